/*
 * Runs the envelope layer end to end: a real client posts to a fake backend started once for the
 * whole file, and each reply must come out as data or as a Failure with a fixed code and text. The
 * toast port is wired anew for each test and writes into a shared list, so a test can check what
 * the user would have seen as well as what was thrown. Later groups call the error mapping, the
 * Failure class and the text reader directly, without the network.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../fake_backend/server';
import { Env } from '../foundation/build_profile';
import { jsonText } from '../foundation/json_reader';
import { wireApiPorts } from './api_ports';
import { ApiClient } from './api_client';
import { ApiHeaders, type ApiRequest } from './http_message';
import { fetchErrorKind, TransportError } from './transport_error';
import { envelopePoster, envelopeStr, Failure, mapTransportError, type PostEnvelope } from './envelope';
import { Routes } from '../routes/route_catalogue';
import { TestEndpoints } from '../../../fake_backend/test_endpoints';
import { ENDPOINT_PREFIX } from './endpoint_catalogue';

// These run in jsdom, which has no fetch of its own: the client goes through Node's.

let backend: FakeBackend;
let post: PostEnvelope;
let toasts: string[];
const silent = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

// One backend and one client serve all tests here, so the request list the backend keeps grows
// from test to test; a test that reads it must take the last entry.
beforeAll(async () => {
  backend = await startFakeBackend({ key: 'Fake0Backend0Key' });
  post = envelopePoster(
    new ApiClient({
      baseURL: backend.url,
      env: Env.dev,
      session: { token: () => undefined, uid: () => undefined },
      expiry: { token: () => undefined, currentRoute: () => Routes.home, signOut: async () => {} },
      log: silent,
    }),
  );
});
afterAll(async () => {
  await backend.close();
});
/**
 * Starts as a no-op so there is something to call before the first wiring has replaced it.
 */
let unwire: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
  unwire = wireApiPorts({
    showFailure: (text: string) => {
      // An empty message is dropped here, so a Failure with no text leaves the list empty instead
      // of holding an empty string.
      if (text.length > 0) toasts.push(text);
    },
  });
});
// The arrow reads the variable when the hook runs; handing over the function itself would register
// the initial no-op and leave the ports wired.
afterEach(() => unwire());

/**
 * What the raw endpoint is asked to answer with: the test sends its own reply as the request body.
 * Only the text is required; the type falls back to JSON.
 */
