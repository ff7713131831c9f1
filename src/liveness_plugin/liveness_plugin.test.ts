/*
 * Exercises the liveness plugin from start-up to final result, with a scripted host screen and a
 * scripted backend delegate standing in for the real ones. LivenessPlugin holds its platform and
 * delegate as module-wide state, so a test sets both before calling start or
 * prepareDetectionConfig, mostly through script(). Control then runs from signature id to
 * detection, backend verdict and host notification, and the recorded calls are checked beside the
 * returned result. The last two suites test the channel implementation and the parsing of its
 * reply on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LivenessPlugin, NOT_INITIALIZED, startLimitSeconds } from './liveness_plugin';
import { MethodChannelLivenessPlugin } from './liveness_plugin_method_channel';
import { LivenessDetectionConfig, LivenessDetectionResult } from './liveness_plugin_models';
import type { LivenessPluginPlatform } from './liveness_plugin_platform_interface';
import type { LivenessDelegate, LivenessReport, LivenessServerVerifyResult } from './src/liveness_delegate';

/**
 * Hands out the ids in order by shifting the caller's array, and an empty string once it has run
 * out. The counter sits on the returned object itself, so a test can read it after the plugin has
 * done its fetching.
 */
function countingDelegate(ids: string[]): LivenessDelegate & { fetches: number } {
  const d = {
    fetches: 0,
    fetchSignatureId: async () => {
      d.fetches++;
      return ids.shift() ?? '';
    },
    onServerVerify: async () => ({ passed: true, repeatLiving: 0, message: null }),
  };
  return d;
}

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, which lets a
 * prefetch that nobody awaits finish. It needs real timers: under fake ones it would wait until
 * the clock is advanced.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

// Runs after a failing test too, so fake time cannot leak into a later test that relies on
// settle().
afterEach(() => {
  vi.useRealTimers();
});

describe('LivenessPlugin before initialize', () => {
  it('prefetch does nothing, start gives UNINITIALIZED without the channel, prepare fails', async () => {
    // The plugin is module state: a fresh copy of the module, whatever ran before in this file.
    vi.resetModules();
    // Shadows the import at the top, so the platform set below lands on the fresh copy and leaves
    // the shared one alone.
    const { LivenessPlugin } = await import('./liveness_plugin');
    const calls: string[] = [];
    LivenessPlugin.platform = {
      startLivenessDetection: async () => (calls.push('start'), LivenessDetectionResult.fromMap({})),
      finishLivenessDetection: async () => void calls.push('finish'),
    };
    expect(() => LivenessPlugin.prefetch()).not.toThrow();
    // Start resolves with an error result where prepareDetectionConfig rejects, so callers of the
    // two have to handle a missing initialize differently.
    expect((await LivenessPlugin.start(20, 1, 'maria')).toJson()).toMatchObject({ status: 'error', code: 'UNINITIALIZED', message: NOT_INITIALIZED });
    await expect(LivenessPlugin.prepareDetectionConfig(20, 'maria')).rejects.toThrow(NOT_INITIALIZED);
    // Covers finish as well as start: the host is not even told of a failure when nothing was
    // initialised.
    expect(calls).toEqual([]);
  });
});

describe('LivenessPlugin start-up half', () => {
  it('prefetches through the delegate once initialised, and a new initialize drops the held id', async () => {
    // The spare second id would let a duplicate fetch succeed, so the count below is what shows
    // that two prefetches in a row share one request.
    const first = countingDelegate(['sig-1', 'sig-x']);
    LivenessPlugin.initialize(first);
    LivenessPlugin.prefetch();
    LivenessPlugin.prefetch();
    await settle();
    expect(first.fetches).toBe(1);

    const second = countingDelegate(['sig-2']);
    LivenessPlugin.initialize(second);
    expect(LivenessPlugin.delegate).toBe(second);
    // At this point sig-1 had been fetched but not used. Getting sig-2 shows that an id from the
    // old delegate does not survive a new initialize.
    expect(await LivenessPlugin.credentialManager?.consumeSignatureId()).toBe('sig-2');
    expect(first.fetches).toBe(1);
  });
});

