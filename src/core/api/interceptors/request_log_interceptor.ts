import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, jsonText, writeJson } from '../../foundation/json_reader';
import { logger, type AppLogger } from '../../foundation/logger';
import { maskToken } from '../../foundation/mask_token';
import { maskedField } from '../../foundation/personal_data';
import { FormFields } from '../form_fields';
import { fullUrlOf } from '../http_message';
import type { TransportError } from '../transport_error';
import { extraOf, methodOf, type ApiInterceptor, type ApiRequest, type ApiResponse, type Clock } from './api_interceptor';
import { PayloadCryptoInterceptor } from './payload_crypto_interceptor';

const LOG_STAMP = '__log_t0';
const HIDDEN = '*****';
/** Fields shown only as a masked token: the session token and the push token. */
const TOKEN_FIELDS = new Set(['token', 'fcm_token']);

/** The most of a body a log line shows; the rest is cut, so a large reply costs no more to log than this. */
export const BODY_SHOWN_LIMIT = 4096;
const CUT_MARK = '… (cut)';

interface MaskRules {
  readonly isRequest: boolean;
  /** Release builds: only plain fields shown. */
  readonly isPersonalMasked: boolean;
}

/**
 * What the log shows for a field: token fields masked at any depth, in requests the one-time
 * "code" hidden, and in prod every field that its table does not declare plain.
 */
function shownField(key: string, item: unknown, rules: MaskRules): unknown {
  if (item === undefined || item === null) return item;
  if (TOKEN_FIELDS.has(key)) return maskToken(jsonText(item), '…');
  if (rules.isRequest && key === 'code') return HIDDEN;
  if (rules.isPersonalMasked) return maskedField(key, isLosslessNumber(item) ? item.value : item, rules.isRequest ? 'request' : 'reply') ?? item;
  return item;
}

/** Ends a body's formatting once the limit is reached. */
const FULL = new Error('body shown up to its limit');

/**
 * A body as JSON indented by two spaces with its fields masked, formatted only up to
 * `BODY_SHOWN_LIMIT` characters: the walk stops there rather than copying and writing it whole.
 */
function formatBody(value: unknown, rules: MaskRules): string {
  const parts: string[] = [];
  let length = 0;
  const put = (text: string): void => {
    parts.push(text);
    length += text.length;
    if (length > BODY_SHOWN_LIMIT) throw FULL;
  };
  const write = (item: unknown, indent: string): void => {
    if (Array.isArray(item)) {
      if (item.length === 0) return put('[]');
      const inner = `${indent}  `;
      put('[');
      item.forEach((element: unknown, i) => {
        put(`${i === 0 ? '' : ','}\n${inner}`);
        write(element === undefined || typeof element === 'function' ? null : element, inner);
      });
      return put(`\n${indent}]`);
    }
    if (isJsonObject(item)) {
      const inner = `${indent}  `;
      let first = true;
      for (const key of Object.keys(item)) {
        const shown = shownField(key, item[key], rules);
        if (shown === undefined || typeof shown === 'function') continue;
        put(`${first ? '{' : ','}\n${inner}${JSON.stringify(key)}: `);
        first = false;
        write(shown, inner);
      }
      return put(first ? '{}' : `\n${indent}}`);
    }
    if (isLosslessNumber(item)) return put(item.value);
    if (typeof item === 'bigint') return put(String(item));
    // Texts, numbers, booleans, none and anything else as the JSON writer has it.
    return put(writeJson(item) || 'null');
  };
  try {
    write(value, '');
    return parts.join('');
  } catch (e) {
    if (e !== FULL) throw e;
    return `${parts.join('').slice(0, BODY_SHOWN_LIMIT)}${CUT_MARK}`;
  }
}

function bodyText(body: unknown, rules: MaskRules): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body === 'string') return body.length > BODY_SHOWN_LIMIT ? `${body.slice(0, BODY_SHOWN_LIMIT)}${CUT_MARK}` : body;
  const value = body instanceof FormFields ? PayloadCryptoInterceptor._formToMap(body) : body;
  if (isLosslessNumber(value)) return value.value;
  return formatBody(value, rules);
}

/** The headers as they are now, as name and value pairs, "Authorization" hidden; formatted later. */
function headerEntries(headers: unknown): ReadonlyArray<readonly [string, unknown]> {
  const plain: unknown =
    typeof headers === 'object' && headers !== null && 'toJSON' in headers && typeof headers.toJSON === 'function'
      ? (headers.toJSON as () => unknown).call(headers)
      : headers;
  if (!isJsonObject(plain)) return [];
  return Object.entries(plain).map(([name, value]) => [name, name.toLowerCase() === 'authorization' ? HIDDEN : value] as const);
}

function headersText(entries: ReadonlyArray<readonly [string, unknown]>): string | undefined {
  return entries.length === 0 ? undefined : writeJson(Object.fromEntries(entries), 2);
}

function entryText(head: string, body: string | undefined, headers: string | undefined): string {
  return [head, body === undefined ? undefined : `body: ${body}`, headers === undefined ? undefined : `headers: ${headers}`]
    .filter((p): p is string => p !== undefined && p.length > 0)
    .join('\n');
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

  // The debug lines are handed over as builders: a release build formats a body only if someone
  // reads the history. What may change after the call (the headers, the elapsed time) is read now.
  onRequest(request: ApiRequest): ApiRequest {
    extraOf(request)[LOG_STAMP] = this._now();
    const head = `[api] → ${methodOf(request)} ${fullUrlOf(request)}`;
    const data: unknown = request.data;
    const headers = headerEntries(request.headers);
    const rules: MaskRules = { isRequest: true, isPersonalMasked: this._isPersonalMasked() };
    this._log.debug(() => entryText(head, bodyText(data, rules), headersText(headers)));
    return request;
  }

  onResponse(response: ApiResponse): ApiResponse {
    const request = response.config;
    const head = `[api] ← ${methodOf(request)} ${fullUrlOf(request)} ${response.status} ${this._elapsed(request)}ms${response.statusText ? ` ${response.statusText}` : ''}`;
    const data: unknown = response.data;
    const headers = headerEntries(response.headers);
    const rules: MaskRules = { isRequest: false, isPersonalMasked: this._isPersonalMasked() };
    this._log.debug(() => entryText(head, bodyText(data, rules), headersText(headers)));
    return response;
  }

  onError(error: TransportError): TransportError {
    const request = error.config;
    const reply = error.response;
    const body = reply ? bodyText(reply.data, { isRequest: false, isPersonalMasked: this._isPersonalMasked() }) : undefined;
    const headers = reply ? headersText(headerEntries(reply.headers)) : undefined;
    this._log.error(
      entryText(
        `[api] ✗ ${methodOf(request)} ${fullUrlOf(request)}${reply ? ` ${reply.status}` : ''} ${this._elapsed(request)}ms${error.message ? ` ${error.message}` : ''}`,
        body,
        headers,
      ),
    );
    return error;
  }

  private _elapsed(request: ApiRequest | undefined): string {
    const t0 = request?.extra?.[LOG_STAMP];
    return typeof t0 === 'number' ? String(this._now() - t0) : '?';
  }
}
