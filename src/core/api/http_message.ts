/**
 * Header names and values of one request or reply. Names keep the case they were given (the logs
 * show them so); look-ups ignore case, as HTTP does.
 */
export class ApiHeaders {
  private readonly _entries = new Map<string, { name: string; value: string }>();

  constructor(init?: Record<string, string> | Iterable<readonly [string, string]>) {
    if (init === undefined) return;
    for (const [name, value] of Symbol.iterator in init ? init : Object.entries(init)) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this._entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this._entries.has(name.toLowerCase());
  }

  /** Replaces any value under the same name, whatever its case; the new name's case is kept. */
  set(name: string, value: string): this {
    const key = name.toLowerCase();
    this._entries.delete(key);
    this._entries.set(key, { name, value });
    return this;
  }

  delete(name: string): void {
    this._entries.delete(name.toLowerCase());
  }

  names(): string[] {
    return [...this._entries.values()].map((e) => e.name);
  }

  toJSON(): Record<string, string> {
    const plain: Record<string, string> = {};
    for (const { name, value } of this._entries.values()) plain[name] = value;
    return plain;
  }
}

/** One call as the chain sees it; links may change its headers, body and extra data. */
export interface ApiRequest {
  /** Lower case, as given ("post"). */
  method: string;
  /** The path the call named, or an absolute URL. */
  url: string;
  baseURL: string;
  headers: ApiHeaders;
  /** The body before encoding: none, a text, `FormFields`, a blob or a value sent as JSON. */
  data?: unknown;
  /** Whole-call time-out in milliseconds; 0 for none. */
  timeout: number;
  /** Values links keep with one request (the timing stamp "__t0", among others). */
  extra: Record<string, unknown>;
  /** Cancels the call when it fires. */
  signal?: AbortSignal;
}

export interface ApiResponse {
  /** The decoded body. */
  data: unknown;
  status: number;
  statusText: string;
  headers: ApiHeaders;
  config: ApiRequest;
}

/** The address a request goes to: its URL when absolute, else the base URL and the path. */
export function fullUrlOf(request: Pick<ApiRequest, 'url' | 'baseURL'> | undefined): string {
  const url = request?.url ?? '';
  const base = request?.baseURL ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || base.length === 0) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}
