import { postEnvelope } from '../envelope';
import { AppConfig } from '../../../models/app_config';
import { SelectorConfigBundle } from '../../../models/selector_config_bundle';
import { requestBody } from '../request_body';
import { dataObject } from './reply_shape';

const fcmTokenBody = requestBody('/v6/save_fcm_token', { fcm_token: 'personal' });

export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms));

/** Pauses after the first and the second failed try of the configuration fetch. */
const APP_CONFIG_BACKOFF_MS = [600, 1200];

export class ApiConfig {
  private constructor() {}

  /** Up to three tries; the error of the last one is thrown. */
  static async fetchAppConfig(wait: Wait = realWait): Promise<AppConfig> {
    const path = '/v6/app_config';
    let lastError: unknown;
    for (let attempt = 0; attempt <= APP_CONFIG_BACKOFF_MS.length; attempt++) {
      try {
        const data = await postEnvelope(path, { handleError: false });
        return AppConfig.fromJson(dataObject(data, path));
      } catch (e) {
        lastError = e;
        const pause = APP_CONFIG_BACKOFF_MS[attempt];
        if (pause !== undefined) await wait(pause);
      }
    }
    throw lastError;
  }

  static async fetchSelectorConfig(): Promise<SelectorConfigBundle> {
    const path = '/v6/selector_config';
    const data = await postEnvelope(path, { handleError: false });
    return SelectorConfigBundle.fromData(dataObject(data, path));
  }

  static async saveFcmToken(fcmToken: string): Promise<void> {
    await postEnvelope('/v6/save_fcm_token', { body: fcmTokenBody({ fcm_token: fcmToken }) });
  }
}
