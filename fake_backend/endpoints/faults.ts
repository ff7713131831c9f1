import type { IncomingMessage, ServerResponse } from 'node:http';
import { raw, type Router } from '../router';
import type { FakeState } from '../state';

/**
 * Faults that break every backend call (or the listed paths) the way a failing network or server
 * would, set through the faults control under "every" and lifted by sending faults without it:
 * {"every": {"kind": "http500", "message": "x", "paths": ["/v6/get_index_status"]}}.
 */
export const FAULT_KINDS = [
  /** Answers normally, but only after `delayMs` (16 s unless given): past the app's 15 s time-out. */
  'timeout',
  /** Resets the connection without a reply. */
  'refuse',
  /** HTTP 500; a JSON body with "message" when one is given, else an empty body. */
  'http500',
  /** An HTML error page with HTTP `status` (200 unless given). */
  'html',
  /** A JSON content type over a body that is cut off. */
  'notJson',
  /** An envelope without "code" (its "message" is `message` when given). */
  'noCode',
  /** A text "data" that is no sealed payload. */
  'badSeal',
  /** The envelope code 401, as a backend that no longer knows the session answers. */
  'unauthorized',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface EveryCallFault {
  readonly kind: FaultKind;
  /** Only these paths; every `/v6/` path when absent. */
  readonly paths?: readonly string[];
  readonly message?: string;
  readonly status?: number;
  readonly delayMs?: number;
}

export const TIMEOUT_DELAY_MS = 16_000;

const HTML_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function isKind(v: unknown): v is FaultKind {
  return typeof v === 'string' && (FAULT_KINDS as readonly string[]).includes(v);
}

/** The fault in force for `path`, read from what the control was given; anything malformed is no fault. */
export function faultFor(state: FakeState, path: string): EveryCallFault | undefined {
  const f: unknown = state.faults.every;
  if (typeof f !== 'object' || f === null) return undefined;
  const o = f as Record<string, unknown>;
  if (!isKind(o.kind)) return undefined;
  const paths = Array.isArray(o.paths) ? o.paths.filter((p): p is string => typeof p === 'string') : undefined;
  if (paths && !paths.includes(path)) return undefined;
  return {
    kind: o.kind,
    paths,
    message: typeof o.message === 'string' ? o.message : undefined,
    status: typeof o.status === 'number' ? o.status : undefined,
    delayMs: typeof o.delayMs === 'number' ? o.delayMs : undefined,
  };
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Serves the fault for a `/v6/` call, if one is in force. Gives true when the reply is made (or
 * the connection dropped); false lets the call go on, after the delay of a time-out fault.
 */
export async function serveFault(
  state: FakeState,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
): Promise<boolean> {
  const fault = faultFor(state, path);
  if (!fault) return false;
  const write = (status: number, headers: Record<string, string>, body: string): true => {
    res.writeHead(status, { ...cors, ...headers }).end(body);
    return true;
  };
  switch (fault.kind) {
    case 'timeout':
      await sleep(fault.delayMs ?? TIMEOUT_DELAY_MS);
      return false;
    case 'refuse':
      req.socket.resetAndDestroy();
      return true;
    case 'http500':
      return fault.message === undefined
        ? write(500, {}, '')
        : write(500, JSON_TYPE, JSON.stringify({ code: 500, message: fault.message }));
    case 'html':
      return write(fault.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' }, HTML_PAGE);
    case 'notJson':
      return write(200, JSON_TYPE, '{"code":200,"data":{"status":');
    case 'noCode':
      return write(200, JSON_TYPE, JSON.stringify(fault.message === undefined ? { data: {} } : { data: {}, message: fault.message }));
    case 'badSeal':
      return write(200, JSON_TYPE, JSON.stringify({ code: 200, data: 'bm90IGEgc2VhbGVkIHBheWxvYWQ=!!', message: 'success' }));
    case 'unauthorized':
      return write(200, JSON_TYPE, JSON.stringify({ code: 401, message: fault.message ?? 'Tu sesión ha expirado, inicia sesión de nuevo.' }));
  }
}

/** Remote text tables that break: one that is no JSON, one whose address sends the browser back to itself. */
export const LANG_GARBAGE_PATH = '/lang/es_garbage.json';
export const LANG_LOOP_PATH = '/lang/es_loop.json';
export const LANG_GARBAGE = '\u0000\u00ff<html>{"loanFlowCompleted": "roto"';

export function register(router: Router): void {
  router.on('GET', LANG_GARBAGE_PATH, () => raw(200, LANG_GARBAGE, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }));
  router.on('GET', LANG_LOOP_PATH, () => raw(302, '', { Location: LANG_LOOP_PATH, 'Cache-Control': 'no-store' }));
}
