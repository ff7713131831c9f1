import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ORIGIN_HEADER, Router, type Reply, type RequestContext } from './router';
import { newState, type FakeState } from './state';
import { looksSealed, open, seal } from './payload';
import { registerAll } from './endpoints/index';
import { serveFault } from './endpoints/faults';
import { ENDPOINT_PREFIX } from '../src/core/api/endpoint_catalogue';

export interface FakeBackendOptions {
  /**
   * Without a port the server listens on 0, so the system picks a free one and url tells which.
   */
  port?: number;
  host?: string;
  /** Payload key shared with the app's prod build. */
  key: string;
  /**
   * Also the scenario that reset falls back to when it is given none.
   */
  scenario?: string;
  loginCode?: string;
  /** Print each request on the console. */
  verbose?: boolean;
}

export interface FakeBackend {
  readonly url: string;
  /** The state of callers without an origin (Node tests) or of `origin`. */
  stateOf(origin?: string): FakeState;
  readonly router: Router;
  /**
   * Puts a new world in place of the old one, so a state fetched earlier no longer follows the
   * requests; call stateOf again afterwards.
   */
  reset(scenario?: string, origin?: string): void;
  close(): Promise<void>;
}

/**
 * Each page origin gets a world of its own, so browser tests on different app ports run side by
 * side. Node callers name the origin they act for with this header.
 */
export { ORIGIN_HEADER };

/**
 * Tries the naming header, then Origin, then the origin part of Referer. An empty string stands
 * for the world of callers that name none, and a Referer that can't be parsed ends there too.
 */
function originOf(req: IncomingMessage): string {
  const named = req.headers[ORIGIN_HEADER];
  if (typeof named === 'string' && named.length > 0) return named;
  if (req.headers.origin !== undefined) return req.headers.origin;
  // An image element's GET carries no Origin, only the page it was drawn on.
  const referer = req.headers.referer;
  if (referer !== undefined) {
    try {
      return new URL(referer).origin;
    } catch {
      return '';
    }
  }
  return '';
}

/**
 * Anchored at both ends: after the host only a port may follow, so a longer host name that merely
 * begins with localhost doesn't match.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/**
 * The caller's origin is echoed, not a wildcard, which is why Vary is sent with it. With no
 * headers returned, the browser keeps the reply from the page.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  // Only pages served from this machine may call the fake backend from a browser.
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Joins the raw chunks before anything is decoded, so a character split across two chunks stays
 * whole.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Lets the platform's Request do the parsing, so the content type must arrive unchanged, with its
 * multipart boundary. A repeated field turns into an array: a=1&a=2&a=3 goes from '1' to ['1','2']
 * to ['1','2','3']. A file is reduced to a text with its name.
 */
async function parseForm(raw: Buffer, contentType: string): Promise<Record<string, unknown>> {
  const request = new Request('http://local/', { method: 'POST', body: new Uint8Array(raw), headers: { 'content-type': contentType } });
  const form = await request.formData();
  const out: Record<string, unknown> = {};
  for (const [k, v] of form.entries()) {
    const value = typeof v === 'string' ? v : `[file ${v.name}]`;
    const prev = out[k];
    if (prev === undefined) out[k] = value;
    else out[k] = Array.isArray(prev) ? [...(prev as unknown[]), value] : [prev, value];
  }
  return out;
}

/**
 * Looks the token up in this origin's world only, so a token issued under another origin gives no
 * user. The 7 is the length of "Bearer " with its space.
 */
function tokenUser(state: FakeState, req: IncomingMessage): string | undefined {
  const auth = req.headers.authorization;
  if (!auth?.startsWith('Bearer ')) return undefined;
  return state.tokens.get(auth.slice(7).trim());
}

function originOfHeaders(ctx: RequestContext): string {
  const named = ctx.headers[ORIGIN_HEADER];
  if (typeof named === 'string' && named.length > 0) return named;
  return ctx.headers.origin ?? '';
}

