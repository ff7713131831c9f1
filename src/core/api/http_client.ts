import { writeJson } from '../foundation/json_reader';
import { FormFields } from './form_fields';
import { ApiHeaders, fullUrlOf, type ApiRequest, type ApiResponse } from './http_message';
import type { ApiInterceptor } from './interceptors/api_interceptor';
import { fetchErrorKind, TransportError } from './transport_error';

/** What the client reads of a reply. */
export type FetchReply = Pick<Response, 'status' | 'statusText' | 'headers' | 'text'>;

/** The platform's `fetch`, or a stand-in of the same shape. */
export type FetchLike = (url: string, init: RequestInit) => Promise<FetchReply>;

export interface HttpClientConfig {
  baseURL?: string;
  /** Whole-call time-out in milliseconds: connecting, sending and receiving the whole body. */
  timeout: number;
  headers?: Record<string, string>;
  /** Requests, replies and transport errors each pass it from first to last. */
  chain?: readonly ApiInterceptor[];
  /** Statuses that complete a call; any other fails it as a bad response carrying the reply. */
  validateStatus?: (status: number) => boolean;
  /** The reply body from its text and declared type; the text itself unless given. */
  decode?: (text: string, contentType: string | undefined) => unknown;
  /** Looked up at each call unless given. */
  fetch?: FetchLike;
}

export interface CallOptions {
  headers?: Record<string, string>;
  /** Replaces the client's time-out for this call. */
  timeout?: number;
  signal?: AbortSignal;
}

const platformFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

/** What goes on the wire: a text or binary body as it is, form fields as form data, anything else as JSON. */
function encodeBody(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) return data;
  if (ArrayBuffer.isView(data)) return data as ArrayBufferView<ArrayBuffer>;
  if (data instanceof FormFields) return data.toFormData();
  return writeJson(data);
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * An HTTP client on `fetch` with one ordered chain of interceptors. Each hook may change what it
 * is handed and passes it on; none ends a call. A time-out or the caller's signal aborts the
 * call, the body's download included.
 */
export class HttpClient {
  private readonly _baseURL: string;
  private readonly _timeout: number;
  private readonly _headers: Record<string, string>;
  private readonly _chain: readonly ApiInterceptor[];
  private readonly _validateStatus: (status: number) => boolean;
  private readonly _decode: (text: string, contentType: string | undefined) => unknown;
  private readonly _fetch: FetchLike;

  constructor(config: HttpClientConfig) {
    this._baseURL = config.baseURL ?? '';
    this._timeout = config.timeout;
    this._headers = config.headers ?? {};
    this._chain = config.chain ?? [];
    this._validateStatus = config.validateStatus ?? isSuccess;
    this._decode = config.decode ?? ((text) => text);
    this._fetch = config.fetch ?? platformFetch;
  }

  post(url: string, data?: unknown, options?: CallOptions): Promise<ApiResponse> {
    return this.request('post', url, data, options);
  }

  put(url: string, data?: unknown, options?: CallOptions): Promise<ApiResponse> {
    return this.request('put', url, data, options);
  }

  async request(method: string, url: string, data?: unknown, options: CallOptions = {}): Promise<ApiResponse> {
    const headers = new ApiHeaders(this._headers);
    if (options.headers) for (const [name, value] of Object.entries(options.headers)) headers.set(name, value);
    let request: ApiRequest = {
      method,
      url,
      baseURL: this._baseURL,
      headers,
      data,
      timeout: options.timeout ?? this._timeout,
      extra: {},
      ...(options.signal === undefined ? {} : { signal: options.signal }),
    };
    // A link that answers at once is not awaited, so a call whose links all do leaves in the same
    // task it was made in, not after whatever else that task still runs (a first render).
    for (const link of this._chain) {
      if (!link.onRequest) continue;
      const next = link.onRequest(request);
      request = next instanceof Promise ? await next : next;
    }
    let response: ApiResponse;
    try {
      response = await this._send(request);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      let error = e;
      for (const link of this._chain) if (link.onError) error = await link.onError(error);
      throw error;
    }
    for (const link of this._chain) if (link.onResponse) response = await link.onResponse(response);
    return response;
  }

  private async _send(request: ApiRequest): Promise<ApiResponse> {
    const body = encodeBody(request.data);
    const headers = request.headers.toJSON();
    // Form data names its own multipart boundary: the platform writes that type.
    if (body instanceof FormData) for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];

    const abort = new AbortController();
    let aborted: 'timeout' | 'cancel' | undefined;
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            aborted = 'timeout';
            abort.abort();
          }, request.timeout)
        : undefined;
    const caller = request.signal;
    const cancel = (): void => {
      aborted ??= 'cancel';
      abort.abort();
    };
    if (caller?.aborted) cancel();
    else caller?.addEventListener('abort', cancel, { once: true });

    let response: ApiResponse;
    try {
      const reply = await this._fetch(fullUrlOf(request), { method: request.method.toUpperCase(), headers, body, signal: abort.signal });
      const text = await reply.text();
      const replyHeaders = new ApiHeaders(reply.headers);
      response = {
        data: this._decode(text, replyHeaders.get('content-type')),
        status: reply.status,
        statusText: reply.statusText,
        headers: replyHeaders,
        config: request,
      };
    } catch (e) {
      const kind = fetchErrorKind(e, aborted);
      const message =
        kind === 'timeout' ? `timeout of ${request.timeout}ms exceeded` : kind === 'cancel' ? 'canceled' : e instanceof Error ? e.message : String(e);
      throw new TransportError(message, kind, request, undefined, { cause: e });
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', cancel);
    }
    if (!this._validateStatus(response.status)) {
      throw new TransportError(`Request failed with status code ${response.status}`, 'badResponse', request, response);
    }
    return response;
  }
}
