import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { errorText, logger, type AppLogger } from '../foundation/logger';
import { isSecureAddress } from '../foundation/secure_address';

/** The browser has one whole-call time-out: the send and receive allowances together (120 s + 30 s). */
export const UPLOAD_TIMEOUT_MS = 150_000;

export interface UploaderDeps {
  log?: Pick<AppLogger, 'warning'>;
  adapter?: 'xhr' | 'http' | 'fetch' | AxiosAdapter;
}

/** Direct PUT of a file to object storage at a presigned URL: no token, no sealing, no logging chain. */
export class PresignedUploader {
  private static _client: AxiosInstance | undefined;
  private static _deps: UploaderDeps = {};

  /** Tests only: a fresh client with these collaborators. */
  static _configure(deps: UploaderDeps): void {
    PresignedUploader._deps = deps;
    PresignedUploader._client = undefined;
  }

  static get _plainClient(): AxiosInstance {
    PresignedUploader._client ??= axios.create({
      timeout: UPLOAD_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true },
      // 3xx and 4xx come back as replies; only 5xx and no status fail as transport errors.
      validateStatus: (status) => status > 0 && status < 500,
      ...(PresignedUploader._deps.adapter === undefined ? {} : { adapter: PresignedUploader._deps.adapter }),
    });
    return PresignedUploader._client;
  }

  /** True when the storage took the file; never throws. */
  static async put(file: Blob | null | undefined, url: string): Promise<boolean> {
    if (!file || url.length === 0 || !isSecureAddress(url)) return false;
    const log = PresignedUploader._deps.log ?? logger;
    try {
      // The browser sets content-length from the blob itself and streams it; storage signatures
      // break on headers they did not sign, so none of axios' defaults go out.
      const reply = await PresignedUploader._plainClient.put(url, file, {
        headers: { 'Content-Type': false, Accept: false },
        transformRequest: [(data: unknown) => data],
      });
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
