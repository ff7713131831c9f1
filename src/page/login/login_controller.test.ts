// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { startFakeBackend } from '../../../fake_backend/server';
import { TEST_LOGIN_CODE, TestBackend } from '../../test_support/test_harness';
import { BuildProfile, Env } from '../../core/foundation/build_profile';
import { Vault } from '../../core/foundation/vault';
import { KvFields } from '../../core/foundation/kv_fields';
import type { Coordinates } from '../../core/services/location_service';
import { SessionManager, sessionDefaults, type SignInResult } from '../../core/services/session_manager';
import { LocaleSettings } from '../../gen/locale_settings';
import { readIntConfig } from '../../gen/i18n';
import { Navigator, Registry, type AnyRoutes } from '../../framework';
import type { AppSettings, BackendDomains } from '../../core/services/app_context';
import { apiDomains, fakeLog, ints, testContext } from '../../test_support/test_context';
import { LoginBinding } from './login_binding';
import { LoginController } from './login_controller';
import type { DeviceFacts } from './device_facts';
import { LoginStatus } from './login_status';
import { Routes } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';
import { Endpoints } from '../../core/api/endpoint_catalogue';

/**
 * One fake backend serves the whole suite; it is reset between tests, not restarted.
 */
let h: TestBackend;
let api: BackendDomains;

beforeAll(async () => {
  h = await TestBackend.start(startFakeBackend);
  // Requests made through these domains reach the fake backend, where h.requests records them.
  api = apiDomains(h.client(Env.dev));
});

afterAll(async () => {
  await h.close();
});

/**
 * Nine digits; slice(0, 8) makes the number that is too short.
 */
const NUMBER = '987654321';
/**
 * The sign-in test expects these values in the login body under other names, such as totalMb as
 * memory_size.
 */
const DEVICE: DeviceFacts = { model: 'Samsung SM-A155M', osVersion: 'android 14', appVersion: '1.0.0', totalMb: '3712', gaId: 'ad-1' };

/**
 * The fakes read coords and ready at call time, so a test may change both after rig() has
 * returned.
 */
interface FakeLocation {
  ensureReady: Mock<(required: boolean) => Promise<boolean>>;
  coords: Coordinates | undefined;
  ready: boolean;
}

/**
 * The controller under test with a record of its side effects: toasts, log lines, sign-in results
 * and mask calls.
 */
interface Rig {
  c: LoginController;
  toasts: string[];
  logs: string[];
  signedIn: SignInResult[];
  mask: { shows: number; dismisses: number };
  location: FakeLocation;
}

interface RigOptions {
  /** "pos" of the configuration in force. */
  pos?: number;
  /**
   * Stands in for the whole safety domain, which then holds this call alone.
   */
  sendCode?: BackendDomains['safety']['sendCode'];
  /**
   * Replaces the default that records into signedIn, so that list stays empty when this is given.
   */
  signIn?: (result: SignInResult) => Promise<void>;
  deviceFacts?: () => Promise<DeviceFacts>;
  settings?: Partial<AppSettings>;
}

/**
 * Builds the controller directly, without a navigator or the binding, and so has to call onInit
 * itself.
 */