/**
 * Null stands for an empty reply, 'hang' for one that never comes, and an Error for a rejected
 * call. A record is parsed as the host's answer.
 */
type Reply = Record<string, unknown> | null | 'hang' | Error;

/** A host screen that answers one scripted reply, and a delegate with one scripted verdict. */
function script(reply: Reply, verdict: LivenessServerVerifyResult | Error = { passed: true, repeatLiving: 0, message: null }, opts: { failNotify?: boolean; failFetch?: boolean } = {}) {
  const seen = { configs: [] as Record<string, unknown>[], limits: [] as number[], notifies: [] as boolean[], reports: [] as LivenessReport[] };
  const platform: LivenessPluginPlatform = {
    startLivenessDetection: (config, timeoutSeconds) => {
      seen.configs.push(config.toMap());
      seen.limits.push(timeoutSeconds);
      // Uses the real channel class over an invocation that never settles, so its own handling of
      // timeoutSeconds takes part in the test.
      if (reply === 'hang') return new MethodChannelLivenessPlugin({ invokeMethod: () => new Promise(() => undefined) }).startLivenessDetection(config, timeoutSeconds);
      if (reply instanceof Error) return Promise.reject(reply);
      // For a reply of the wrong shape fromMap throws here synchronously, before there is a
      // promise, so start has to cope with a throw as well as a rejection.
      return Promise.resolve(LivenessDetectionResult.fromMap(reply ?? {}));
    },
    finishLivenessDetection: async (success) => {
      // Recorded before the possible throw, so a notification the host fails to take still shows
      // up in the list.
      seen.notifies.push(success);
      if (opts.failNotify) throw new Error('host gone');
    },
  };
  LivenessPlugin.platform = platform;
  // Initialising again on each call to script() also drops an id left over from an earlier test.
  LivenessPlugin.initialize({
    fetchSignatureId: async () => {
      if (opts.failFetch) throw new Error('offline');
      return 'sig-1';
    },
    onServerVerify: async (r) => {
      seen.reports.push(r);
      if (verdict instanceof Error) throw verdict;
      return verdict;
    },
  });
  return seen;
}

const PASS = { isSuccess: true, livenessId: 'lv-1', code: 'SUCCESS', eventId: 'evt-1', message: null };

