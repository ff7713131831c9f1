/*
 * Drives a LiveFaceController through its public methods, with recording fakes in place of the two
 * checking ways, the prefetch and the verification manager. A test builds the controller with rig,
 * sets the outcome of the next check, calls confirm or onFailedAction, then compares the step, the
 * kept pass and the ordered call list. Outcomes are read when a check starts, so they can change
 * between attempts. Cases that depend on the 500 ms retry reset run on fake timers, and cases that
 * need a check still in progress hold back its promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSE, START } from '../../../framework/controller';
import { Routes } from '../../../core/routes/route_catalogue';
import { RouteReaders } from '../../../core/routes/route_readers';
import { LivenessResult } from '../../../liveness_plugin/src/liveness_result';
import { FacePass, FacePassStatus } from './face_pass';
import { AppConfig } from '../../../models/app_config';
import { memoryFields, testContext } from '../../../test_support/test_context';
import { errorMessageOf, LiveFaceController, LiveFaceStep } from './live_face_controller';

/**
 * The list in calls mixes prefetches and manager calls in the order they happened, so order is
 * asserted too. The lists official and custom hold one argument array per started check, so their
 * length is the number of checks.
 */
interface Rig {
  c: LiveFaceController;
  calls: string[];
  official: unknown[][];
  custom: unknown[][];
  /** The next outcome of either way; a function to answer later. */
  next: FacePass | LivenessResult | (() => Promise<FacePass>);
}

function pass(status: FacePassStatus, over: Partial<FacePass> = {}): FacePass {
  return new FacePass({ status, livenessId: '', eventId: '', signatureId: '', code: '', detail: '', repeatRound: 3, ...over });
}

/**
 * The default living_method of 2 leads confirm to startCustom, since only 1 selects the SDK
 * screen. The controller is filled in after r exists because the fakes close over r and read it on
 * each call.
 */
function rig(args: unknown, config = { living_method: 2, living_time_out: 0 }): Rig {
  const r: Rig = { c: undefined as unknown as LiveFaceController, calls: [], official: [], custom: [], next: pass(FacePassStatus.cancel) };
  const ctx = testContext({ services: { config: { config: AppConfig.fromJson(config) } }, stored: memoryFields({ userName: 'maria' }) });
  r.c = new LiveFaceController(ctx, RouteReaders[Routes.liveFace](args), {
    // With living_method 1 the test must put a LivenessResult in next; the cast does not check it,
    // and facePassOf reads that shape.
    startOfficial: async (...a) => {
      r.official.push(a);
      return r.next as LivenessResult;
    },
    startCustom: async (...a) => {
      r.custom.push(a);
      // A function is called anew for each check, which lets a test return a promise it settles
      // later.
      return typeof r.next === 'function' ? r.next() : (r.next as FacePass);
    },
    prefetch: () => void r.calls.push('prefetch'),
    manager: {
      finish: () => void r.calls.push('finish'),
      fallbackToPhone: () => void r.calls.push('fallbackToPhone'),
      faceCheckClosed: () => void r.calls.push('faceCheckClosed'),
    },
  });
  // START runs onInit, so each call list begins with the first 'prefetch', before a test has done
  // anything.
  r.c[START]();
  return r;
}

afterEach(() => {
  // Fake timers are switched on inside single tests; leaving them on would freeze the clock for
  // the tests that follow.
  vi.useRealTimers();
});

describe('LiveFaceController.onInit', () => {
  it.each<[string, unknown, boolean, string | undefined, number]>([
    ['a map', { degradable: true, isGoSms: 'velkaro_1' }, true, 'velkaro_1', 2],
    ['no map', ['degradable'], false, undefined, 1],
    ['"degradable" not exactly true, a number as token', { degradable: 'true', isGoSms: 17 }, false, undefined, 1],
  ])('%s', (_name, args, degradable, isGoSms, type) => {
    // The arguments go through the route's own reader, so these rows cover its fallbacks as well:
    // the string 'true' gives false and the number 17 gives no token, which leaves checkType at 1.
    const r = rig(args);
    expect({ degradable: r.c.degradable, isGoSms: r.c.isGoSms, type: r.c.checkType, calls: r.calls }).toEqual({ degradable, isGoSms, type, calls: ['prefetch'] });
  });
});

