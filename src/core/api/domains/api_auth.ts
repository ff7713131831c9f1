/*
 * Sends the sign-in calls: each method posts its fields through the inherited `_send` and shapes
 * the returned data into a typed result. The shared instance is made on first use and posts
 * through `postEnvelope`.
 */
import { Endpoints, type ReplyOf } from '../endpoint_catalogue';
import { postEnvelope } from '../envelope';
import { LoginResult } from '../../../models/login_result';
import { anyAsText } from '../../../models/record_table';
import { ApiDomain } from './api_domain';
import { dataObject } from './reply_shape';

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

export class ApiAuth extends ApiDomain {
  private static _instance: ApiAuth | undefined;
  static get instance(): ApiAuth {
    return (ApiAuth._instance ??= new ApiAuth(postEnvelope));
  }

  /**
   * Maps the request to the backend's snake_case keys. `handleError` is false, so showing a
   * failure is left to the caller.
   */
  async login(r: LoginRequest): Promise<ReplyOf<typeof Endpoints.login>> {
    const ep = Endpoints.login;
    const data = await this._send(
      ep,
      {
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
      },
      { handleError: false },
    );
    return LoginResult.fromJson(dataObject(data, ep.path));
  }

  /** The code types the backend offers, as texts; the sign-in page keeps the ones it knows. */
  async fetchSendCodeConf(): Promise<ReplyOf<typeof Endpoints.sendCodeConf>> {
    const data = await this._send(Endpoints.sendCodeConf, {});
    // A reply that is no list counts as no code types instead of an error. A null item below
    // becomes the text 'null', so the result keeps the list's length.
    if (!Array.isArray(data)) return [];
    return data.map((item: unknown) => (item === null || item === undefined ? 'null' : anyAsText(item)));
  }
}