export async function startFakeBackend(options: FakeBackendOptions): Promise<FakeBackend> {
  const router = new Router();
  registerAll(router);
  const loginCode = options.loginCode ?? '123456';
  const initialScenario = options.scenario ?? 'default';
  const states = new Map<string, FakeState>();
  // Creates a world on its first use, so it starts from the initial scenario even when another
  // origin has been reset to a different one.
  const stateOf = (origin = ''): FakeState => {
    let st = states.get(origin);
    if (!st) {
      st = newState(initialScenario, loginCode);
      states.set(origin, st);
    }
    return st;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The request line holds only a path, and URL needs a base to parse it.
    const url = new URL(req.url ?? '/', 'http://local');
    const cors = corsHeaders(req.headers.origin);
    // A preflight is answered before a world is looked up, so it is neither recorded nor creates
    // one.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    // The world is fixed before the body is awaited; a reset that comes in meanwhile doesn't move
    // this request to the new one.
    const state = stateOf(originOf(req));
    const rawBody = await readBody(req);
    const text = rawBody.toString('utf8');
    const contentType = req.headers['content-type'] ?? '';
    let body: unknown;
    let sealed = false;
    let bodyError: string | undefined;
    try {
      if (url.pathname.startsWith(ENDPOINT_PREFIX) && looksSealed(text)) {
        // Set before opening, so a body that fails to open is still recorded as sealed.
        sealed = true;
        body = JSON.parse(open(text, options.key)) as unknown;
      } else if (contentType.includes('multipart/form-data') || contentType.includes('application/x-www-form-urlencoded')) {
        body = await parseForm(rawBody, contentType);
      } else if (text.trim().length > 0 && contentType.includes('json')) {
        body = JSON.parse(text) as unknown;
      }
    } catch (e) {
      // Kept instead of thrown, so the broken request is recorded below before it is refused.
      bodyError = e instanceof Error ? e.message : String(e);
    }
    // After a sealed POST, a GET without a body counts as sealed as well; the next plain body
    // switches that off. A body that failed to parse leaves the mode as it was.
    if (url.pathname.startsWith(ENDPOINT_PREFIX) && bodyError === undefined) {
      if (sealed) state.sealedMode = true;
      else if (text.trim().length > 0) state.sealedMode = false;
      else sealed = state.sealedMode;
    }
    if (url.pathname.startsWith(ENDPOINT_PREFIX)) {
      state.requests.push({
        method: req.method ?? 'GET',
        path: url.pathname,
        headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
        rawBody: text,
        body,
        sealed,
        at: Date.now(),
      });
      if (options.verbose) console.log(`[fake] ${req.method} ${url.pathname}${sealed ? ' (sealed)' : ''}`);
    }
    if (bodyError !== undefined) {
      // The envelope has no status, so this leaves with HTTP 200 and the 400 stands only inside
      // the body. It is not sealed, even for a sealed request.
      send(res, cors, { kind: 'envelope', body: { code: 400, message: `bad body: ${bodyError}` } }, false);
      return;
    }
    // The fault code gets the response itself; a true result means the request has been dealt
    // with.
    if (url.pathname.startsWith(ENDPOINT_PREFIX) && (await serveFault(state, url.pathname, req, res, cors))) return;
    if (req.method === 'PUT' && url.pathname.startsWith('/storage/')) {
      // Recorded before routing, so an upload counts even if no handler is found. Four bytes give
      // eight hex digits, fewer for a shorter body.
      state.uploads.push({ path: url.pathname, contentType, size: rawBody.length, head: rawBody.subarray(0, 4).toString('hex') });
    }
    const handler = router.find(req.method ?? 'GET', url.pathname);
    if (!handler) {
      send(res, cors, { kind: 'raw', status: 404, body: JSON.stringify({ message: `no fake for ${url.pathname}` }), headers: { 'Content-Type': 'application/json' } }, false);
      return;
    }
    const ctx: RequestContext = {
      path: url.pathname,
      method: req.method ?? 'GET',
      headers: req.headers,
      body,
      sealed,
      raw: rawBody,
      query: url.searchParams,
      state,
      userId: tokenUser(state, req),
    };
    const reply = await handler(ctx);
    send(res, cors, reply, sealed);
  };

  const send = (res: ServerResponse, cors: Record<string, string>, reply: Reply, sealed: boolean): void => {
    // The client may have gone while the handler was awaited.
    if (res.destroyed) return;
    if (reply.kind === 'drop') {
      // Resets the connection, so the client sees a network failure instead of an HTTP answer.
      res.socket?.resetAndDestroy();
      return;
    }
    if (reply.kind === 'raw') {
      res.writeHead(reply.status, { ...cors, ...(reply.headers ?? {}) });
      res.end(reply.body ?? '');
      return;
    }
    // A shallow copy, since sealing replaces data and the handler may still hold the object it
    // returned. Only a string is sealed; other data goes out as it is.
    const body = { ...reply.body };
    if (sealed && typeof body.data === 'string') body.data = seal(body.data, options.key);
    res.writeHead(reply.status ?? 200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('[fake] handler error', e);
      // Once headers are out the status can't change, so the error is then only logged.
      if (!res.headersSent) res.writeHead(500, corsHeaders(req.headers.origin)).end('fake backend error');
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  // Read after listening has begun; before that a port of 0 has not been resolved.
  const address = server.address() as AddressInfo;

  const backend: FakeBackend = {
    url: `http://${options.host ?? '127.0.0.1'}:${address.port}`,
    stateOf,
    router,
    reset(scenario, origin = '') {
      states.set(origin, newState(scenario ?? initialScenario, loginCode));
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections, such as idle keep-alive ones, would otherwise hold back the callback
        // of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  // Test control: choose a scenario, read what was sent.
  router.on('POST', '/__control/scenario', (ctx) => {
    const name = (ctx.body as { name?: unknown } | undefined)?.name;
    const origin = originOfHeaders(ctx);
    // A missing name selects 'default' here, not the scenario the server was started with.
    backend.reset(typeof name === 'string' ? name : 'default', origin);
    // Reads the world again through stateOf, because ctx.state is still the one just replaced.
    return { kind: 'raw', status: 200, body: JSON.stringify({ scenario: stateOf(origin).scenario }), headers: { 'Content-Type': 'application/json' } };
  });
  router.on('GET', '/__control/requests', (ctx) => ({
    kind: 'raw',
    status: 200,
    body: JSON.stringify(ctx.state.requests),
    headers: { 'Content-Type': 'application/json' },
  }));
  router.on('GET', '/__control/uploads', (ctx) => ({
    kind: 'raw',
    status: 200,
    body: JSON.stringify(ctx.state.uploads),
    headers: { 'Content-Type': 'application/json' },
  }));
  router.on('POST', '/__control/faults', (ctx) => {
    // Replaces the whole set of switches, so a call without a body clears them.
    ctx.state.faults = (ctx.body as Record<string, unknown> | undefined) ?? {};
    return { kind: 'raw', status: 200, body: '{}', headers: { 'Content-Type': 'application/json' } };
  });
  return backend;
}