function rig(over: RigOptions = {}, args: unknown = { agreement: true, type: 1 }): Rig {
  const toasts: string[] = [];
  const logs: string[] = [];
  const signedIn: SignInResult[] = [];
  const mask = { shows: 0, dismisses: 0 };
  const location: FakeLocation = {
    ready: true,
    coords: undefined,
    ensureReady: vi.fn<(required: boolean) => Promise<boolean>>(async () => location.ready),
  };
  // Location is mandatory only with pos 1. The settings of a test are spread last, so they can
  // replace the 30 s countdown as well as isRelease.
  const ctx = testContext({
    api: { auth: api.auth, safety: over.sendCode ? { sendCode: over.sendCode } : api.safety },
    services: {
      location: { ensureReady: (r) => location.ensureReady(r), ensureCoordinates: async () => location.coords },
      config: { positionEnabled: over.pos === 1 },
    },
    ui: { mask: { show: () => void mask.shows++, dismiss: () => void mask.dismisses++ }, toast: (t) => void toasts.push(t) },
    session: { signIn: over.signIn ?? (async (r) => void signedIn.push(r)) },
    log: fakeLog({ info: (m) => void logs.push(m) }),
    settings: { ...ints({ smsCountdownSecondsIntConfig: 30 }), isRelease: () => BuildProfile.isRelease, ...over.settings },
  });
  // The raw arguments pass through the route's own reader, so { type: 2 } arrives with agreement
  // true.
  const c = new LoginController(ctx, RouteReaders[Routes.login](args), { showPrivacy: async () => undefined, deviceFacts: over.deviceFacts ?? (async () => DEVICE) });
  c.onInit();
  return { c, toasts, logs, signedIn, mask, location };
}

/**
 * Goes through the change handlers, as typing does, so the resets they make on an edit happen here
 * too.
 */
function typeIn(c: LoginController, phone: string, otp = ''): void {
  c.onPhoneChanged(phone);
  c.onOtpChanged(otp);
}

/** A navigator whose context serves what the route's own binding makes the page use. */
function routedNav(): Navigator<AnyRoutes> {
  const nav = new Navigator<AnyRoutes>(new Registry());
  // The result isn't used: the call ties the context to nav, from which the binding gets its
  // scope.ctx.
  testContext({
    nav,
    api: { safety: api.safety },
    services: { location: { ensureReady: async () => true }, config: { positionEnabled: false } },
    settings: ints({ smsCountdownSecondsIntConfig: 30 }),
  });
  return nav;
}

/**
 * The requests that reached the fake backend on one path; an empty list shows that nothing was
 * sent.
 */
const sent = (path: string) => h.requests.filter((r) => r.path === path);

// The exact request counts in the tests hold only if each test starts from a reset backend,
// without the reply overrides of the one before.
beforeEach(() => {
  h.backend.reset();
  h.clearOverrides();
  h.token = undefined;
});

// Some tests switch to fake timers; restoring them here works even when such a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('LoginController arguments', () => {
  // Wrong types fall back field by field: the string '2' becomes 1 and 'no' becomes true. A number
  // outside the known channels, such as 7, is kept.
  it.each([
    [{ agreement: false, type: 2 }, { type: 2, agreement: false }],
    [{}, { type: 1, agreement: true }],
    [undefined, { type: 1, agreement: true }],
    [{ type: '2', agreement: 'no' }, { type: 1, agreement: true }],
    [{ type: 7 }, { type: 7, agreement: true }],
  ])('reads %j as %j', (args, expected) => {
    expect(RouteReaders[Routes.login](args)).toEqual(expected);
  });

  it('gets the arguments of its route through the binding and warms the location up', async () => {
    const nav = routedNav();
    nav.setRoutes([{ name: Routes.login, page: () => null, binding: LoginBinding, readArgs: RouteReaders[Routes.login] }]);
    void nav.toNamed(Routes.login, { agreement: false, type: 3 });
    // The entry's id picks the controller that belongs to the page just opened.
    const c = nav.registry.find(LoginController, nav.stack[0]?.id);
    expect({ type: c.type, agreement: c.agreement, channel: c.channel.codeType }).toEqual({ type: 3, agreement: false, channel: 'send_voice_login' });
  });
});