describe('LiveFaceController.confirm', () => {
  const sdkError = 'Ocurrió un error, inténtalo de nuevo.';
  // Each row gives an outcome, then the step, text and calls it must lead to. A success with
  // repeatRound 0 reaches finish without another prefetch; with repeatRound 3 it counts as not
  // passed, prefetches again and, having neither detail nor code, falls back to the generic text.
  it.each<[string, FacePass, LiveFaceStep, string | undefined, string[]]>([
    ['a pass goes to the manager and changes nothing', pass(FacePassStatus.success, { repeatRound: 0 }), LiveFaceStep.guide, undefined, ['prefetch', 'finish']],
    ['a success the server wants repeated is shown as failed', pass(FacePassStatus.success, { repeatRound: 3 }), LiveFaceStep.failed, sdkError, ['prefetch', 'prefetch']],
    ['a give-up returns to the guide silently', pass(FacePassStatus.cancel, { code: 'USER_GIVE_UP' }), LiveFaceStep.guide, undefined, ['prefetch', 'prefetch']],
    ['a refused camera returns to the guide silently', pass(FacePassStatus.error, { code: '-camera', detail: 'camera permission denied' }), LiveFaceStep.guide, undefined, ['prefetch', 'prefetch']],
    ['another error shows its detail', pass(FacePassStatus.error, { code: '-boot', detail: 'Error: SignatureId es nulo' }), LiveFaceStep.failed, 'Error: SignatureId es nulo', ['prefetch', 'prefetch']],
    ['a failure without detail shows its code', pass(FacePassStatus.failure, { code: 'FACE_MISSING' }), LiveFaceStep.failed, 'FACE_MISSING', ['prefetch', 'prefetch']],
  ])('%s', async (_name, outcome, step, message, calls) => {
    const r = rig({ degradable: true, isGoSms: 'tok' });
    r.next = outcome;
    await r.c.confirm();
    expect(r.c.step).toBe(step);
    // The text is compared only on the failed step. On the guide the pass is undefined, and
    // errorMessageOf would still return the generic text for it.
    expect(r.c.step === LiveFaceStep.failed ? errorMessageOf(r.c.pass) : undefined).toBe(message);
    expect(r.calls).toEqual(calls);
    expect(r.custom).toEqual([[2, 'tok']]);
  });

  it.each([
    [0, 20],
    [-3, 20],
    [30, 30],
  ])('living_method 1 runs the SDK screen; living_time_out %i gives %i s', async (livingTimeOut, seconds) => {
    // The time-outs 0 and -3 both fail the "above 0" test and become 20, while 30 is kept. Being
    // not degradable makes the type 1.
    const r = rig({ degradable: false, isGoSms: 'tok' }, { living_method: 1, living_time_out: livingTimeOut });
    r.next = LivenessResult.failure({ code: 'SERVER_VERIFY_FAILED', message: 'Verificación de servidor fallida', signatureId: 's', eventId: 'evt-9', repeatLiving: 2 });
    await r.c.confirm();
    expect(r.official).toEqual([[seconds, 1, 'maria', 'tok']]);
    expect(r.custom).toEqual([]);
    expect(r.c.step).toBe(LiveFaceStep.failed);
    // Shows the renaming done by facePassOf: message arrives as detail and repeatLiving as
    // repeatRound.
    expect(r.c.pass).toMatchObject({ status: FacePassStatus.failure, eventId: 'evt-9', detail: 'Verificación de servidor fallida', repeatRound: 2 });
  });

  it('ignores a second tap while a check runs, and a late outcome after the page closed', async () => {
    let answer: (p: FacePass) => void = () => undefined;
    const r = rig({});
    // The promise executor hands its resolver to answer, so the check stays open until the test
    // calls it.
    r.next = () => new Promise((go) => (answer = go));
    const first = r.c.confirm();
    // This await ends at once because isChecking is already true; if the guard were gone, a second
    // check would start and the wait would hang.
    await r.c.confirm();
    expect(r.custom).toHaveLength(1);
    // Closing comes before the answer. When confirm resumes it finds isClosed and returns, so even
    // a pass causes neither finish nor another prefetch.
    r.c[CLOSE]();
    answer(pass(FacePassStatus.success, { repeatRound: 0 }));
    await first;
    expect(r.calls).toEqual(['prefetch', 'faceCheckClosed']);
  });
});

describe('LiveFaceController.onFailedAction', () => {
  it('degradable: the phone-code fallback', async () => {
    const r = rig({ degradable: true });
    r.next = pass(FacePassStatus.failure, { code: 'X' });
    await r.c.confirm();
    r.c.onFailedAction();
    expect(r.calls.at(-1)).toBe('fallbackToPhone');
    // The fallback replaces the retry, so the count of started checks stays at one.
    expect(r.custom).toHaveLength(1);
  });

  it('not degradable: the guide 500 ms after the tap while the new attempt runs', async () => {
    // Must come before onFailedAction, so that its 500 ms reset is scheduled on the fake clock.
    vi.useFakeTimers();
    const r = rig({});
    r.next = pass(FacePassStatus.failure, { code: 'FIRST' });
    await r.c.confirm();
    let answer: (p: FacePass) => void = () => undefined;
    r.next = () => new Promise((go) => (answer = go));
    r.c.onFailedAction();
    // Starting a check does not touch the step, so the first failure is still on show one
    // millisecond before the reset.
    await vi.advanceTimersByTimeAsync(499);
    expect(r.c.step).toBe(LiveFaceStep.failed);
    await vi.advanceTimersByTimeAsync(1);
    // At 500 ms isChecking is still true, so the reset shows the guide and drops the old pass with
    // it.
    expect({ step: r.c.step, pass: r.c.pass }).toEqual({ step: LiveFaceStep.guide, pass: undefined });
    answer(pass(FacePassStatus.failure, { code: 'SECOND' }));
    // Moving the clock by 0 ms only gives the resumed confirm a chance to run to its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.pass?.code).toBe('SECOND');
  });

  it('not degradable: a new attempt that fails at once stays shown', async () => {
    vi.useFakeTimers();
    const r = rig({});
    r.next = pass(FacePassStatus.failure, { code: 'FIRST' });
    await r.c.confirm();
    // A plain value settles long before 500 ms. By then isChecking is false, so the reset does
    // nothing and the new failure is not wiped from the page.
    r.next = pass(FacePassStatus.failure, { code: 'FAST' });
    r.c.onFailedAction();
    await vi.advanceTimersByTimeAsync(600);
    expect({ step: r.c.step, code: r.c.pass?.code }).toEqual({ step: LiveFaceStep.failed, code: 'FAST' });
  });
});

describe('LiveFaceController.onClose', () => {
  it('tells the manager', () => {
    const r = rig({});
    r.c[CLOSE]();
    expect(r.calls).toEqual(['prefetch', 'faceCheckClosed']);
  });
});
