import { logger, type AppLogger } from '../../foundation/logger';
import { maskToken } from '../../foundation/mask_token';
import { hasHeader, methodOf, pathOf, type ApiInterceptor, type ApiRequest } from './api_interceptor';

export interface SessionReader {
  /** The stored session token, none when absent. */
  token(): string | undefined;
  /** The bound user id, none when no user is bound. */
  uid(): string | undefined;
}

/** Second: after the timing stamp (which must not see it), before the logger (which masks it). */
export class AuthHeaderInterceptor implements ApiInterceptor {
  readonly name = 'auth';

  constructor(
    private readonly _session: SessionReader,
    private readonly _log: Pick<AppLogger, 'debug'> = logger,
  ) {}

  onRequest(request: ApiRequest): ApiRequest {
    const token = this._session.token() ?? '';
    if (token.length > 0) request.headers.set('Authorization', `Bearer ${token}`);
    this._log.debug(
      `[auth] ${methodOf(request)} ${pathOf(request)} uid=${this._session.uid() ?? '(未绑定)'} token=${maskToken(token, '(空)')} hasAuth=${hasHeader(request, 'Authorization')}`,
    );
    return request;
  }
}
