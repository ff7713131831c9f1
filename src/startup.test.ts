/*
 * Runs the start-up functions with injected dependencies and compares the routes, logs and step
 * order they produce. `seed` fills a vault the way an earlier run would; `start` then opens a
 * second vault over the same fake IndexedDB, runs `_initBlocking` on it and collects what was
 * returned, preloaded and logged. Seeding has to finish first, since the two vaults share nothing
 * but that database. The later groups check the guard, the fallback, the error hooks and the
 * background steps, mostly by recording calls in arrays. Database and environment override are
 * global state, so they are reset around each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAnalytics } from './platform/analytics/web';
import { WebSecureKeyStorage } from './platform/secure_key_storage/web';
import type { SecureKeyStorage } from './platform/secure_key_storage';
import { BuildProfile, envName } from './core/foundation/build_profile';
import { Vault, type StoredValue } from './core/foundation/vault';
import { kvFieldsOver } from './core/foundation/kv_fields';
import { NavTable } from './app_routes';
import { FireAnalytics } from './core/tracker/fire_analytics';
import {
  _fallbackRoute,
  _guard,
  _initBlocking,
  _initNonBlocking,
  _precacheHomeBoards,
  _setupErrorHandlers,
  BOOT_LABELS,
  main,
  TOOLKIT_ERROR_LABEL,
  type BlockingDeps,
  type BootTask,
  whenIdleAfterLoad,
  wireBackendPorts,
} from './startup';
import { Routes } from './core/routes/route_catalogue';
import { apiPorts } from './core/api/api_ports';
import { SessionManager } from './core/services/session_manager';
import { HintToast } from './core/widgets/hint_toast';

const quiet = { info: () => undefined, handle: () => undefined };

/** Stores raw keys ("app:…", "u:1234:token") the way an earlier run would have left them. */
async function seed(raw: Record<string, StoredValue>): Promise<void> {
  // A vault of its own, not the one under test, so the values a test reads back have gone through
  // storage and not through memory.
  const vault = new Vault({ keyStorage: new WebSecureKeyStorage(), log: quiet });
  await vault.setup();
  // 'app:guide_shown' loses its four-character prefix and is written as 'guide_shown' with
  // `false`; 'u:1234:token' is written whole with `true`.
  for (const [key, value] of Object.entries(raw)) {
    // With no user bound a user-scoped name is stored as it stands, which writes the raw key.
    if (key.startsWith('app:')) await vault.set(key.slice(4), value, false);
    else await vault.set(key, value, true);
  }
}

/**
 * What one blocking start leaves to assert on: `preloads` holds the user ids given to `userLoad`,
 * `handled` the messages of caught errors. Warnings are dropped by the default log.
 */
interface Run {
  route: string;
  preloads: Array<string | undefined>;
  info: string[];
  handled: string[];
}

/**
 * `over` is spread last, so a test can replace single dependencies. A test that replaces `log` or
 * `userLoad` gets empty lists back, because only the defaults fill them.
 */
async function start(over: Partial<BlockingDeps> = {}, keyStorage: SecureKeyStorage = new WebSecureKeyStorage()): Promise<Run> {
  const vault = new Vault({ keyStorage, log: quiet });
  const preloads: Array<string | undefined> = [];
  const info: string[] = [];
  const handled: string[] = [];
  const route = await _initBlocking({
    vault: () => vault,
    // The route is chosen over the same vault that `_initBlocking` receives, so it reflects the
    // seeded values.
    resolveInitial: () => NavTable.resolveInitial(kvFieldsOver(() => vault)),
    createClient: () => undefined,
    initLiveness: () => undefined,
    bootTasks: [],
    userLoad: (uid) => preloads.push(uid),
    log: { info: (m) => info.push(m), warning: () => undefined, handle: (_e, _s, m) => handled.push(m) },
    ...over,
  });
  return { route, preloads, info, handled };
}

beforeEach(() => {
  // A new factory starts with no databases, so both the at-rest key and the stored values of the
  // previous test are gone and an unseeded test is a first run.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  // The override is static and outlives any vault; left set, a 'prod' case would decide the
  // environment of the next test.
  BuildProfile.runtimeOverride = undefined;
});