interface Ask {
  status?: number;
  type?: string;
  text: string;
  delayMs?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Turns both endings of a call into one comparable value, so a table row can state either data or
 * a failure.
 */
async function outcome(ask: Ask, handleError: boolean, timeout?: number): Promise<{ data?: string; failure?: string }> {
  try {
    // The default type comes before the spread, so a row's own type wins, as in the text/plain and
    // HTML rows. Without a timeout the key is left out and the client's own applies.
    const data = await post(TestEndpoints.raw.path, {
      body: { type: JSON_TYPE, ...ask },
      handleError,
      ...(timeout === undefined ? {} : { timeout }),
    });
    // A successful envelope without data gives undefined, which gets its own marker here so that
    // it can't be mistaken for an empty text.
    return { data: data === undefined ? '(none)' : jsonText(data) };
  } catch (e) {
    if (e instanceof Failure) return { failure: e.toString() };
    // Anything but a Failure is passed on and fails the test, since these rows expect no other
    // error type.
    throw e;
  }
}

// The code is judged by its written text: " 200 " is trimmed to 200 and succeeds, while 200.0 has
// a point, yields no code and becomes -9. An empty "message" is handled differently by path: with
// HTTP 200 it is kept, since only null or absent falls through to "msg"; with a 502 it hides "msg"
// and the general server text is used.
describe('postEnvelope', () => {
  // [case, reply, data given or Failure's text form]
  it.each<[string, Ask, { data?: string; failure?: string }]>([
    ['code "0" with data 5', { text: '{"code":"0","data":5}' }, { data: '5' }],
    ['code 200 without data', { text: '{"code":200,"message":"ok"}' }, { data: '(none)' }],
    ['code " 200 " with blanks', { text: '{"code":" 200 ","data":{"sn":"PE-1"}}' }, { data: '{"sn":"PE-1"}' }],
    ['code 0 with data 1000.0 kept as written', { text: '{"code":0,"data":1000.0}' }, { data: '1000.0' }],
    ['code 200.0 as a number', { text: '{"code":200.0,"message":"m"}' }, { failure: 'Failure[-9]: m' }],
    ['code "200.0" as text, "msg" only', { text: '{"code":"200.0","msg":"m2"}' }, { failure: 'Failure[-9]: m2' }],
    ['code of letters and no message', { text: '{"code":"abc"}' }, { failure: 'Failure[-9]: Error del servidor.' }],
    ['no code at all', { text: '{"data":1}' }, { failure: 'Failure[-9]: Error del servidor.' }],
    ['a list body', { text: '[1,2]' }, { failure: 'Failure[-9]: Formato de respuesta no válido.' }],
    ['a JSON text body', { text: '"hola"' }, { failure: 'Failure[-9]: Formato de respuesta no válido.' }],
    ['an envelope sent as text/plain', { type: 'text/plain', text: '{"code":0}' }, { failure: 'Failure[-9]: Formato de respuesta no válido.' }],
    ['an empty JSON body', { text: '' }, { failure: 'Failure[-9]: Formato de respuesta no válido.' }],
    ['malformed JSON', { text: '{"code":' }, { failure: 'Failure[-9]: Formato de respuesta no válido.' }],
    ['a failure code with its message', { text: '{"code":9998,"message":"Código incorrecto"}' }, { failure: 'Failure[9998]: Código incorrecto' }],
    ['an empty "message" beside "msg"', { text: '{"code":500,"message":"","msg":"m"}' }, { failure: 'Failure[500]: ' }],
    ['"message" null, so "msg"', { text: '{"code":500,"message":null,"msg":"m"}' }, { failure: 'Failure[500]: m' }],
    ['a numeric "message"', { text: '{"code":3001,"message":123}' }, { failure: 'Failure[3001]: 123' }],
    ['502 with a JSON message', { status: 502, text: '{"message":"Mantenimiento"}' }, { failure: 'Failure[502]: Mantenimiento' }],
    ['502 with HTML', { status: 502, type: 'text/html', text: '<html>Bad Gateway</html>' }, { failure: 'Failure[502]: Error del servidor (502).' }],
    ['502 with an empty "message" beside "msg"', { status: 502, text: '{"message":"","msg":"x"}' }, { failure: 'Failure[502]: Error del servidor (502).' }],
    ['404 with "msg" only', { status: 404, text: '{"msg":"No encontrado"}' }, { failure: 'Failure[404]: No encontrado' }],
    ['a receive time-out', { text: '{"code":0}', delayMs: 400 }, { failure: 'Failure[-1]: Tiempo de conexión agotado, inténtalo de nuevo.' }],
  ])('%s', async (_label, ask, expected) => {
    // The delayed row answers after 400 ms against a limit of 100 ms, so the time-out comes first
    // by a wide margin.
    const timeout = ask.delayMs === undefined ? undefined : 100;
    const shown = await outcome(ask, true, timeout);
    expect(shown).toEqual(expected);
    // Cuts the code prefix to get the toast text: "Failure[9998]: Código incorrecto" leaves
    // "Código incorrecto", and "Failure[500]: " leaves nothing.
    const message = expected.failure?.replace(/^Failure\[-?\d+\]: /, '');
    expect(toasts).toEqual(message === undefined || message === '' ? [] : [message]);

    // The same row is posted again within this test, so the list must be emptied by hand. With
    // handleError false the failure must be identical and only the toast missing.
    toasts = [];
    expect(await outcome(ask, false, timeout)).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it("goes out through the platform's fetch, looked up at call time", async () => {
    // The client was built before this spy was set, so the spy sees the call only if fetch is read
    // from globalThis at each call and not captured at construction.
    const platform = vi.spyOn(globalThis, 'fetch');
    await post(TestEndpoints.echo.path, { body: { a: 1 } });
    expect(platform).toHaveBeenCalledWith(`${backend.url}${TestEndpoints.echo.path}`, expect.objectContaining({ method: 'POST' }));
    expect(backend.stateOf().requests.at(-1)?.rawBody).toBe('{"a":1}');
  });

  it('gives Failure -2 when no connection can be made', async () => {
    // Starting and closing a backend yields an address that was just valid but where nothing
    // listens any more, so the connection is refused.
    const closed = await startFakeBackend({ key: 'Fake0Backend0Key' });
    const url = closed.url;
    await closed.close();
    const unreachable = envelopePoster(
      new ApiClient({
        baseURL: url,
        env: Env.dev,
        session: { token: () => undefined, uid: () => undefined },
        expiry: { token: () => undefined, currentRoute: () => undefined, signOut: async () => {} },
        log: silent,
      }),
    );
    // No options are passed, so this also covers the default: handleError counts as true and the
    // toast appears.
    await expect(unreachable(TestEndpoints.echo.path)).rejects.toMatchObject({ code: -2, message: 'Error de conexión.' });
    expect(toasts).toEqual(['Error de conexión.']);
  });

  it('lets an error that is no transport error through unchanged and untoasted', async () => {
    const broken = new TypeError('vault not ready');
    const failing = envelopePoster(
      new ApiClient({
        baseURL: backend.url,
        env: Env.dev,
        session: {
          // The token is read while the request is being prepared, so the error arises before
          // anything is sent and is never wrapped as a transport error.
          token: () => {
            throw broken;
          },
          uid: () => undefined,
        },
        log: silent,
      }),
    );
    // Compares by identity: the very same object must come out, not a copy or a Failure built from
    // it.
    await expect(failing(TestEndpoints.echo.path)).rejects.toBe(broken);
    expect(toasts).toEqual([]);
  });
});

describe('mapTransportError', () => {
  // One request shared by all rows; the mapping reads just the error's kind, message and response,
  // so these values only satisfy the constructor.
  const config: ApiRequest = { method: 'post', url: `${ENDPOINT_PREFIX}x`, baseURL: '', headers: new ApiHeaders(), timeout: 0, extra: {} };
  it.each<[string, TransportError, number, string]>([
    ['a cancelled request', new TransportError('canceled', 'cancel', config), -3, 'Solicitud cancelada.'],
    ['a time-out', new TransportError('timeout of 100ms exceeded', 'timeout', config), -1, 'Tiempo de conexión agotado, inténtalo de nuevo.'],
    ['a rejected certificate', new TransportError('self-signed certificate', 'badCertificate', config), -4, 'Error de certificado.'],
    ['a browser network error', new TransportError('Failed to fetch', 'connectionError', config), -2, 'Error de conexión.'],
    ['an unclassified error with a message', new TransportError('stream aborted', 'unknown', config), -5, 'stream aborted'],
    ['an unclassified error without one', new TransportError('', 'unknown', config), -5, 'Error desconocido.'],
    [
      'a bad response without a status',
      new TransportError('bad', 'badResponse', config, { status: 0, data: '', headers: new ApiHeaders(), statusText: '', config }),
      -1,
      'Error del servidor (-1).',
    ],
  ])('maps %s to %i', (_label, error, code, message) => {
    const failure = mapTransportError(error);
    expect(failure).toBeInstanceOf(Failure);
    // A status of 0 is not a usable code, so the last row falls back to -1, and that number also
    // appears in the text.
    expect([failure.code, failure.message]).toEqual([code, message]);
  });

  // What fetch throws, told apart: Node names a certificate error in the cause; browsers say only "Failed to fetch".
  it.each<[string, unknown, 'timeout' | 'cancel' | undefined, string]>([
    ['a self-signed certificate', new TypeError('fetch failed', { cause: Object.assign(new Error('self-signed certificate'), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }) }), undefined, 'badCertificate'],
    ['a refused connection', new TypeError('fetch failed', { cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }) }), undefined, 'connectionError'],
    ['a browser network error', new TypeError('Failed to fetch'), undefined, 'connectionError'],
    ['an abort by the time-out', new DOMException('aborted', 'AbortError'), 'timeout', 'timeout'],
    ['an abort by the caller', new DOMException('aborted', 'AbortError'), 'cancel', 'cancel'],
    ['anything else', new RangeError('odd'), undefined, 'unknown'],
  ])('tells %s by its kind', (_label, error, aborted, kind) => {
    // The two abort rows throw equal errors; only the second argument, which records who aborted,
    // tells a time-out from a cancellation.
    expect(fetchErrorKind(error, aborted)).toBe(kind);
  });
});

describe('Failure', () => {
  it('has a name that survives minification and a text form of code and message', () => {
    const failure = new Failure(-9, 'Error del servidor.');
    expect(failure.name).toBe('Failure');
    // String() goes through the overridden toString; the built-in one would give "Failure: " and
    // the message, without the code.
    expect(String(failure)).toBe('Failure[-9]: Error del servidor.');
    expect(failure).toBeInstanceOf(Error);
  });
});

// An absent key, a null value and missing data all give the empty text, so callers can't tell them
// apart; numbers and booleans come back as their JSON text.
describe('envelopeStr', () => {
  const data = { sn: 'PE-1', n: 5, real: 1000.0, t: true, nil: null } as Record<string, unknown>;
  it.each<[unknown, string, string]>([
    [data, 'sn', 'PE-1'],
    [data, 'n', '5'],
    [data, 't', 'true'],
    [data, 'nil', ''],
    [data, 'missing', ''],
    [null, 'sn', ''],
    [undefined, 'sn', ''],
  ])('of %j at %j is %j', (value, key, expected) => {
    expect(envelopeStr(value, key)).toBe(expected);
  });
});
