import type { IncomingHttpHeaders } from 'node:http';
import type { FakeState } from './state';

/** The header with which a caller names the app origin whose world it acts for. */
export const ORIGIN_HEADER = 'x-fake-origin';

/** What a handler sees of one request. */
export interface RequestContext {
  readonly path: string;
  readonly method: string;
  readonly headers: IncomingHttpHeaders;
  /** The request body after opening a sealed body: a JSON value, form fields as an object, or undefined. */
  readonly body: unknown;
  /** True when the body arrived sealed; the reply's string "data" is then sealed too. */
  readonly sealed: boolean;
  /** The raw bytes, for uploads. */
  readonly raw: Buffer;
  readonly query: URLSearchParams;
  readonly state: FakeState;
  /** The user id behind the bearer token, or undefined. */
  readonly userId: string | undefined;
}

/** An envelope reply; `data` is sent as given (string data is sealed for sealed requests). */
export interface EnvelopeReply {
  readonly kind: 'envelope';
  readonly body: Record<string, unknown>;
  readonly status?: number;
}

/** Anything else: exact status, headers and bytes. */
export interface RawReply {
  readonly kind: 'raw';
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Buffer;
}

/** The connection is reset without a reply, as a refusing storage would. */
export interface DropReply {
  readonly kind: 'drop';
}

export type Reply = EnvelopeReply | RawReply | DropReply;

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export function ok(data?: unknown): EnvelopeReply {
  return data === undefined
    ? { kind: 'envelope', body: { code: 200, message: 'success' } }
    : { kind: 'envelope', body: { code: 200, data, message: 'success' } };
}

export function fail(code: number, message: string, data?: unknown): EnvelopeReply {
  return { kind: 'envelope', body: data === undefined ? { code, message } : { code, data, message } };
}

export function raw(status: number, body?: string | Buffer, headers?: Record<string, string>): RawReply {
  return { kind: 'raw', status, body, headers };
}

export function drop(): DropReply {
  return { kind: 'drop' };
}

export class Router {
  private readonly _routes = new Map<string, Handler>();

  /** `POST path`, `PUT path`, `GET path`; a path ending in "/*" matches by prefix. */
  on(method: string, path: string, handler: Handler): void {
    this._routes.set(`${method.toUpperCase()} ${path}`, handler);
  }

  post(path: string, handler: Handler): void {
    this.on('POST', path, handler);
  }

  find(method: string, path: string): Handler | undefined {
    const exact = this._routes.get(`${method} ${path}`);
    if (exact) return exact;
    for (const [key, handler] of this._routes) {
      if (!key.endsWith('/*')) continue;
      const [m, p] = key.split(' ');
      if (m === method && p !== undefined && path.startsWith(p.slice(0, -1))) return handler;
    }
    return undefined;
  }

  paths(): string[] {
    return [...this._routes.keys()];
  }
}