describe('_initBlocking', () => {
  // The three values that together lead to the home page: guide seen, last user, and a token under
  // that same user. The rows below change one at a time.
  const home = { 'app:guide_shown': true, 'app:last_uid': '1234', 'u:1234:token': 'tok-1234' };
  // Columns after the name: stored values, environment, first route, preloaded users. Values count
  // only in their exact form: 'PROD' and 1 leave the environment at dev, and the text 'true' does
  // not count as a seen guide. The token is looked up under the last uid, so a token for 1234
  // without a last uid leads to the login page. Preloading depends on the user and token alone:
  // the 'true' row opens the guide yet still preloads 1234.
  it.each<[string, Record<string, StoredValue>, string, string, string[]]>([
    ['nothing stored', {}, 'dev', Routes.guide, []],
    ['override "prod"', { 'app:debug_env_override': 'prod' }, 'prod', Routes.guide, []],
    ['override "dev"', { 'app:debug_env_override': 'dev' }, 'dev', Routes.guide, []],
    ['override "PROD"', { 'app:debug_env_override': 'PROD' }, 'dev', Routes.guide, []],
    ['override as a number', { 'app:debug_env_override': 1 }, 'dev', Routes.guide, []],
    ['guide shown and a token of the restored user', home, 'dev', Routes.home, ['1234']],
    ['guide shown and an empty token', { ...home, 'u:1234:token': '' }, 'dev', Routes.loginSelectType, []],
    ['guide shown, a token, but no last uid', { 'app:guide_shown': true, 'u:1234:token': 'tok-1234' }, 'dev', Routes.loginSelectType, []],
    ['guide shown stored as text', { ...home, 'app:guide_shown': 'true' }, 'dev', Routes.guide, ['1234']],
    ['prod and a signed-in user', { ...home, 'app:debug_env_override': 'prod' }, 'prod', Routes.home, ['1234']],
  ])('%s: env %s, first route %s, preloads %j', async (_name, stored, env, route, preloads) => {
    await seed(stored);
    const run = await start();
    expect(envName(BuildProfile.env)).toBe(env);
    expect(run.route).toBe(route);
    expect(run.preloads).toEqual(preloads);
    // Comparing the whole list also fixes the count: one info line per start. The host is read
    // after the start, once the environment is settled.
    expect(run.info).toEqual([`启动环境=${env} host=${BuildProfile.host}`]);
  });

  it('still ends on "/guidePage" in dev when the store is unavailable for good', async () => {
    // Neither an old key can be loaded nor a new one made, so the vault cannot recover by starting
    // over; the outcome has to match that of an empty store.
    const broken: SecureKeyStorage = { load: () => Promise.reject(new Error('x')), create: () => Promise.reject(new Error('x')), remove: () => Promise.resolve() };
    const run = await start({}, broken);
    expect([run.route, envName(BuildProfile.env)]).toEqual([Routes.guide, 'dev']);
  });

  it('turns one failing guarded task into one "[startup] " line and lets the others finish', async () => {
    const finished: string[] = [];
    // Three outcomes: 'throw' fails before any promise exists, 'reject' fails 5 ms later, and 'no'
    // records its label and then resolves.
    const task = (label: string, fail: 'no' | 'reject' | 'throw'): BootTask => ({
      label,
      start: () => {
        if (fail === 'throw') throw new Error('sync');
        return new Promise<void>((resolve, reject) =>
          setTimeout(() => (fail === 'reject' ? reject(new Error('down')) : (finished.push(label), resolve())), 5),
        );
      },
    });
    // The failing task stands first and the others finish only after a timer, so `finished` is
    // complete only if the start waits for all of them despite the rejection.
    const run = await start({
      bootTasks: [task(BOOT_LABELS.statusReporter, 'reject'), task(BOOT_LABELS.analytics, 'no'), task(BOOT_LABELS.dateSymbols, 'no')],
    });
    expect(run.handled).toEqual(['[startup] 状态上报服务 初始化失败']);
    expect(finished).toEqual([BOOT_LABELS.analytics, BOOT_LABELS.dateSymbols]);
    expect(run.route).toBe(Routes.guide);

    // A synchronous throw has to end in the same kind of line as a rejection, which requires the
    // call to `start` itself to be guarded, not just its promise.
    const thrown = await start({ bootTasks: [task(BOOT_LABELS.dateSymbols, 'throw')] });
    expect(thrown.handled).toEqual(['[startup] 西语日期符号 初始化失败']);
  });

  it('logs a throwing liveness initialisation and goes on to the boot tasks and the route', async () => {
    const ran: string[] = [];
    const run = await start({
      initLiveness: () => {
        throw new Error('no plugin');
      },
      bootTasks: [{ label: BOOT_LABELS.analytics, start: async () => void ran.push('analytics') }],
    });
    expect(run.handled).toEqual(['[startup] 活体插件初始化失败']);
    expect(ran).toEqual(['analytics']);
    expect(run.route).toBe(Routes.guide);
  });

  it('starts the guarded tasks side by side', async () => {
    const began: string[] = [];
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when the tasks
    // start.
    const gate = new Promise<void>((r) => (release = r));
    // Not awaited yet: each task waits on the gate, so awaiting here would never end.
    const pending = start({
      bootTasks: ['a', 'b', 'c'].map((label) => ({ label, start: () => (began.push(label), gate) })),
    });
    // Started one after another, the tasks would stop at ['a'], since the gate is still closed,
    // and this wait would time out.
    await vi.waitFor(() => expect(began).toEqual(['a', 'b', 'c']));
    release();
    await pending;
  });

  it('lets a failing analytics boot speak for itself: a warning, no "[startup] " line', async () => {
    const warnings: string[] = [];
    // `boot` has to resolve even though `initialize` rejects; a rejection passed on would be
    // caught by the guard and add a second line for the same failure.
    const fa = new FireAnalytics({
      cloudApp: { isInitialized: false, initialize: () => Promise.reject(new Error('no app')) },
      analytics: new WebAnalytics(),
      log: { debug: () => undefined, warning: (m) => warnings.push(m) },
      setCrashUser: () => undefined,
    });
    const run = await start({ bootTasks: [{ label: BOOT_LABELS.analytics, start: () => fa.boot() }] });
    expect(run.handled).toEqual([]);
    expect(warnings).toEqual(['[analytics] 初始化失败: Error: no app']);
  });
});

