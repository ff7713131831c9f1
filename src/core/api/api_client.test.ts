// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../fake_backend/server';
import { Env } from '../foundation/build_profile';
import { PayloadCipher } from '../foundation/cipher';
import { jsonText } from '../foundation/json_reader';
import { logText, type LogText } from '../foundation/logger';
import { ApiClient, type ApiClientOptions } from './api_client';
import type { FetchLike } from './http_client';
import { envelopePoster, Failure, FormFields, mapTransportError, type PostEnvelope } from './envelope';
import { SessionExpiredInterceptor } from './interceptors/session_expired_interceptor';
import { TimingInterceptor } from './interceptors/timing_interceptor';
import { isTransportError } from './transport_error';
import { Routes } from '../routes/route_catalogue';
import { declareFields } from '../foundation/personal_data';
// The app's own field tables, loaded as the pages that make these calls load them.
import './domains/api_auth';
import './domains/api_loan';
import './domains/api_profile';
import './domains/api_bank';
import { Endpoints } from './endpoint_catalogue';
import { TestEndpoints } from '../../../fake_backend/test_endpoints';

// The test endpoints' own reply, declared as a record table would declare it.
declareFields(TestEndpoints.echo.path, 'reply', { body: 'plain', sealed: 'plain', raw: 'plain', authorization: 'personal', contentType: 'plain' });

/**
 * Sixteen ASCII characters, so sixteen UTF-8 bytes, the key length that aes-128 demands in
 * `nodeSeal`. The fake backend, the client's cipher and `nodeSeal` must share it, or sealed texts
 * would no longer match.
 */
const KEY = 'Fake0Backend0Key';

/**
 * One captured log call: `level` is the logger method that was called and `message` its text after
 * `logText`.
 */
interface Line {
  level: string;
  message: string;
}

/** A signed-in borrower, a navigator and a sign-out the test controls. */
class World {
  /**
   * The client reads `token`, `uid` and `route` through closures, so a test may change them after
   * `use` and the next request sees the new value.
   */
  token: string | undefined = undefined;
  uid: string | undefined = undefined;
  route: string | undefined = Routes.home;
  /**
   * Counts sign-outs as they start, so one that is still held open is already included.
   */
  signOuts = 0;
  /**
   * The resolver of a held sign-out, kept until `finishSignOut` calls it.
   */
  private _release: (() => void) | undefined;
  /** Set to hold sign-outs open until `finishSignOut`. */
  holdSignOut = false;
  lines: Line[] = [];

  /**
   * Builds client options wired to this world. `extra` is spread last, so whatever a test passes
   * there replaces the default, such as `fetch` or `isProd`.
   */
  options(backend: FakeBackend, env: Env, extra: Partial<ApiClientOptions> = {}): ApiClientOptions {
    // Each level gets its own sink, but all of them append to the one `lines` array, which keeps
    // the order in which different interceptors logged.
    const push = (level: string) => (message: LogText) => this.lines.push({ level, message: logText(message) });
    return {
      baseURL: backend.url,
      env,
      session: { token: () => this.token, uid: () => this.uid },
      expiry: {
        token: () => this.token,
        currentRoute: () => this.route,
        signOut: () => {
          this.signOuts++;
          return new Promise<void>((resolve) => {
            // The token goes before the promise resolves, so code that awaits the sign-out already
            // finds the borrower signed out.
            const done = (): void => {
              this.token = undefined;
              resolve();
            };
            if (this.holdSignOut) this._release = done;
            else done();
          });
        },
      },
      cipher: new PayloadCipher({ secret: () => KEY, log: { error: push('error') } }),
      // Answers from the `env` argument, apart from the choice of chain, so a test can change the
      // answer while the chain stays as built.
      isProd: () => env === Env.prod,
      log: { debug: push('debug'), info: push('info'), warning: push('warning'), error: push('error') },
      ...extra,
    };
  }

  /**
   * Lets a held sign-out complete; with none held it does nothing, and a second call cannot
   * release the same one twice.
   */
  finishSignOut(): void {
    this._release?.();
    this._release = undefined;
  }

