import { Endpoints, type ReplyOf } from '../endpoint_catalogue';
import { postEnvelope } from '../envelope';
import { AppConfig } from '../../../models/app_config';
import { SelectorConfigBundle } from '../../../models/selector_config_bundle';
import { ApiDomain } from './api_domain';
import { dataObject } from './reply_shape';

export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms));

/** Pauses after the first and the second failed try of the configuration fetch. */
const APP_CONFIG_BACKOFF_MS = [600, 1200];

export class ApiConfig extends ApiDomain {
  private static _instance: ApiConfig | undefined;
  static get instance(): ApiConfig {
    return (ApiConfig._instance ??= new ApiConfig(postEnvelope));
  }

  /** Up to three tries; the error of the last one is thrown. */
  async fetchAppConfig(wait: Wait = realWait): Promise<ReplyOf<typeof Endpoints.appConfig>> {
    const ep = Endpoints.appConfig;
    let lastError: unknown;
    for (let attempt = 0; attempt <= APP_CONFIG_BACKOFF_MS.length; attempt++) {
      try {
        const data = await this._send(ep, {}, { handleError: false });
        return AppConfig.fromJson(dataObject(data, ep.path));
      } catch (e) {
        lastError = e;
        const pause = APP_CONFIG_BACKOFF_MS[attempt];
        if (pause !== undefined) await wait(pause);
      }
    }
    throw lastError;
  }

  async fetchSelectorConfig(): Promise<ReplyOf<typeof Endpoints.selectorConfig>> {
    const ep = Endpoints.selectorConfig;
    const data = await this._send(ep, {}, { handleError: false });
    return SelectorConfigBundle.fromData(dataObject(data, ep.path));
  }

  async saveFcmToken(fcmToken: string): Promise<void> {
    await this._send(Endpoints.saveFcmToken, { fcm_token: fcmToken });
  }
}