describe('_guard and _fallbackRoute', () => {
  it('never fails and names the label between the two texts', async () => {
    const handled: string[] = [];
    await expect(_guard('X', Promise.reject(new Error('e')), { handle: (_e, _s, m) => handled.push(m) })).resolves.toBeUndefined();
    expect(handled).toEqual(['[startup] X 初始化失败']);
  });

  it('falls back to "/guidePage" when choosing the route throws again', () => {
    expect(
      _fallbackRoute(() => {
        throw new Error('no store');
      }),
    ).toBe(Routes.guide);
  });
});

describe('main', () => {
  it('falls back to the route chosen again when the blocking start fails', async () => {
    await seed({ 'app:guide_shown': true, 'app:last_uid': '7', 'u:7:token': 'tok-7' });
    const vault = new Vault({ keyStorage: new WebSecureKeyStorage(), log: quiet });
    const order: string[] = [];
    const handled: string[] = [];
    let firstFrame: () => void = () => undefined;
    await main({
      setupErrorHandlers: () => (order.push('hooks'), () => {}),
      initBlocking: async () => {
        order.push('blocking');
        await vault.setup();
        throw new Error('client could not be made');
      },
      // Reads the vault that `initBlocking` set up just before throwing, so the seeded user 7
      // still reaches the home page instead of the guide.
      fallbackRoute: () => _fallbackRoute(() => NavTable.resolveInitial(kvFieldsOver(() => vault))),
      runApp: (route, _options, onFirstFrame) => {
        order.push(`app ${route}`);
        // Kept instead of called, so the test decides when the first frame happens and can check
        // that nothing non-blocking ran before it.
        firstFrame = onFirstFrame;
      },
      initNonBlocking: () => order.push('non-blocking'),
      log: { handle: (_e, _s, m) => handled.push(m) },
    });
    expect(handled).toEqual(['[startup] 阻塞初始化失败，降级进入首屏']);
    expect(order).toEqual(['hooks', 'blocking', 'app /homePage']);
    firstFrame();
    expect(order.at(-1)).toBe('non-blocking');
    // The performance timeline is global and is not cleared here, so the count of one relies on no
    // earlier test having recorded this entry.
    expect(performance.getEntriesByName('first-route-frame')).toHaveLength(1);
  });
});

describe('_setupErrorHandlers', () => {
  it('logs uncaught async errors and toolkit errors, each with its label', () => {
    const handled: Array<[unknown, string]> = [];
    // A bare event target in place of the window keeps the dispatched errors away from the test
    // runner's own global handlers.
    const target = new EventTarget() as unknown as Window;
    const onRenderError = _setupErrorHandlers(target, { handle: (e, _s, m) => handled.push([e, m]) });

    // Without `cancelable`, `preventDefault` has no effect and the `defaultPrevented` check below
    // would fail. The reason is defined by hand because a plain `Event` has none.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'late failure' });
    target.dispatchEvent(rejection);
    const thrown = new ErrorEvent('error', { cancelable: true, error: new Error('timer'), message: 'timer' });
    target.dispatchEvent(thrown);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const renderError = new Error('render');
    onRenderError(renderError, { componentStack: '' });

    // A rejection's reason is passed on as it is, here a string, and is not wrapped in an `Error`.
    expect(handled).toEqual([
      ['late failure', 'Async error'],
      [thrown.error, 'Async error'],
      [renderError, TOOLKIT_ERROR_LABEL],
    ]);
    expect([rejection.defaultPrevented, thrown.defaultPrevented]).toEqual([true, true]);
  });
});