  /** Every line but the replies, which here echo the request back. */
  requestText(): string {
    return this.lines
      .filter((l) => !l.message.startsWith('[api] ←'))
      .map((l) => l.message)
      .join('\n');
  }

  linesStarting(prefix: string): Line[] {
    return this.lines.filter((l) => l.message.startsWith(prefix));
  }
}

/**
 * Seals text with Node's own crypto, giving the tests an expected value that does not come from
 * `PayloadCipher`. ECB takes no IV, hence the null, and the same text gives the same result each
 * time, so exact comparison works. Default padding fills the last block: the 7 bytes of `{"a":1}`
 * become one block of 16, which is 24 base64 characters.
 */
function nodeSeal(text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

let backend: FakeBackend;
let world: World;

// One backend serves the whole file; the hook before each test resets it instead of starting
// another.
beforeAll(async () => {
  backend = await startFakeBackend({ key: KEY });
});
afterAll(async () => {
  await backend.close();
});
// A client keeps the world it was built with, and `post` keeps the client of the previous test.
// Each test therefore has to call `use` before it posts, or its lines would land in an old world.
beforeEach(() => {
  world = new World();
  backend.reset();
});

/** Posts through the client the test last made. */
let post: PostEnvelope;

/**
 * Builds a client on the current world and points `post` at it, so `echo` and `rawReply` go
 * through the latest client. The client is returned for tests that need its interceptors or its
 * raw `client`.
 */
function use(env: Env, extra: Partial<ApiClientOptions> = {}): ApiClient {
  const client = new ApiClient(world.options(backend, env, extra));
  post = envelopePoster(client);
  return client;
}

/**
 * Resolves to the envelope's data, in which the backend describes the request it received: body,
 * raw text, whether it was sealed, authorization and content type.
 */
async function echo(body?: unknown): Promise<Record<string, unknown>> {
  return (await post(TestEndpoints.echo.path, { body, handleError: false })) as Record<string, unknown>;
}

/** A reply of exactly this body text as JSON. */
function rawReply(text: string, status = 200, handleError = false): Promise<unknown> {
  // The reply travels as a string inside the request, so its exact spelling survives. Written as a
  // number, 401.0 would be serialised as 401 and the two cases could not be told apart.
  return post(TestEndpoints.raw.path, { body: { status, type: 'application/json', text }, handleError });
}

describe('the chain', () => {
  it('is timing, token, session expiry, logger in dev and token, cipher, session expiry, logger in prod', () => {
    expect(use(Env.dev).interceptors.map((i) => i.name)).toEqual(['timing', 'auth', 'sessionExpired', 'requestLog']);
    expect(use(Env.prod).interceptors.map((i) => i.name)).toEqual(['auth', 'payloadCrypto', 'sessionExpired', 'requestLog']);
  });

  // Replies pass the links in the same order as requests, so the timing line comes before the
  // logger's on the way back too.
  it('runs requests through the links in order (timing first, logger last)', async () => {
    use(Env.dev);
    world.token = 'abcdefghijklmnopqrst';
    await echo({ a: 1 });
    // Eight characters are enough to tell link and direction apart: `[http] →` is exactly eight,
    // while `[api] → ` includes the blank after the arrow. The pattern drops lines of other
    // origins.
    const order = world.lines.map((l) => l.message.slice(0, 8)).filter((m) => /^\[(http|auth|api)\]/.test(m));
    expect(order).toEqual(['[http] →', '[auth] P', '[api] → ', '[http] ←', '[api] ← ']);
  });

  it('logs no timing lines in prod', async () => {
    use(Env.prod);
    await echo({ a: 1 });
    expect(world.linesStarting('[http]')).toEqual([]);
    expect(world.linesStarting('[api] ←')).toHaveLength(1);
  });
});

describe('leaving', () => {
  // A page asks for its data while it draws: the call must not wait for the rest of that draw.
  it.each([
    ['dev', Env.dev, '{"a":1}'],
    ['prod', Env.prod, nodeSeal('{"a":1}')],
  ])('a call reaches fetch in the task that made it, with its body as it goes out (%s)', async (_name, env, body) => {
    // Filled synchronously by the stub below, so its content right after a call shows whether
    // `fetch` was reached without a wait.
    const sent: Array<[string, unknown]> = [];
    const fetch: FetchLike = (url, init) => {
      sent.push([url, init.body]);
      return Promise.resolve(new Response('{"code":0,"data":{}}', { headers: { 'content-type': 'application/json' } }));
    };
    const client = use(env, { fetch });
    // The first call waits for the cipher's chunk in prod.
    await client.client.post(TestEndpoints.echo.path, { a: 1 });
    // Forgets the warm-up call, so the check below sees the second call alone.
    sent.length = 0;
    // Deliberately not awaited before the check: a single `await` on the way through the chain
    // would leave `sent` still empty there.
    const call = client.client.post(TestEndpoints.echo.path, { a: 1 });
    expect(sent).toEqual([[`${backend.url}${TestEndpoints.echo.path}`, body]]);
    await call;
  });
});

describe('bearer token', () => {
  // The whole list of `[auth]` lines is compared, so a second line for the same request would fail
  // too.
  it('sends no Authorization without a token and says so', async () => {
    use(Env.dev);
    const data = await echo();
    expect(data.authorization).toBeNull();
    expect(world.linesStarting('[auth]').map((l) => l.message)).toEqual([
      '[auth] POST /v6/__test/echo uid=(未绑定) token=(空) hasAuth=false',
    ]);
  });

  // A long token shows its first 8 characters and an ellipsis. One of exactly 8 would be shown
  // whole by that rule, so it is reduced to the ellipsis.
  it.each([
    ['a token of 20 characters', 'abcdefghijklmnopqrst', 'abcdefgh…'],
    ['a token of 8 characters', 'abcdefgh', '…'],
  ])('sends %s whole and logs it masked', async (_label, token, masked) => {
    use(Env.dev);
    world.token = token;
    world.uid = '5001';
    // The token is put in the body as well, so the check on the request's lines covers the logged
    // body besides the header.
    const data = await echo({ token });
    expect(data.authorization).toBe(`Bearer ${token}`);
    expect(world.linesStarting('[auth]')[0]?.message).toBe(`[auth] POST /v6/__test/echo uid=5001 token=${masked} hasAuth=true`);
    // No line of the request carries the whole token (8 characters is short enough to appear by chance).
    if (token.length > 8) expect(world.requestText()).not.toContain(token);
  });

  // Timing runs ahead of the token link, so it sees the headers before the bearer token is set.
  it('replaces an Authorization the call gave; the timing line shows only what the call gave', async () => {
    use(Env.dev);
    world.token = 'abcdefghijklmnopqrst';
    const data = (await post(TestEndpoints.echo.path, { headers: { Authorization: 'Bearer other' }, handleError: false })) as Record<string, unknown>;
    expect(data.authorization).toBe('Bearer abcdefghijklmnopqrst');
    expect(world.linesStarting('[http] →')[0]?.message).toMatch(/^\[http\] → POST \/v6\/__test\/echo auth=yes headers=.*Authorization/);
    // With no header from the caller the line says `auth=no`, although the token link still adds
    // one afterwards.
    await echo();
    expect(world.linesStarting('[http] →')[1]?.message).toBe('[http] → POST /v6/__test/echo auth=no headers=Content-Type');
  });
});

describe('request logger', () => {
  // Runs in dev, where tokens and the one-time code are masked even though other personal fields
  // stay readable, as the `mobile` check shows.
  it('hides Authorization, masks token fields at any depth and the one-time code of the request', async () => {
    use(Env.dev);
    world.token = 'sessiontoken-0123456789';
    await echo({
      mobile: '987654321',
      code: '123456',
      device: { token: 'nested-token-abcdefgh' },
      list: [{ fcm_token: 'push-token-0123456789' }],
    });
    // The empty fallback turns a missing line into a failed text check instead of a type error.
    const request = world.linesStarting('[api] →')[0]?.message ?? '';
    expect(request).toContain(`[api] → POST ${backend.url}${TestEndpoints.echo.path}`);
    expect(request).toContain('"code": "*****"');
    expect(request).toContain('"token": "nested-t…"');
    expect(request).toContain('"fcm_token": "push-tok…"');
    expect(request).toContain('"Authorization": "*****"');
    expect(request).toContain('"mobile": "987654321"');
    const reply = world.linesStarting('[api] ←')[0]?.message ?? '';
    expect(reply).toMatch(new RegExp(`^\\[api\\] ← POST ${backend.url}${TestEndpoints.echo.path} 200 \\d+ms OK`));
    // The envelope's own code is shown as sent; the echoed token stays masked in the reply too.
    expect(reply).toContain('"code": 200');
    expect(reply).toContain('"token": "nested-t…"');
    for (const secret of ['123456', 'sessiontoken-0123456789', 'nested-token-abcdefgh', 'push-token-0123456789']) {
      expect(world.requestText()).not.toContain(secret);
    }
  });

  // Invented values shared by the prod and dev tests: the same fields must vanish from the log in
  // one and appear in full in the other.
  const PERSONAL = {
    mobile: '987654321',
    name: 'María',
    father_name: 'Quispe',
    mother_name: 'Huamán',
    id_card_no: '45872136',
    birthday: '1990-04-02',
    email: 'maria@example.pe',
    contact_person_name_1: 'Rosa',
    contact_person_mobile_1: '945112233',
    bank_account: '19135284716092',
    indirect_account: '00219113528471609254',
    lat: '-12.1211',
    lng: '-77.0282',
  };

  it('shows in prod only what the tables declare plain: phones to their last 3 digits, the rest hidden', async () => {
    use(Env.prod);
    // Both containers are declared plain so that the masking has to come from the fields inside
    // them: `mobile` within `ocr` and `contact_person_mobile_2` within the list are still reduced.
    declareFields('test reply', 'reply', { ocr: 'plain', list: 'plain' });
    await post(Endpoints.login.path, { body: { mobile: '987654321', code: '123456', code_type: 'send_login' }, handleError: false });
    await echo({
      ocr: PERSONAL,
      list: [{ contact_person_mobile_2: '956778899' }],
      never_declared: 'valor-suelto',
    });
    // Takes all lines, replies included, unlike `requestText`: the backend echoes the values, so a
    // reply could reveal them as well as a request.
    const text = world.lines.map((l) => l.message).join('\n');
    // The latitude is also looked for without its minus sign, so dropping the sign alone would not
    // count as hiding it.
    for (const value of [...Object.values(PERSONAL), '956778899', '12.1211', 'valor-suelto']) expect(text).not.toContain(value);
    expect(text).toContain('"mobile": "******321"');
    expect(text).toContain('"contact_person_mobile_2": "******899"');
    expect(text).toContain('"name": "*****"');
    expect(text).toContain('"never_declared": "*****"');
    // The envelope's own code is a reply's, not the one-time code of a request.
    expect(text).toContain('"code": 200');
  });

  it('keeps personal fields in dev for debugging', async () => {
    use(Env.dev);
    await echo(PERSONAL);
    const text = world.lines.map((l) => l.message).join('\n');
    for (const value of Object.values(PERSONAL)) expect(text).toContain(value);
  });

  // A 502 makes the call reject, and two links report it on their own: the request logger with
  // URL, status and body, the timing link with the path, the kind `badResponse` and the duration.
  it('logs a transport error at error level with the status and the reply body', async () => {
    use(Env.dev);
    await expect(rawReply('{"message":"Mantenimiento"}', 502)).rejects.toBeInstanceOf(Failure);
    const line = world.lines.find((l) => l.message.startsWith('[api] ✗'));
    expect(line?.level).toBe('error');
    expect(line?.message).toContain(`[api] ✗ POST ${backend.url}${TestEndpoints.raw.path} 502`);
    expect(line?.message).toContain('"message": "Mantenimiento"');
    expect(world.lines.find((l) => l.message.startsWith('[http] ✗'))?.message).toMatch(/^\[http\] ✗ \/v6\/__test\/raw badResponse \d+ms$/);
  });
});

describe('elapsed time', () => {
  it.each([
    [999, '999ms'],
    [1000, '1.0s'],
    [1500, '1.5s'],
    [61234, '61.2s'],
    [250, '250ms'],
  ])('%d ms is logged as %s', (d, label) => {
    // The clock stands at 10000 + d and the stamp at 10000, so the difference is d. Below 1000 it
    // is shown in milliseconds, from 1000 on in seconds with one decimal: 61234 gives 61.2s.
    const timing = new TimingInterceptor({ debug: () => {}, error: () => {} }, () => 10_000 + d);
    expect(timing._elapsed({ extra: { __t0: 10_000 } } as never)).toBe(label);
  });

  // The stamp must be a whole number. Plain subtraction would accept the other two values, since
  // JavaScript turns '10000' into a number and 10000.5 yields 9999.5, so the type has to be
  // checked first.
  it.each([[undefined], ['10000'], [10000.5]])('is "?" for a stamp of %j', (t0) => {
    const timing = new TimingInterceptor({ debug: () => {}, error: () => {} }, () => 20_000);
    expect(timing._elapsed({ extra: { __t0: t0 } } as never)).toBe('?');
  });
});

describe('session expiry', () => {
  // Runs after the outer hook, so the token is set on the fresh world. Without one there would be
  // no session to expire and no sign-out to count.
  beforeEach(() => {
    world.token = 'abcdefghijklmnopqrst';
  });

  // The code is matched by its text after trimming: 401 counts as number or text, but 401.0 does
  // not. The numeric case relies on decoding that keeps the number's spelling, as ordinary JSON
  // parsing would turn 401.0 into 401.
  it.each([
    ['the text "401"', '{"code":"401","message":"Sesión vencida"}', 1],
    ['the number 401', '{"code":401,"message":"Sesión vencida"}', 1],
    ['" 401 " with blanks', '{"code":" 401 ","message":"Sesión vencida"}', 1],
    ['the number 401.0', '{"code":401.0,"message":"x"}', 0],
    ['the text "401.0"', '{"code":"401.0","message":"x"}', 0],
    ['a body that is a list', '[401]', 0],
  ])('envelope code %s signs out %i time(s)', async (_label, text, signOuts) => {
    use(Env.dev);
    await expect(rawReply(text)).rejects.toBeInstanceOf(Failure);
    expect(world.signOuts).toBe(signOuts);
    expect(world.linesStarting('[auth] 401 业务码触发')).toHaveLength(signOuts);
  });

  // The sign-out does not swallow the error: the caller gets the code as a number and the
  // backend's message, while the warning records the state from before the token was cleared.
  it('logs the path, the signed-in state and the route, and the caller still gets its Failure', async () => {
    use(Env.dev);
    await expect(rawReply('{"code":401,"message":"Sesión vencida"}')).rejects.toMatchObject({ code: 401, message: 'Sesión vencida' });
    expect(world.linesStarting('[auth] 401')[0]).toEqual({
      level: 'warning',
      message: '[auth] 401 业务码触发 path=/v6/__test/raw signedIn=true currentRoute=/homePage',
    });
    expect(world.lines.filter((l) => l.message === '会话失效，清理用户作用域并跳转登录页')).toHaveLength(1);
  });

  it('signs out once for two 401 replies arriving together, and not again once signed out', async () => {
    use(Env.dev);
    // Keeps the first sign-out unfinished while the second 401 is handled, the moment at which a
    // second one could start.
    world.holdSignOut = true;
    // Both calls settle although the sign-out is still open, so a caller does not wait for it.
    const both = await Promise.allSettled([rawReply('{"code":401}'), rawReply('{"code":401}')]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(world.signOuts).toBe(1);
    world.finishSignOut();
    // Yields one microtask turn so that whatever waits on the released sign-out can run before the
    // next request.
    await Promise.resolve();
    await expect(rawReply('{"code":401}')).rejects.toMatchObject({ code: 401 });
    // The third 401 finds no token, so the count stays at 1 even though no sign-out is in progress
    // any more.
    expect(world.signOuts).toBe(1);
    // The flag belongs to the class, not to one client, so left true it would carry over into the
    // tests that follow.
    expect(SessionExpiredInterceptor._expiring).toBe(false);
  });

  // The token is still set here, so it is the route alone that prevents the sign-out.
  it('signs nobody out while the sign-in channel page shows', async () => {
    use(Env.dev);
    world.route = Routes.loginSelectType;
    await expect(rawReply('{"code":401}')).rejects.toMatchObject({ code: 401 });
    expect(world.signOuts).toBe(0);
  });

  // The status decides here, not the envelope: the body is no JSON and has no code. The message is
  // therefore the client's own text with the status in it, and the log line names the HTTP status
  // as the trigger.
  it('signs out on an HTTP 401 and the caller gets Failure 401', async () => {
    use(Env.dev);
    await expect(rawReply('<html>401</html>', 401)).rejects.toMatchObject({ code: 401, message: 'Error del servidor (401).' });
    expect(world.signOuts).toBe(1);
    expect(world.linesStarting('[auth] 401 HTTP 状态码触发 path=/v6/__test/raw signedIn=true')).toHaveLength(1);
  });
});

describe('payload cipher', () => {
  it('seals the body in prod and sends it as raw text, not a JSON-quoted string', async () => {
    use(Env.prod);
    const data = await echo({ mobile: '987654321', amount: 500 });
    // Key order matters: the expected text has to match the serialised body character for
    // character, or its sealed form would differ.
    const sent = '{"mobile":"987654321","amount":500}';
    expect(data.raw).toBe(nodeSeal(sent));
    expect(data.sealed).toBe(true);
    expect(data.contentType).toBe('application/json');
    expect(jsonText((data.body as Record<string, unknown>).amount)).toBe('500');
    // The logger shows what went out: the sealed text.
    expect(world.linesStarting('[api] →')[0]?.message).toContain(`body: ${nodeSeal(sent)}`);
  });

  // A missing body stays empty and is not sealed, while an empty object is sealed as `{}`. Form
  // fields turn into JSON in prod: a field with one value becomes a string, a repeated one a list.
  it.each([
    ['no body', undefined, ''],
    ['an empty object', {}, nodeSeal('{}')],
    ['form fields with one field', new FormFields({ sn: 'PE-1001' }), nodeSeal('{"sn":"PE-1001"}')],
    ['a repeated form field', new FormFields({ images: ['a.jpg', 'b.jpg'], sn: 'PE-1' }), nodeSeal('{"images":["a.jpg","b.jpg"],"sn":"PE-1"}')],
  ])('in prod sends %s as the backend expects', async (_label, body, raw) => {
    use(Env.prod);
    expect((await echo(body)).raw).toBe(raw);
  });

  // The dev chain has no cipher link, so JSON leaves as readable text and form fields keep their
  // multipart form, where the repeated `images` arrives as a list.
  it('seals nothing in dev and sends form fields as real form data', async () => {
    use(Env.dev);
    const json = await echo({ a: 1 });
    expect(json).toMatchObject({ sealed: false, raw: '{"a":1}' });
    const form = await echo(new FormFields({ sn: 'PE-1001', images: ['a.jpg', 'b.jpg'] }));
    expect(form.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(form.body).toEqual({ sn: 'PE-1001', images: ['a.jpg', 'b.jpg'] });
  });

  // Two steps are checked: the text in `data` is opened, then parsed, so the caller receives an
  // object and not a JSON string.
  it('opens string "data" and decodes it as JSON', async () => {
    use(Env.prod);
    const data = (await post(TestEndpoints.echoText.path, { body: { sn: 'PE-9' }, handleError: false })) as Record<string, unknown>;
    expect(data).toEqual({ body: { sn: 'PE-9' }, sealed: true });
    // The logger shows the opened reply.
    expect(world.linesStarting('[api] ←')[0]?.message).toContain('"sn": "PE-9"');
  });

  // Text that opens is parsed as JSON if it can be and otherwise kept. Text that does not open
  // stays as it came, with one error line: `1234` decodes to 3 bytes, not a whole block of 16, and
  // stays a string instead of becoming a number. Empty text is returned without an error line.
  it.each([
    ['opens to text that is no JSON', `{"code":0,"data":"${nodeSeal('hola')}"}`, 'hola', 0],
    ['opens to a JSON text', `{"code":0,"data":"${nodeSeal('"hola"')}"}`, 'hola', 0],
    ['is not base64', '{"code":0,"data":"no es base64"}', 'no es base64', 1],
    ['is base64 of the wrong length, yet JSON-looking', '{"code":0,"data":"1234"}', '1234', 1],
    ['is the empty text', '{"code":0,"data":""}', '', 0],
  ])('reply data that %s', async (_label, text, expected, errorLines) => {
    use(Env.prod);
    expect(await rawReply(text)).toBe(expected);
    expect(world.lines.filter((l) => l.message.startsWith('解密失败: '))).toHaveLength(errorLines);
  });

  // Opening applies to `data` when it is a string; the envelope's other fields are read as sent,
  // even when `data` beside them is sealed.
  it('leaves object and list data, and "code" and "message", as they came', async () => {
    use(Env.prod);
    expect(jsonText(await rawReply('{"code":0,"data":{"status":30}}'))).toBe('{"status":30}');
    await expect(rawReply(`{"code":1001,"data":"${nodeSeal('x')}","message":"Número inválido"}`)).rejects.toMatchObject({
      code: 1001,
      message: 'Número inválido',
    });
  });

  // The body carries no code of its own, so the Failure takes the HTTP status, 503, together with
  // the body's message.
  it('never opens a bad response', async () => {
    use(Env.prod);
    await expect(rawReply(`{"message":"Mantenimiento","data":"${nodeSeal('x')}"}`, 503)).rejects.toMatchObject({
      code: 503,
      message: 'Mantenimiento',
    });
    expect(world.lines.filter((l) => l.message.startsWith('解密失败'))).toEqual([]);
  });

  // The chain is fixed when the client is built, so the cipher link is still in place after the
  // switch. It asks `isProd` anew for the second request and lets the body through unsealed.
  it('stops sealing at once when the environment leaves prod at run time', async () => {
    let prod = true;
    use(Env.prod, { isProd: () => prod });
    expect((await echo({ a: 1 })).sealed).toBe(true);
    prod = false;
    expect(await echo({ a: 1 })).toMatchObject({ sealed: false, raw: '{"a":1}' });
  });
});

describe('cancel', () => {
  it("ends a call when the caller's signal fires, as a cancelled call through the whole chain", async () => {
    const client = use(Env.dev);
    const stop = new AbortController();
    // The delay of 5000 ms keeps the reply pending while the test aborts, and lies below the
    // default time-out of 15000 ms, so the call cannot end by time-out first. It goes through the
    // raw client so that the transport error itself can be inspected.
    const call = client.client.post(TestEndpoints.raw.path, { status: 200, type: 'application/json', text: '{"code":0}', delayMs: 5000 }, { signal: stop.signal });
    // Cancelled once the request has reached the backend.
    await vi.waitFor(() => expect(backend.stateOf().requests.some((r) => r.path === TestEndpoints.raw.path)).toBe(true));
    stop.abort();
    // Turns the rejection into a value, so both the raw error and its mapped form can be checked.
    const error: unknown = await call.catch((e: unknown) => e);
    // For an error of another type the expression is false, which fails the comparison with
    // 'cancel'.
    expect(isTransportError(error) && error.kind).toBe('cancel');
    expect(isTransportError(error) ? mapTransportError(error) : error).toMatchObject({ code: -3, message: 'Solicitud cancelada.' });
    expect(world.linesStarting('[http] ✗')[0]?.message).toMatch(/^\[http\] ✗ \/v6\/__test\/raw cancel \d+ms$/);
  });
});