describe('LoginController.sendOtp', () => {
  // The unknown type 7 goes over the voice channel, as 3 does.
  it.each([
    [1, 'send_login'],
    [2, 'send_wa_login'],
    [3, 'send_voice_login'],
    [7, 'send_voice_login'],
  ])('type %i requests the code over %s and counts 30 s down one step a second', async (type, codeType) => {
    // Only the interval functions are faked, so the request to the fake backend still runs in real
    // time and can be awaited.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { c } = rig({}, { agreement: true, type });
    typeIn(c, NUMBER);
    await c.sendOtp();

    expect(sent(Endpoints.sendCode.path).map((r) => r.body)).toEqual([{ mobile: NUMBER, code_type: codeType }]);
    expect({ otpSent: c.otpSent, countdown: c.countdown, sending: c.sending }).toEqual({ otpSent: true, countdown: 30, sending: false });
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(29);
    vi.advanceTimersByTime(29_000);
    expect(c.countdown).toBe(0);
    // Five seconds past the end show that the count stays at 0, and the timer count below that the
    // interval is gone.
    vi.advanceTimersByTime(5000);
    expect(c.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Text that is no number and a negative value both give 30, 0 is kept as it is, and a huge value
  // is cut to 86400.
  it.each([
    ['abc', 30],
    ['45', 45],
    ['0', 0],
    ['-5', 30],
    ['2147484', 86_400],
  ])('a "smsCountdownSecondsIntConfig" of %j counts %i s', async (text, seconds) => {
    await LocaleSettings.instance.applyRemoteOverrides({ smsCountdownSecondsIntConfig: text }, true);
    try {
      // readIntConfig takes the place of the fixed test value, so the count comes from the
      // override just applied.
      const { c } = rig({ settings: { int: readIntConfig } });
      typeIn(c, NUMBER);
      await c.sendOtp();
      expect(c.countdown).toBe(seconds);
      // Holds for a count of 0 too: the code counts as sent although there is nothing to wait for.
      expect(c.otpSent).toBe(true);
    } finally {
      // The overrides sit in a shared instance; left in place after a failed assertion, they would
      // reach later tests.
      await LocaleSettings.instance.applyRemoteOverrides({}, true);
    }
  });

  it('sends nothing for eight digits, during the count-down, or without the agreement (which says so)', async () => {
    const { c, toasts } = rig();
    typeIn(c, NUMBER.slice(0, 8));
    await c.sendOtp();
    expect(sent(Endpoints.sendCode.path)).toHaveLength(0);

    typeIn(c, NUMBER);
    await c.sendOtp();
    // This second call falls into the running count-down, so the number of requests stays at one.
    await c.sendOtp();
    expect(sent(Endpoints.sendCode.path)).toHaveLength(1);

    // The new number ends the count-down, so only the missing agreement can hold back the next
    // request.
    c.onPhoneChanged('912345678');
    c.toggleAgreement();
    await c.sendOtp();
    expect(sent(Endpoints.sendCode.path)).toHaveLength(1);
    // A single toast: the short number and the count-down hold the request back silently.
    expect(toasts).toEqual(['Primero acepta la Política de Privacidad.']);
  });

  it('is single-flight, also while the location is being read', async () => {
    let release: (ok: boolean) => void = () => {};
    const { c, location } = rig({ pos: 1 });
    // Only a call with required true waits for release; one with false is answered at once and is
    // left out of the count below.
    location.ensureReady.mockImplementation((required) => (required ? new Promise((r) => (release = r)) : Promise.resolve(true)));
    typeIn(c, NUMBER);
    const first = c.sendOtp();
    const second = c.sendOtp();
    // release is set only when the first sendOtp reaches ensureReady, which must therefore happen
    // before that call first yields. Otherwise this would call the empty function and the test
    // would run into its timeout.
    release(true);
    // The third call is made before the first can go on, so three taps end in one location request
    // and one code.
    await Promise.all([first, second, c.sendOtp()]);
    expect(location.ensureReady.mock.calls.filter(([required]) => required)).toHaveLength(1);
    expect(sent(Endpoints.sendCode.path)).toHaveLength(1);
  });

  it('with location mandatory and refused, says so and sends nothing', async () => {
    const { c, toasts, location } = rig({ pos: 1 });
    location.ready = false;
    typeIn(c, NUMBER);
    await c.sendOtp();
    expect(toasts).toEqual(['Activa la ubicación y concede el permiso de ubicación.']);
    expect(sent(Endpoints.sendCode.path)).toHaveLength(0);
    // The flag must fall again after the refusal, or the button would stay blocked once the
    // permission is granted.
    expect(c.sending).toBe(false);
  });

  it('an edit of the number during the count-down starts over; one during the request starts no count-down', async () => {
    const { c } = rig();
    typeIn(c, NUMBER);
    await c.sendOtp();
    // Dropping one digit is an edit like any other: it clears the sent mark and the count at once.
    c.onPhoneChanged('98765432');
    expect({ otpSent: c.otpSent, countdown: c.countdown }).toEqual({ otpSent: false, countdown: 0 });

    // The delay keeps the request open, so its reply comes in for a number that is no longer in
    // the box.
    h.override(Endpoints.sendCode.path, { delayMs: 50 });
    c.onPhoneChanged(NUMBER);
    const request = c.sendOtp();
    c.onPhoneChanged('912345678');
    await request;
    expect({ otpSent: c.otpSent, countdown: c.countdown, sending: c.sending }).toEqual({ otpSent: false, countdown: 0, sending: false });
  });

  it('a backend refusal leaves the toast to the client; any other error has a text of its own', async () => {
    const refused = rig();
    // Long enough to be sent, but refused by the fake backend: the one recorded request shows that
    // the refusal came from there and not from the page.
    typeIn(refused.c, '123456789');
    await refused.c.sendOtp();
    expect(sent(Endpoints.sendCode.path)).toHaveLength(1);
    expect(refused.toasts).toEqual([]);
    expect({ otpSent: refused.c.otpSent, countdown: refused.c.countdown, sending: refused.c.sending }).toEqual({ otpSent: false, countdown: 0, sending: false });

    // A TypeError is no backend refusal, so no client has shown a message and the page must show
    // its own.
    const broken = rig({ sendCode: async () => Promise.reject(new TypeError('boom')) });
    typeIn(broken.c, NUMBER);
    await broken.c.sendOtp();
    expect(broken.toasts).toEqual(['No se pudo enviar el código, inténtalo de nuevo.']);
    expect(broken.c.sending).toBe(false);
  });
});

describe('LoginController.submit', () => {
  // The expected ending is a function because the user id is known only after the sign-in. A
  // release build keeps the last three digits of the number and hides the user name fully.
  it.each([
    [false, (uid: number) => ` mobile=${NUMBER} username=vk_${uid}`],
    [true, () => ' mobile=******321 username=*****'],
  ])('logs the sign-in with the mobile number and user name as a release build (%s) shows them', async (isRelease, shown) => {
    const { c, logs, signedIn } = rig({ settings: { isRelease: () => isRelease } });
    typeIn(c, NUMBER, TEST_LOGIN_CODE);
    await c.submit();
    const uid = signedIn[0]?.userId ?? 0;
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^\[login\] 登录成功 uid=\d+ token=\S+… mobile=/);
    expect(logs[0]?.endsWith(shown(uid))).toBe(true);
    if (isRelease) expect(logs[0]).not.toContain(NUMBER);
  });

  it('signs in with the code over the chosen channel, "0" coordinates, and logs the token masked', async () => {
    // No agreement is given; the route reader fills in true, without which canSubmit would be
    // false.
    const { c, signedIn, logs, mask } = rig({}, { type: 2 });
    typeIn(c, NUMBER, TEST_LOGIN_CODE);
    expect(c.canSubmit).toBe(true);
    await c.submit();

    const [request] = sent(Endpoints.login.path);
    // toEqual also fails on extra fields, so this is the whole body. Both coordinates are '0'
    // because location is optional here and none was found.
    expect(request?.body).toEqual({
      mobile: NUMBER,
      code: TEST_LOGIN_CODE,
      code_type: 'send_wa_login',
      device_name: 'Samsung SM-A155M',
      os_version: 'android 14',
      app_version: '1.0.0',
      ga_id: 'ad-1',
      memory_size: '3712',
      lng: '0',
      lat: '0',
    });
    expect(signedIn).toHaveLength(1);
    const token = signedIn[0]?.token ?? '';
    expect(token).toHaveLength(48);
    // The log carries the first 8 of the token's 48 characters, enough to match a session without
    // giving the token away.
    expect(logs).toEqual([`[login] 登录成功 uid=${signedIn[0]?.userId} token=${token.slice(0, 8)}… mobile=${NUMBER} username=vk_${signedIn[0]?.userId}`]);
    expect(logs.join()).not.toContain(token);
    expect(mask).toEqual({ shows: 1, dismisses: 1 });
    expect(c.status).toBe(LoginStatus.idle);
  });

  it('stores the session through the session manager', async () => {
    // The app's own settings box, which the session writes, over an empty store.
    globalThis.indexedDB = new IDBFactory();
    // Runs after the empty store is in place, so nothing saved earlier can satisfy the checks at
    // the end.
    await Vault.instance.setup();
    const routes: string[] = [];
    // A real SessionManager on its defaults with the outward calls stubbed; the navigator stub
    // records the route, which shows the move to the home page.
    const session = new SessionManager({
      ...sessionDefaults(),
      analytics: { identify: () => undefined },
      navigator: { offAllNamed: async (name) => void routes.push(name) },
      log: { info: () => undefined },
      preloads: () => undefined,
      forgetPushToken: async () => undefined,
    });
    const { c } = rig({ signIn: (r) => session.signIn(r) });
    typeIn(c, NUMBER, TEST_LOGIN_CODE);
    await c.submit();
    expect(KvFields.token.value).toMatch(/^[0-9a-f]{48}$/);
    expect(KvFields.mobile.value).toBe(NUMBER);
    expect(routes).toEqual([Routes.home]);
  });

  it('sends the coordinates it got', async () => {
    const { c, location } = rig({ pos: 1 });
    // Location is mandatory here and the sign-in passes because there are coordinates; the test
    // that leaves them undefined sends nothing.
    location.coords = { lat: '-12.1211', lng: '-77.0282' };
    typeIn(c, NUMBER, TEST_LOGIN_CODE);
    await c.submit();
    expect(sent(Endpoints.login.path)[0]?.body).toMatchObject({ lat: '-12.1211', lng: '-77.0282' });
  });

  it('a wrong code (9998) marks the code box without a toast until the code is edited', async () => {
    const { c, toasts, signedIn } = rig();
    // Six digits, so the code passes the length check and it is the backend that refuses it.
    typeIn(c, NUMBER, '000000');
    await c.submit();
    expect({ otpError: c.otpError, canSubmit: c.canSubmit, status: c.status }).toEqual({ otpError: true, canSubmit: false, status: LoginStatus.idle });
    expect(toasts).toEqual([]);
    expect(signedIn).toEqual([]);

    // The marked code keeps canSubmit false, so this submit sends nothing and the count stays at
    // one.
    await c.submit();
    expect(sent(Endpoints.login.path)).toHaveLength(1);
    c.onOtpChanged(TEST_LOGIN_CODE);
    expect(c.canSubmit).toBe(true);

    // Marks the box once more, to show that retryOtp clears both the mark and the text.
    c.onOtpChanged('000000');
    await c.submit();
    await c.retryOtp();
    expect({ otpError: c.otpError, otp: c.otp }).toEqual({ otpError: false, otp: '' });
  });

  // A message from the backend is shown as it is; an empty one, a missing token and missing data
  // all get the page's own text.
  it.each([
    ['a failure message', { code: 500, message: 'Servicio no disponible.' }, 'Servicio no disponible.'],
    ['an empty failure message', { code: 500, message: '' }, 'No se pudo iniciar sesión, inténtalo de nuevo.'],
    ['a reply without a token', { dataJson: '{"user_id":20417,"token":"","mobile":"987654321","username":"vk","user_type":1}' }, 'No se pudo iniciar sesión, inténtalo de nuevo.'],
    ['a reply without data', { omitData: true }, 'No se pudo iniciar sesión, inténtalo de nuevo.'],
  ])('%s shows %j and stores nothing', async (_name, reply, text) => {
    h.override(Endpoints.login.path, reply);
    const { c, toasts, signedIn, mask } = rig();
    typeIn(c, NUMBER, TEST_LOGIN_CODE);
    await c.submit();
    expect(toasts).toEqual([text]);
    expect(signedIn).toEqual([]);
    expect(mask).toEqual({ shows: 1, dismisses: 1 });
    // Number and code stay in their boxes, so the user can try again without typing.
    expect({ status: c.status, phone: c.phone, otp: c.otp, canSubmit: c.canSubmit }).toEqual({ status: LoginStatus.idle, phone: NUMBER, otp: TEST_LOGIN_CODE, canSubmit: true });
  });

  it('a failing device probe gives the page its own failure text', async () => {
    const { c, toasts, mask } = rig({ deviceFacts: async () => Promise.reject(new Error('no device')) });
    typeIn(c, NUMBER, TEST_LOGIN_CODE);
    await c.submit();
    expect(toasts).toEqual(['No se pudo iniciar sesión, inténtalo de nuevo.']);
    // The probe comes before the request, so its failure means that nothing reaches the backend.
    expect(sent(Endpoints.login.path)).toHaveLength(0);
    // The mask is already up when the probe fails and has to come down on this path as well.
    expect(mask).toEqual({ shows: 1, dismisses: 1 });
  });

  it('with location mandatory and no coordinates, sends nothing and can be tapped again', async () => {
    // location.ready stays true, so it is the undefined coords that stop the sign-in.
    const { c, mask } = rig({ pos: 1 });
    typeIn(c, NUMBER, TEST_LOGIN_CODE);
    await c.submit();
    expect(sent(Endpoints.login.path)).toHaveLength(0);
    // The location is settled before the mask goes up, unlike the device probe, so the mask is
    // never shown here.
    expect(mask).toEqual({ shows: 0, dismisses: 0 });
    expect({ status: c.status, canSubmit: c.canSubmit }).toEqual({ status: LoginStatus.idle, canSubmit: true });
  });

  it('is single-flight: a second tap while signing in sends nothing', async () => {
    const { c, signedIn } = rig();
    typeIn(c, NUMBER, TEST_LOGIN_CODE);
    const first = c.submit();
    // Read before anything is awaited: submit must set the loading state synchronously, as this is
    // what stops the second tap.
    expect({ status: c.status, canSubmit: c.canSubmit }).toEqual({ status: LoginStatus.loading, canSubmit: false });
    await Promise.all([first, c.submit()]);
    expect(sent(Endpoints.login.path)).toHaveLength(1);
    expect(signedIn).toHaveLength(1);
  });

  // Each row breaks one condition and meets the other two, so none of the three can be dropped
  // unnoticed.
  it.each([
    ['five digits', NUMBER, '12345', true],
    ['eight digit number', NUMBER.slice(0, 8), '123456', true],
    ['no agreement', NUMBER, '123456', false],
  ])('stays disabled with %s', (_name, phone, otp, agreement) => {
    const { c } = rig({}, { agreement, type: 1 });
    typeIn(c, phone, otp);
    expect(c.canSubmit).toBe(false);
  });
});

describe('LoginController lifecycle', () => {
  it('its close ends the count-down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nav = routedNav();
    // The plain page '/a' lies under the login page so that back() has somewhere to go; the login
    // entry is therefore at index 1 of the stack.
    nav.setRoutes([
      { name: '/a', page: () => null },
      { name: Routes.login, page: () => null, binding: LoginBinding, readArgs: RouteReaders[Routes.login] },
    ]);
    void nav.toNamed('/a');
    void nav.toNamed(Routes.login, { type: 1 });
    const c = nav.registry.find(LoginController, nav.stack[1]?.id);
    c.onPhoneChanged(NUMBER);
    await c.sendOtp();
    // The one faked timer is the count-down, so the 0 after back() shows that closing the page
    // ended it.
    expect(vi.getTimerCount()).toBe(1);
    nav.back();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.isClosed).toBe(true);
  });
});