describe('_precacheHomeBoards', () => {
  it('decodes the four images at the full design width in device pixels', () => {
    const decoded: Array<[string, number]> = [];
    // A design width of about 392.7 logical pixels times the ratio 2.75 gives the 1080 device
    // pixels expected for each image. An empty object will do as the navigator state, since only
    // its presence matters here.
    _precacheHomeBoards({
      navKey: { currentState: {} as never },
      designWidth: () => 1080 / 2.75,
      pixelRatio: () => 2.75,
      decode: (image, width) => decoded.push([image.path, width]),
    });
    expect(decoded).toEqual([
      ['assets/images/bg_home_hero.webp', 1080],
      ['assets/images/bg_home_steps.webp', 1080],
      ['assets/images/bg_review_safety.webp', 1080],
      ['assets/images/bg_home_apply_btn.webp', 1080],
    ]);
  });

  it('does nothing before the navigator exists', () => {
    const decoded: string[] = [];
    _precacheHomeBoards({ navKey: { currentState: undefined }, designWidth: () => 390, pixelRatio: () => 1, decode: (image) => decoded.push(image.path) });
    expect(decoded).toEqual([]);
  });
});

describe('_initNonBlocking', () => {
  it('starts every background step in order without waiting, and a failing push start is one warning', async () => {
    const order: string[] = [];
    const warnings: string[] = [];
    // Never settles: if any step were awaited, `order` would end at that step, for example at
    // ['meta'].
    const never = new Promise<never>(() => undefined);
    _initNonBlocking({
      collectMeta: () => (order.push('meta'), never),
      startPush: () => (order.push('push'), Promise.reject(new Error('no push'))),
      applyCachedTexts: () => (order.push('texts'), never),
      bootConfig: () => (order.push('config'), never),
      preloadAgreement: () => (order.push('agreement'), never),
      bootTimeZone: () => void order.push('tz'),
      precache: () => void order.push('images'),
      log: { warning: (m) => warnings.push(m) },
    });
    expect(order).toEqual(['meta', 'push', 'texts', 'config', 'agreement', 'tz', 'images']);
    // The order is checked synchronously above, but the rejection is handled in a later microtask,
    // so the warning has to be waited for.
    await vi.waitFor(() => expect(warnings).toEqual(['[fcm] 推送初始化失败: Error: no push']));
  });
});

describe('whenIdleAfterLoad', () => {
  function fakeWindow(readyState: DocumentReadyState): { win: Window; fireLoad: () => void; idle: Array<() => void> } {
    const listeners: Array<() => void> = [];
    const idle: Array<() => void> = [];
    const win = {
      document: { readyState },
      // Only 'load' listeners are kept; idle callbacks are queued and run when the test calls
      // them.
      addEventListener: (name: string, cb: () => void) => name === 'load' && listeners.push(cb),
      requestIdleCallback: (cb: () => void) => idle.push(cb),
      // Never runs its callback, so a timer cannot be what runs the task in these tests.
      setTimeout: () => 0,
    } as unknown as Window;
    // `splice(0)` empties the list while handing it over, so a listener fires once even if the
    // load is fired again.
    return { win, fireLoad: () => listeners.splice(0).forEach((cb) => cb()), idle };
  }

  it('waits for the load event, then for an idle moment', () => {
    const task = vi.fn();
    const w = fakeWindow('loading');
    whenIdleAfterLoad(task, w.win);
    // Before the load event not even the idle request may have been made.
    expect(w.idle).toHaveLength(0);
    w.fireLoad();
    expect(task).not.toHaveBeenCalled();
    w.idle.forEach((cb) => cb());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits only for an idle moment once the page has loaded', () => {
    const task = vi.fn();
    // For a page already complete no load event follows, so the test never fires one; a task still
    // waiting for it would not run.
    const w = fakeWindow('complete');
    whenIdleAfterLoad(task, w.win);
    w.idle.forEach((cb) => cb());
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('wireBackendPorts', () => {
  it('hands the backend layer the session manager\'s sign-out and the toast', async () => {
    // Both targets are replaced by spies, so no real toast is shown and no real session ends.
    const toast = vi.spyOn(HintToast, 'show').mockImplementation(() => undefined);
    const signOut = vi.spyOn(SessionManager.instance, 'signOut').mockResolvedValue(undefined);
    const unwire = wireBackendPorts();
    apiPorts().showFailure('Error de conexión.');
    await apiPorts().signOut();
    // The ports are shared state, so they are released before the assertions, which read only the
    // calls the spies recorded.
    unwire();
    expect(toast).toHaveBeenCalledWith('Error de conexión.');
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
