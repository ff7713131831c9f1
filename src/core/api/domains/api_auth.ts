import { postEnvelope } from '../envelope';
import { requestBody } from '../request_body';
import { LoginResult } from '../../../models/login_result';
import { anyAsText } from '../../../models/record_table';
import { dataObject } from './reply_shape';

const loginBody = requestBody('/v6/new_login', {
  mobile: 'phone',
  code: 'personal',
  code_type: 'plain',
  device_name: 'plain',
  os_version: 'plain',
  app_version: 'plain',
  ga_id: 'plain',
  memory_size: 'plain',
  lng: 'personal',
  lat: 'personal',
});

export interface LoginRequest {
  mobile: string;
  code: string;
  codeType: string;
  deviceName: string;
  osVersion: string;
  appVersion: string;
  gaId: string;
  memorySize: string;
  lng: string;
  lat: string;
}

export class ApiAuth {
  private constructor() {}

  static async login(r: LoginRequest): Promise<LoginResult> {
    const path = '/v6/new_login';
    const data = await postEnvelope(path, {
      body: loginBody({
        mobile: r.mobile,
        code: r.code,
        code_type: r.codeType,
        device_name: r.deviceName,
        os_version: r.osVersion,
        app_version: r.appVersion,
        ga_id: r.gaId,
        memory_size: r.memorySize,
        lng: r.lng,
        lat: r.lat,
      }),
      handleError: false,
    });
    return LoginResult.fromJson(dataObject(data, path));
  }

  /** The code types the backend offers, as texts; the sign-in page keeps the ones it knows. */
  static async fetchSendCodeConf(): Promise<string[]> {
    const data = await postEnvelope('/v6/send_code_conf');
    if (!Array.isArray(data)) return [];
    return data.map((item: unknown) => (item === null || item === undefined ? 'null' : anyAsText(item)));
  }
}