describe('LivenessPlugin.start', () => {
  // Columns are name, host reply, backend verdict, failure switches, expected part of the result,
  // and the exact notifications. A null verdict message yields the default Spanish text, while a
  // given message is kept. A success without a liveness id becomes a failure yet keeps the code
  // SUCCESS. When the host throws on true, it is notified again with false, hence [true, false].
  it.each<[string, Reply, LivenessServerVerifyResult | Error, { failNotify?: boolean; failFetch?: boolean }, Record<string, unknown>, boolean[]]>([
    ['a reply of none', null, { passed: true, repeatLiving: 0, message: null }, {}, { status: 'failure', code: 'DETECTION_FAILED', message: null, signatureId: 'sig-1' }, [false]],
    ['a give-up', { code: 'USER_GIVE_UP' }, { passed: true, repeatLiving: 0, message: null }, {}, { status: 'cancel', code: 'USER_GIVE_UP', signatureId: 'sig-1', livenessId: null }, [false]],
    ['a pass', PASS, { passed: true, repeatLiving: 0, message: null }, {}, { status: 'success', isSuccess: true, code: 'SUCCESS', livenessId: 'lv-1', eventId: 'evt-1', repeatLiving: 0, signatureId: 'sig-1' }, [true]],
    [
      'the backend asking for another attempt',
      PASS,
      { passed: false, repeatLiving: 2, message: null },
      {},
      { status: 'failure', code: 'SERVER_VERIFY_FAILED', message: 'Verificación de servidor fallida', repeatLiving: 2, livenessId: 'lv-1', eventId: 'evt-1' },
      [false],
    ],
    [
      'a report that failed',
      PASS,
      { passed: false, repeatLiving: 3, message: 'Failure[-2]: Error de conexión' },
      {},
      { status: 'failure', code: 'SERVER_VERIFY_FAILED', message: 'Failure[-2]: Error de conexión', repeatLiving: 3 },
      [false],
    ],
    ['a verification that throws', PASS, new Error('boom'), {}, { status: 'error', code: 'SERVER_VERIFY_EXCEPTION', message: 'Error: boom', livenessId: 'lv-1', eventId: 'evt-1' }, [false]],
    ['a success without a liveness id', { isSuccess: true, livenessId: '', code: 'SUCCESS' }, { passed: true, repeatLiving: 0, message: null }, {}, { status: 'failure', code: 'SUCCESS' }, [false]],
    ['a reply of the wrong shape', { isSuccess: 'yes' }, { passed: true, repeatLiving: 0, message: null }, {}, { status: 'error', code: 'UNKNOWN_ERROR', signatureId: 'sig-1' }, [false]],
    ['a verdict the host cannot take', PASS, { passed: true, repeatLiving: 0, message: null }, { failNotify: true }, { status: 'error', code: 'UNKNOWN_ERROR', message: 'Error: host gone' }, [true, false]],
    ['no signature id', PASS, { passed: true, repeatLiving: 0, message: null }, { failFetch: true }, { status: 'error', code: 'UNKNOWN_ERROR', message: 'Error: offline', signatureId: null }, [false]],
  ])('%s', async (_name, reply, verdict, opts, want, notifies) => {
    const seen = script(reply, verdict, opts);
    const result = await LivenessPlugin.start(30, 2, 'maria', 'velkaro_5');
    expect(result.toJson()).toMatchObject(want);
    // Compared exactly, unlike the result: the last value sent must agree with the outcome, even
    // when no signature id could be fetched.
    expect(seen.notifies).toEqual(notifies);
  });

  it('hands the SDK its screen settings and the backend the detection with the type and token', async () => {
    const seen = script(PASS);
    await LivenessPlugin.start(30, 2, 'maria', 'velkaro_5');
    // Comparing entries checks the key order too, which toEqual on an object would ignore. The
    // action time-out of 30 s arrives as 30000 ms.
    expect(Object.entries(seen.configs[0] ?? {})).toEqual([
      ['cameraType', 'FRONT'],
      ['detectOcclusion', false],
      ['signatureId', 'sig-1'],
      ['userId', 'maria'],
      ['livenessType', 'ACTION'],
      ['distantNearTimeout', 75000],
      ['silentTimeout', 75000],
      ['actionTimeout', 30000],
      ['prepareMillSeconds', 4000],
      ['useOfficialUi', true],
    ]);
    // The type 2 and the token show up here but not in the configuration above: they go to the
    // backend, not to the SDK.
    expect(seen.reports).toEqual([{ livenessId: 'lv-1', signatureId: 'sig-1', type: 2, eventId: 'evt-1', isGoSms: 'velkaro_5' }]);
  });

  // 20 and 60 each gain 19 s, giving 39 and 79, while 5 gets 35 rather than 24.
  it.each([
    [20, 39],
    [5, 35],
    [60, 79],
  ])('with an action time-out of %i s waits %i s for the reply, and says so when none comes', async (action, limit) => {
    expect(startLimitSeconds(action)).toBe(limit);
    // Has to come before start, or the time-out would be set on the real clock.
    vi.useFakeTimers();
    const seen = script('hang');
    const outcome = LivenessPlugin.start(action, 1, 'maria');
    // The async variant also runs promise callbacks, which is needed because the signature id is
    // awaited before detection begins.
    await vi.advanceTimersByTimeAsync(limit * 1000);
    expect((await outcome).toJson()).toMatchObject({ status: 'error', code: 'UNKNOWN_ERROR', message: `LivenessTimeoutError: Liveness detection timed out after ${limit}s.` });
    expect(seen.limits).toEqual([limit]);
    expect(seen.notifies).toEqual([false]);
  });
});

