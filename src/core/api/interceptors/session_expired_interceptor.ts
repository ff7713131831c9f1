import { logger, type AppLogger } from '../../foundation/logger';
import { replyCode } from '../envelope_code';
import type { TransportError } from '../transport_error';
import { pathOf, type ApiInterceptor, type ApiRequest, type ApiResponse } from './api_interceptor';
import { Routes } from '../../routes/route_catalogue';


export interface ExpiryHost {
  token(): string | undefined;
  currentRoute(): string | undefined;
  /** Clears the user's scope and shows the sign-in channel page. */
  signOut(): Promise<void>;
}

/**
 * Fourth: after the payload cipher, so it reads the opened envelope. It only starts the sign-out;
 * the call that carried the 401 still fails for its caller.
 */
export class SessionExpiredInterceptor implements ApiInterceptor {
  readonly name = 'sessionExpired';
  /** Process-wide: overlapping 401s lead to one sign-out. */
  static _expiring = false;

  constructor(
    private readonly _host: ExpiryHost,
    private readonly _log: Pick<AppLogger, 'warning'> = logger,
  ) {}

  onResponse(response: ApiResponse): ApiResponse {
    if (replyCode(response.data) === 401) {
      this._log.warning(`[auth] 401 业务码触发 ${this._context(response.config)}`);
      this._expire();
    }
    return response;
  }

  onError(error: TransportError): TransportError {
    if (error.response?.status === 401) {
      this._log.warning(`[auth] 401 HTTP 状态码触发 ${this._context(error.config)}`);
      this._expire();
    }
    return error;
  }

  private _signedIn(): boolean {
    return (this._host.token() ?? '').length > 0;
  }

  private _context(request: ApiRequest | undefined): string {
    return `path=${pathOf(request)} signedIn=${this._signedIn()} currentRoute=${this._host.currentRoute() ?? ''}`;
  }

  _expire(): void {
    if (!this._signedIn()) return;
    if (this._host.currentRoute() === Routes.loginSelectType) return;
    if (SessionExpiredInterceptor._expiring) return;
    SessionExpiredInterceptor._expiring = true;
    this._log.warning('会话失效，清理用户作用域并跳转登录页');
    // Not awaited: the reply goes on at once. A failed sign-out is left to the unhandled-rejection hook.
    let task: Promise<void>;
    try {
      task = this._host.signOut();
    } catch (e) {
      task = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    void task.finally(() => {
      SessionExpiredInterceptor._expiring = false;
    });
  }
}
