import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '../../../fake_backend/server';
import { TestBackend } from '../../test_support/test_harness';
import { Navigator, Registry } from '../../framework';
import { Env } from '../../core/foundation/build_profile';
import type { BackendDomains } from '../../core/services/app_context';
import { apiDomains, memoryFields, testContext } from '../../test_support/test_context';
import { RecordingNav } from '../../test_support/recording_nav';
import { LoginSelectTypeController } from './login_select_type_controller';
import { Routes } from '../../core/routes/route_catalogue';
import { Endpoints } from '../../core/api/endpoint_catalogue';

let h: TestBackend;
let api: BackendDomains;

beforeAll(async () => {
  h = await TestBackend.start(startFakeBackend);
  api = apiDomains(h.client(Env.dev));
});

afterAll(async () => {
  await h.close();
});

// The backend is shared, so an override such as a 500 answer would leak into the next test without
// this reset.
beforeEach(() => {
  h.backend.reset();
  h.clearOverrides();
});

// Gives the real clock back even when a disclosure test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

interface Rig {
  c: LoginSelectTypeController;
  toasts: string[];
  opened: Array<{ name: string; args: unknown }>;
  disclosures: number[];
}

interface RigOptions {
  fetchSendCodeConf?: () => Promise<string[]>;
  /** The device-wide "startup_disclosure_shown". */
  disclosureShown?: boolean;
}

function rig(over: RigOptions = {}): Rig {
  const toasts: string[] = [];
  const disclosures: number[] = [];
  const nav = new RecordingNav();
  const ctx = testContext({
    nav,
    api: { auth: over.fetchSendCodeConf ? { fetchSendCodeConf: over.fetchSendCodeConf } : api.auth },
    stored: memoryFields({ startupDisclosureShown: 'disclosureShown' in over ? over.disclosureShown : true }),
    ui: { toast: (t) => void toasts.push(t) },
  });
  const c = new LoginSelectTypeController(ctx, { showDisclosure: async () => void disclosures.push(1), showPrivacy: async () => undefined });
  return { c, toasts, opened: nav.pushes, disclosures };
}

/** Opens the page's controller and waits for its channel list. */
async function opened(over: RigOptions = {}): Promise<Rig> {
  const r = rig(over);
  r.c.onInit();
  await vi.waitFor(() => expect(r.c.loading).toBe(false));
  return r;
}

const supports = (c: LoginSelectTypeController): boolean[] => [c.supportsSms, c.supportsWhats, c.supportsVoice];

describe('LoginSelectTypeController channels', () => {
  it.each([
    ['all three', undefined, [true, true, true]],
    ['voice, then SMS', '["send_voice_login", "send_login"]', [true, false, true]],
    ['WhatsApp alone', '["send_wa_login"]', [false, true, false]],
    ['unknown types only', '["send_email_login", 3]', [false, false, false]],
    ['an object', '{"send_login": 1}', [false, false, false]],
    ['a text', '"send_login"', [false, false, false]],
    ['nothing', 'null', [false, false, false]],
  ])('from %s offers %j without an error page', async (_name, dataJson, expected) => {
    if (dataJson !== undefined) h.override(Endpoints.sendCodeConf.path, { dataJson });
    const { c } = await opened();
    expect(h.requests.map((r) => r.path)).toEqual([Endpoints.sendCodeConf.path]);
    expect(supports(c)).toEqual(expected);
    expect(c.loadFailed).toBe(false);
  });

  it('a failed fetch shows the error page; its retry spins again and then offers the channels', async () => {
    h.override(Endpoints.sendCodeConf.path, { code: 500, message: 'Servicio no disponible.' });
    const { c } = await opened();
    expect({ loading: c.loading, loadFailed: c.loadFailed, codeTypes: c.codeTypes }).toEqual({ loading: false, loadFailed: true, codeTypes: [] });

    h.clearOverrides();
    const retry = c.retryInitialLoad();
    expect({ loading: c.loading, loadFailed: c.loadFailed }).toEqual({ loading: true, loadFailed: false });
    await retry;
    expect({ loading: c.loading, loadFailed: c.loadFailed }).toEqual({ loading: false, loadFailed: false });
    expect(supports(c)).toEqual([true, true, true]);
  });

  it('keeps the channels it had when a later fetch fails', async () => {
    let calls = 0;
    const { c } = await opened({
      fetchSendCodeConf: async () => {
        calls += 1;
        // The first call comes from `onInit`, the second from the retry. An ordinary thrown error
        // ends in the same state as a backend failure.
        if (calls > 1) throw new TypeError('offline');
        return ['send_wa_login'];
      },
    });
    await c.retryInitialLoad();
    expect({ loadFailed: c.loadFailed, codeTypes: c.codeTypes }).toEqual({ loadFailed: true, codeTypes: ['send_wa_login'] });
  });
});

describe('LoginSelectTypeController channel taps', () => {
  it('opens "/loginPage" with the row type while the agreement is set, and only says so while not', async () => {
    const { c, toasts, opened: routes } = await opened();
    // The agreement runs true, false, true: the tap on 2 opens, the taps on 1 and 3 only toast,
    // and the last tap on 3 opens.
    c.openChannel(2);
    c.toggleAgreement();
    c.openChannel(1);
    c.openChannel(3);
    c.toggleAgreement();
    c.openChannel(3);
    expect(routes).toEqual([
      { name: Routes.login, args: { agreement: true, type: 2 } },
      { name: Routes.login, args: { agreement: true, type: 3 } },
    ]);
    expect(toasts).toEqual(['Primero acepta la Política de Privacidad.', 'Primero acepta la Política de Privacidad.']);
  });
});

describe('LoginSelectTypeController start-up disclosure', () => {
  it.each([
    [undefined, 1],
    [false, 1],
    [true, 0],
  ])('with "startup_disclosure_shown" %s shows it %i time(s), after the first frame', (shown, times) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { c, disclosures } = rig({ disclosureShown: shown, fetchSendCodeConf: async () => [] });
    c.onInit();
    expect(disclosures).toHaveLength(0);
    vi.advanceTimersByTime(100);
    expect(disclosures).toHaveLength(times);
  });

  it('is not shown when the page leaves before its first frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { c, disclosures } = rig({ disclosureShown: undefined, fetchSendCodeConf: async () => [] });
    const nav = new Navigator(new Registry());
    nav.setRoutes([
      { name: Routes.loginSelectType, page: () => null, binding: { dependencies: (s) => s.lazyPut(LoginSelectTypeController, () => c) } },
      { name: Routes.home, page: () => null },
    ]);
    void nav.toNamed(Routes.loginSelectType);
    nav.registry.find(LoginSelectTypeController);
    void nav.offAllNamed(Routes.home);
    vi.advanceTimersByTime(100);
    expect(c.isClosed).toBe(true);
    expect(disclosures).toHaveLength(0);
  });
});