describe('LivenessPlugin.prepareDetectionConfig', () => {
  it('takes a fresh id for the embedded view', async () => {
    // The null reply plays no part, as no detection is started; only the delegate that supplies
    // sig-1 matters.
    script(null);
    const config = await LivenessPlugin.prepareDetectionConfig(30, 'maria');
    expect(config.toMap()).toMatchObject({ signatureId: 'sig-1', userId: 'maria', actionTimeout: 30000, useOfficialUi: false });
  });

  it('names its own limit when the id does not come, and passes other failures unchanged', async () => {
    vi.useFakeTimers();
    LivenessPlugin.initialize({ fetchSignatureId: () => new Promise(() => undefined), onServerVerify: async () => ({ passed: true, repeatLiving: 0, message: null }) });
    // Catching at once turns the rejection into a value. Otherwise it would happen while the clock
    // is advanced, with no handler attached yet.
    const hanging = LivenessPlugin.prepareDetectionConfig(20, '').catch((e: unknown) => e);
    // The call settles after 15 s of waiting, yet the text names 40 s: the message gives the limit
    // of prepareDetectionConfig, not the time that passed.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(String(await hanging)).toBe('LivenessTimeoutError: prepareDetectionConfig timed out after 40s. Network may be unavailable; please retry.');

    const empty = new Error('empty face signatureId');
    LivenessPlugin.initialize({ fetchSignatureId: () => Promise.reject(empty), onServerVerify: async () => ({ passed: true, repeatLiving: 0, message: null }) });
    // Checks identity, so wrapping or copying the delegate's error would fail here.
    await expect(LivenessPlugin.prepareDetectionConfig(20, '')).rejects.toBe(empty);
  });
});

describe('MethodChannelLivenessPlugin', () => {
  it('sends the configuration under "config", reads none as an empty reply, and sends the verdict', async () => {
    const calls: unknown[] = [];
    // The comma expression records the call and then answers null, the case of a host that returns
    // nothing.
    const plugin = new MethodChannelLivenessPlugin({ invokeMethod: async (method, args) => (calls.push([method, args]), null) });
    const config = new LivenessDetectionConfig('sig-1', 'u', 20_000, true);
    expect(String(await plugin.startLivenessDetection(config, 35))).toBe('LivenessDetectionResult(isSuccess: false, code: null, livenessId: null, message: null, eventId: null)');
    await plugin.finishLivenessDetection(true);
    // The limit of 35 is not sent over the channel, and finishing goes out under a different
    // method name than the one called here.
    expect(calls).toEqual([
      ['startLivenessDetection', { config: config.toMap() }],
      ['notifyBusinessVerifyComplete', { success: true }],
    ]);
  });
});

describe('LivenessDetectionResult.fromMap', () => {
  // An isSuccess of null counts as false instead of failing, and absent fields print as null.
  it.each<[string, unknown, string]>([
    ['every key', { isSuccess: true, code: 'SUCCESS', livenessId: 'lv', message: 'ok', eventId: 'e' }, 'LivenessDetectionResult(isSuccess: true, code: SUCCESS, livenessId: lv, message: ok, eventId: e)'],
    ['isSuccess absent or none', { isSuccess: null, code: 'X' }, 'LivenessDetectionResult(isSuccess: false, code: X, livenessId: null, message: null, eventId: null)'],
  ])('%s', (_name, map, text) => {
    expect(String(LivenessDetectionResult.fromMap(map))).toBe(text);
  });

  // Values are not coerced: the text 'true' is rejected, not read as a success. The list matters
  // because typeof reports an array as an object too.
  it.each([
    ['a number as code', { code: 3 }],
    ['a text as isSuccess', { isSuccess: 'true' }],
    ['a list', []],
    ['a text', 'ok'],
  ])('fails with a type error on %s', (_name, map) => {
    expect(() => LivenessDetectionResult.fromMap(map)).toThrow(TypeError);
  });
});
