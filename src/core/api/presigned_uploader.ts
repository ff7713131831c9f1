import { errorText, logger, type AppLogger } from '../foundation/logger';
import { isSecureAddress } from '../foundation/secure_address';
import { HttpClient } from './http_client';

/** The browser has one whole-call time-out: the send and receive allowances together (120 s + 30 s). */
export const UPLOAD_TIMEOUT_MS = 150_000;

export interface UploaderDeps {
  /** A client of its own: no interceptors, no default headers (`uploadClient()`). */
  client: Pick<HttpClient, 'put'>;
  log: Pick<AppLogger, 'warning'>;
}

/** A client for uploads only; 3xx and 4xx come back as replies, only 5xx fails as a transport error. */
export function uploadClient(): HttpClient {
  return new HttpClient({ timeout: UPLOAD_TIMEOUT_MS, validateStatus: (status) => status > 0 && status < 500 });
}

/** Direct PUT of a file to object storage at a presigned URL: no token, no sealing, no logging chain. */
export class PresignedUploader {
  private static _app: UploaderDeps | undefined;

  private constructor() {}

  /** The app's own collaborators: one upload client for the process, made on first use. */
  private static get _appUploader(): UploaderDeps {
    PresignedUploader._app ??= { client: uploadClient(), log: logger };
    return PresignedUploader._app;
  }

  /** True when the storage took the file; never throws. */
  static async put(file: Blob | null | undefined, url: string, deps: UploaderDeps = PresignedUploader._appUploader): Promise<boolean> {
    if (!file || url.length === 0 || !isSecureAddress(url)) return false;
    const { client, log } = deps;
    try {
      // The platform sets content-length from the blob itself and streams it; storage signatures
      // break on headers they did not sign, so the client has none of its own.
      const reply = await client.put(url, file);
      const status = reply.status;
      if (status >= 200 && status <= 299) return true;
      log.warning(`[upload] OSS 返回非成功状态: ${status}`);
      return false;
    } catch (e) {
      log.warning(`[upload] 直传失败: ${errorText(e)}`);
      return false;
    }
  }

  /** Where the uploaded file lives: the PUT URL with an empty query ("?" and nothing after it). */
  static uploadedAddress(putUrl: string): string {
    const u = new URL(putUrl);
    return `${u.protocol}//${u.host}${u.pathname}?`;
  }
}
