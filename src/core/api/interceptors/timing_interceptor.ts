import { logger, type AppLogger } from '../../foundation/logger';
import type { TransportError } from '../transport_error';
import { extraOf, hasHeader, methodOf, pathOf, type ApiInterceptor, type ApiRequest, type ApiResponse, type Clock } from './api_interceptor';

export const TIMING_STAMP = '__t0';

/**
 * First in the chain (dev only): it stamps the request before anything else touches it, so its
 * "auth=" shows only what the call itself gave, and its time covers the whole chain.
 */
export class TimingInterceptor implements ApiInterceptor {
  readonly name = 'timing';

  constructor(
    private readonly _log: Pick<AppLogger, 'debug' | 'error'> = logger,
    private readonly _now: Clock = Date.now,
  ) {}

  onRequest(request: ApiRequest): ApiRequest {
    extraOf(request)[TIMING_STAMP] = this._now();
    const names = request.headers.names();
    this._log.debug(
      `[http] → ${methodOf(request)} ${pathOf(request)} auth=${hasHeader(request, 'Authorization') ? 'yes' : 'no'} headers=${names.join(',')}`,
    );
    return request;
  }

  onResponse(response: ApiResponse): ApiResponse {
    const request = response.config;
    this._log.debug(`[http] ← ${response.status} ${pathOf(request)} ${this._elapsed(request)}`);
    return response;
  }

  onError(error: TransportError): TransportError {
    this._log.error(`[http] ✗ ${pathOf(error.config)} ${error.kind} ${this._elapsed(error.config)}`);
    return error;
  }

  _elapsed(request: ApiRequest | undefined): string {
    const t0 = request?.extra?.[TIMING_STAMP];
    if (typeof t0 !== 'number' || !Number.isInteger(t0)) return '?';
    const d = this._now() - t0;
    return d >= 1000 ? `${(d / 1000).toFixed(1)}s` : `${d}ms`;
  }
}
