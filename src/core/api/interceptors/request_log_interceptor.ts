import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, jsonText, writeJson } from '../../foundation/json_reader';
import { logger, type AppLogger } from '../../foundation/logger';
import { maskToken } from '../../foundation/mask_token';
import { maskedField } from '../../foundation/personal_data';
import { FormFields } from '../form_fields';
import type { TransportError } from '../transport_error';
import { extraOf, methodOf, type ApiInterceptor, type ApiRequest, type ApiResponse, type Clock } from './api_interceptor';
import { PayloadCryptoInterceptor } from './payload_crypto_interceptor';

const LOG_STAMP = '__log_t0';
const HIDDEN = '*****';
/** Fields shown only as a masked token: the session token and the push token. */
const TOKEN_FIELDS = new Set(['token', 'fcm_token']);

function fullUrl(request: ApiRequest | undefined): string {
  const url = request?.url ?? '';
  const base = request?.baseURL ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || base.length === 0) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

interface MaskRules {
  readonly isRequest: boolean;
  /** Release builds: personal fields masked too. */
  readonly isPersonalMasked: boolean;
}

/**
 * A copy of a body for the log: token fields masked at any depth, in requests the one-time "code"
 * hidden, and in prod the borrower's personal fields.
 */
function maskBody(value: unknown, rules: MaskRules): unknown {
  if (Array.isArray(value)) return value.map((item: unknown) => maskBody(item, rules));
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    let shown: unknown;
    const personal = rules.isPersonalMasked ? maskedField(key, isLosslessNumber(item) ? item.value : item) : undefined;
    if (TOKEN_FIELDS.has(key) && item !== undefined && item !== null) shown = maskToken(jsonText(item), '…');
    else if (rules.isRequest && key === 'code' && item !== undefined && item !== null) shown = HIDDEN;
    else if (personal !== undefined) shown = personal;
    else shown = maskBody(item, rules);
    Object.defineProperty(out, key, { value: shown, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function bodyText(body: unknown, rules: MaskRules): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body === 'string') return body;
  const value = body instanceof FormFields ? PayloadCryptoInterceptor._formToMap(body) : body;
  if (isLosslessNumber(value)) return value.value;
  return writeJson(maskBody(value, rules), 2);
}

function headersText(headers: unknown): string | undefined {
  const plain: unknown =
    typeof headers === 'object' && headers !== null && 'toJSON' in headers && typeof headers.toJSON === 'function'
      ? (headers.toJSON as () => unknown).call(headers)
      : headers;
  if (!isJsonObject(plain)) return undefined;
  const entries = Object.entries(plain).map(([name, value]) => [name, name.toLowerCase() === 'authorization' ? HIDDEN : value] as const);
  if (entries.length === 0) return undefined;
  return writeJson(Object.fromEntries(entries), 2);
}

function joinParts(parts: readonly (string | undefined)[]): string {
  return parts.filter((p): p is string => p !== undefined && p.length > 0).join('\n');
}

/**
 * Last: it shows what actually goes out (the sealed body in prod) and what the caller gets (the
 * opened reply). It never changes a request, reply or error.
 */
export class RequestLogInterceptor implements ApiInterceptor {
  readonly name = 'requestLog';

  constructor(
    private readonly _log: Pick<AppLogger, 'debug' | 'error'> = logger,
    private readonly _now: Clock = Date.now,
    /** True in release builds, whose log shows no personal data. */
    private readonly _isPersonalMasked: () => boolean = () => false,
  ) {}

  onRequest(request: ApiRequest): ApiRequest {
    extraOf(request)[LOG_STAMP] = this._now();
    const body = bodyText(request.data, { isRequest: true, isPersonalMasked: this._isPersonalMasked() });
    const headers = headersText(request.headers);
    this._log.debug(
      joinParts([
        `[api] → ${methodOf(request)} ${fullUrl(request)}`,
        body === undefined ? undefined : `body: ${body}`,
        headers === undefined ? undefined : `headers: ${headers}`,
      ]),
    );
    return request;
  }

  onResponse(response: ApiResponse): ApiResponse {
    const request = response.config as ApiRequest;
    const body = bodyText(response.data, { isRequest: false, isPersonalMasked: this._isPersonalMasked() });
    const headers = headersText(response.headers);
    this._log.debug(
      joinParts([
        `[api] ← ${methodOf(request)} ${fullUrl(request)} ${response.status} ${this._elapsed(request)}ms${response.statusText ? ` ${response.statusText}` : ''}`,
        body === undefined ? undefined : `body: ${body}`,
        headers === undefined ? undefined : `headers: ${headers}`,
      ]),
    );
    return response;
  }

  onError(error: TransportError): TransportError {
    const request = error.config;
    const reply = error.response;
    const body = reply ? bodyText(reply.data, { isRequest: false, isPersonalMasked: this._isPersonalMasked() }) : undefined;
    const headers = reply ? headersText(reply.headers) : undefined;
    this._log.error(
      joinParts([
        `[api] ✗ ${methodOf(request)} ${fullUrl(request)}${reply ? ` ${reply.status}` : ''} ${this._elapsed(request)}ms${error.message ? ` ${error.message}` : ''}`,
        body === undefined ? undefined : `body: ${body}`,
        headers === undefined ? undefined : `headers: ${headers}`,
      ]),
    );
    return error;
  }

  private _elapsed(request: ApiRequest | undefined): string {
    const t0 = request?.extra?.[LOG_STAMP];
    return typeof t0 === 'number' ? String(this._now() - t0) : '?';
  }
}
