/*
 * Runs the face session controller from boot to outcome on fake timers, with a real camera
 * controller over fake platform channels. A rig built from a small script starts the controller,
 * feeds raw events into the captured listener and records what comes out: closes, reports, logs,
 * stops and cancellations. Tests flush once after building the rig when they need the camera,
 * because the listener exists only after the preparation has resolved. The groups cover the
 * outcome of each kind of ending, the state shown on screen, and leaving the page early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSE, START } from '../../../framework/controller';
import { Navigator, Registry, type AnyRoutes, type NavEntry } from '../../../framework';
import { Failure } from '../../../core/api/envelope';
import type { EventListener } from '../../../platform/method_channel';
import { LivenessDetectionConfig } from '../../../liveness_plugin/liveness_plugin_models';
import { LivenessCameraController } from '../../../liveness_plugin/src/liveness_camera_controller';
import type { LivenessReport } from '../../../liveness_plugin/src/liveness_delegate';
import { FacePass, FacePassStatus } from './face_pass';
import { AppConfig } from '../../../models/app_config';
import { fakeLog, memoryFields, testContext } from '../../../test_support/test_context';
import { FaceSessionController } from './face_session_controller';
import { Routes } from '../../../core/routes/route_catalogue';
import { RouteReaders } from '../../../core/routes/route_readers';

const ENTRY = 41;

/** The navigator as the page sees it: the rig's stack, and the closes it asks for. */
class StackNav extends Navigator<AnyRoutes> {
  constructor(private readonly _rig: Pick<Rig, 'stack' | 'popped'>) {
    super(new Registry());
  }

  /**
   * Read from the rig on each access, so a test can replace `stack` after the controller has
   * started.
   */
  override get stack(): readonly NavEntry[] {
    return this._rig.stack;
  }

  override close(id: number, result?: unknown): void {
    this._rig.popped.push([id, result]);
  }
}

interface Rig {
  c: FaceSessionController;
  /** Feeds one raw event of the SDK's view. */
  send: (raw: unknown) => void;
  /** Breaks the view's event stream. */
  fail: (error: unknown) => void;
  /**
   * One [entry id, result] pair per close asked for.
   */
  popped: unknown[];
  /** The navigator's stack as the controller sees it. */
  stack: NavEntry[];
  /**
   * Reports in one shape for both endpoints, with the token under isGoSms.
   */
  reports: LivenessReport[];
  logs: string[];
  cameras: number;
  stops: number;
  /**
   * Counts cancelled event subscriptions, not cancelled sessions.
   */
  cancelled: number;
  reviews: number;
  /** Resolves the preparation when it was held. */
  prepared: () => void;
}

/**
 * What a test changes from the good path: by default the preparation gives 'sig-1', the report
 * answers 0 and the stop resolves.
 */
interface Script {
  args?: unknown;
  signatureId?: string;
  prepareFails?: Error;
  holdPrepare?: boolean;
  /**
   * Replaces the backend's answer; the report is recorded first, so even a rejected one stays in
   * `reports`.
   */
  report?: () => Promise<number>;
  stop?: () => Promise<unknown>;
}

function rig(s: Script = {}): Rig {
  // Filled when the camera controller starts listening. Until then `send` and `fail` do nothing
  // and give no error, so an event sent before the boot has finished is lost.
  let listener: EventListener | undefined;
  // Does nothing until a held preparation swaps in its own resolver; `prepared` looks it up at
  // call time for that reason.
  let release: () => void = () => undefined;
  // Built before the controller, because the navigator, the API and the log all write into it; `c`
  // is filled in further down.
  const r: Rig = {
    c: undefined as unknown as FaceSessionController,
    send: (raw) => listener?.onEvent(raw),
    fail: (error) => listener?.onError?.(error),
    popped: [],
    stack: [{ id: ENTRY, kind: 'page', name: Routes.liveFaceSession, args: undefined, pageArgs: undefined }],
    reports: [],
    logs: [],
    cameras: 0,
    stops: 0,
    cancelled: 0,
    reviews: 0,
    prepared: () => release(),
  };
  // What the backend is sent, as the check's report: type 1 carries no token.
  const report = async (sent: LivenessReport): Promise<number> => (r.reports.push(sent), (s.report ?? (async () => 0))());
  const ctx = testContext({
    nav: new StackNav(r),
    api: {
      safety: {
        // Blanks the token even if one was passed, so a type 1 report always reads as having none.
        reportFaceResult: (sent) => report({ ...sent, isGoSms: undefined }),
        // Renames verificationToken back to isGoSms, which lets tests compare both endpoints by
        // one field.
        reportFaceResultNew: ({ verificationToken, ...sent }) => report({ ...sent, isGoSms: verificationToken }),
      },
    },
    services: { config: { config: AppConfig.empty() }, review: { maybeRequestReview: async () => ((r.reviews += 1), true) } },
    stored: memoryFields({ userName: 'maria' }),
    log: fakeLog({
      info: (line) => void r.logs.push(`info ${line}`),
      error: (line) => void r.logs.push(`error ${line}`),
      handle: (_e, _stack, message) => void r.logs.push(`handle ${message}`),
    }),
  });
  // Arguments pass through the real route reader, so malformed ones are tested as the page would
  // get them. The default is type 2, which asks for no review.
  r.c = new FaceSessionController(ctx, RouteReaders[Routes.liveFaceSession](s.args ?? { type: 2, isGoSms: 'velkaro_3' }), ENTRY, {
    prepare: async (timeout, userId) => {
      // The promise stays pending until the test calls `prepared`, which leaves room to go back or
      // close in the middle of the boot.
      if (s.holdPrepare) await new Promise<void>((go) => (release = go));
      if (s.prepareFails) throw s.prepareFails;
      // The timeout arrives in seconds and is multiplied by 1000 for the configuration.
      return new LivenessDetectionConfig(s.signatureId ?? 'sig-1', userId, timeout * 1000, false);
    },
    makeCamera: (config) => {
      r.cameras += 1;
      // Only the method and event channels are fake, so raw maps are still turned into typed
      // events by the plugin's own code.
      const camera = new LivenessCameraController(config, {
        method: () => ({ invokeMethod: async () => ((r.stops += 1), (s.stop ?? (async () => null))()) }),
        events: () => ({ listen: (l) => ((listener = l), () => void (r.cancelled += 1)) }),
      });
      // No native view exists here, so the rig itself announces view 1.
      camera.onPlatformViewCreated(1);
      return camera;
    },
  });
  // Started only after `r.c` is set, so the whole rig is in place before the boot begins.
  r.c[START]();
  return r;
}

/**
 * Runs pending promise steps and timers already due without moving the clock, so the 8 s camera
 * timer stays untouched. It works only after vi.useFakeTimers().
 */
const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * Also checks on the way that at most one close was asked for and that it named this page's entry.
 * The pass is copied to a plain object for matching, and undefined means no close yet.
 */
const outcome = (r: Rig): Partial<FacePass> | undefined => {
  expect(r.popped.length).toBeLessThanOrEqual(1);
  const [id, pass] = (r.popped[0] as [number, FacePass] | undefined) ?? [];
  if (id !== undefined) expect(id).toBe(ENTRY);
  return pass ? { ...pass } : undefined;
};

afterEach(() => {
  vi.useRealTimers();
});

describe('FaceSessionController sessions', () => {
  // Columns are the case, the script, the raw events, the fields expected in the pass and the full
  // log. The pass is matched in part, but the log must be equal, so an extra line fails the case.
  it.each<[string, Script, unknown[], Partial<FacePass>, string[]]>([
    [
      'a detection reported and accepted',
      {},
      [{ type: 'stageChanged', message: 'Parpadea' }, { type: 'uploadStart' }, { type: 'detectionSuccess', livenessId: 'lv-1', eventId: 'evt-1' }],
      { status: FacePassStatus.success, livenessId: 'lv-1', eventId: 'evt-1', signatureId: 'sig-1', code: '', detail: '', repeatRound: 0 },
      ['info [face] reported, repeat_living=0'],
    ],
    [
      'a reply without "repeat_living" gives 3: a success that has not passed',
      { report: async () => 3 },
      [{ type: 'detectionSuccess', livenessId: 'lv-1' }],
      { status: FacePassStatus.success, repeatRound: 3, eventId: '' },
      ['info [face] reported, repeat_living=3'],
    ],
    [
      'a failed report',
      {
        // The rejection must end in an outcome, not an unhandled error: its text goes into both
        // detail and log, and repeatRound becomes 3, the value for no server answer.
        report: async () => {
          throw new Failure(-1, 'Tiempo de espera agotado');
        },
      },
      [{ type: 'detectionSuccess', livenessId: 'lv-1', eventId: 'e' }],
      { status: FacePassStatus.error, livenessId: 'lv-1', detail: 'report failed: Failure[-1]: Tiempo de espera agotado', repeatRound: 3 },
      ['error [face] report failed: Failure[-1]: Tiempo de espera agotado'],
    ],
    ['a success without liveness id is a failure', {}, [{ type: 'detectionSuccess' }], { status: FacePassStatus.failure, code: 'SUCCESS', detail: 'detection not passed', signatureId: 'sig-1' }, []],
    ['a give-up on the SDK side', {}, [{ type: 'detectionFailed', code: 'USER_GIVE_UP' }], { status: FacePassStatus.cancel, code: 'USER_GIVE_UP' }, []],
    ['a failed detection with the plugin’s text', {}, [{ type: 'detectionFailed', failedType: 'ACTION_TIMEOUT' }], { status: FacePassStatus.failure, code: 'ACTION_TIMEOUT', detail: 'Tiempo agotado. Vuelve a intentarlo.' }, []],
    ['an invalid start-up with its code', {}, [{ type: 'initStart' }, { type: 'initComplete', isValid: false, errorCode: 'LIC', message: 'Licencia' }], { status: FacePassStatus.error, code: 'LIC', detail: 'Licencia', signatureId: 'sig-1' }, []],
    ['an invalid start-up without code', {}, [{ type: 'initComplete', isValid: false }], { status: FacePassStatus.error, code: '-init', detail: 'sdk init invalid' }, []],
    ['a broken event stream', {}, ['stream-error'], { status: FacePassStatus.failure, code: 'EVENT_CHANNEL_ERROR' }, []],
    ['a boot failure', { prepareFails: new Failure(-8, 'empty face signatureId') }, [], { status: FacePassStatus.error, code: '-boot', detail: 'Failure[-8]: empty face signatureId', signatureId: '' }, ['handle [face] session boot failed']],
    ['an empty signature id', { signatureId: '' }, [], { status: FacePassStatus.error, code: '-boot', detail: 'Error: SignatureId es nulo' }, ['handle [face] session boot failed']],
  ])('%s', async (_name, script, events, want, logs) => {
    // Comes before the rig, so the timers the controller sets are fake from the start.
    vi.useFakeTimers();
    const r = rig(script);
    // Lets the boot reach the camera; without it the events below would find no listener.
    await flush();
    for (const e of events) {
      // The string is a marker for breaking the stream; the other entries are raw events.
      if (e === 'stream-error') r.fail(new Error('pipe'));
      else r.send(e);
    }
    // A successful detection still has its report to await before the page closes.
    await flush();
    expect(outcome(r)).toMatchObject(want);
    expect(r.logs).toEqual(logs);
  });
});

describe('FaceSessionController screen state', () => {
  it('stage and warning events lift the cover and set the line; a warning without message keeps it', async () => {
    vi.useFakeTimers();
    const r = rig();
    await flush();
    // The camera exists but the cover stays: having a camera is not enough, a stage or warning
    // must arrive first.
    expect({ ready: r.c.cameraReady, camera: r.c.cameraController !== undefined }).toEqual({ ready: false, camera: true });
    // This warning has a code but no message, so it lifts the cover and leaves the line empty.
    r.send({ type: 'warn', warnCode: 'FACEMISSING' });
    expect({ ready: r.c.cameraReady, line: r.c.instruction }).toEqual({ ready: true, line: '' });
    r.send({ type: 'stageChanged', message: 'Abre la boca' });
    r.send({ type: 'warn', message: '' });
    expect(r.c.instruction).toBe('Abre la boca');
    r.send({ type: 'warn', message: 'Centra tu rostro' });
    expect(r.c.instruction).toBe('Centra tu rostro');
    // Unlike a warning, a stage without message clears the line.
    r.send({ type: 'stageChanged' });
    expect(r.c.instruction).toBe('');
    // Remaining time rounds up: 12,001 ms is 12.001 s and shows as 13.
    r.send({ type: 'remainingTime', remainingMillis: 12_001 });
    expect(r.c.remainingSeconds).toBe(13);
    r.send({ type: 'uploadStart' });
    expect(r.c.uploading).toBe(true);
  });

  it('lifts the cover after 8 s without a stage or warning', async () => {
    vi.useFakeTimers();
    const r = rig();
    await flush();
    // The flush moved no time, so 7,999 ms plus the 1 ms below is exactly the 8,000 ms limit.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(r.c.cameraReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.c.cameraReady).toBe(true);
  });

  it.each<[string, unknown, number, number]>([
    ['a type that is no whole number keeps 1 and asks for the review', { type: 2.5, isGoSms: 9 }, 1, 1],
    ['type 2 asks for no review', { type: 2, isGoSms: 'tok' }, 2, 0],
  ])('%s', async (_name, args, type, reviews) => {
    vi.useFakeTimers();
    const r = rig({ args });
    await flush();
    r.send({ type: 'detectionSuccess', livenessId: 'lv' });
    await flush();
    expect({ type: r.c.type, reviews: r.reviews, sentType: r.reports[0]?.type }).toEqual({ type, reviews, sentType: type });
    // Type 1 expects no token, type 2 the one from the route arguments.
    expect(r.reports[0]?.isGoSms).toBe(type === 2 ? 'tok' : undefined);
  });
});

describe('FaceSessionController leaving', () => {
  it('back during the boot gives up at once; the late configuration makes no camera', async () => {
    vi.useFakeTimers();
    const r = rig({ holdPrepare: true });
    // There is no camera to stop yet, so this finishes without any clock advance, and the
    // signature id is still empty.
    await r.c.handleBack();
    expect(outcome(r)).toMatchObject({ status: FacePassStatus.cancel, code: 'USER_GIVE_UP', signatureId: '' });
    // The configuration arrives after the outcome; the boot must notice that and stop before
    // makeCamera.
    r.prepared();
    await flush();
    expect(r.cameras).toBe(0);
  });

  it('back stops the detection first; a stop that hangs gives up after 2 s; later events change nothing', async () => {
    vi.useFakeTimers();
    const r = rig({ stop: () => new Promise(() => undefined) });
    await flush();
    // Not awaited here, since it can only finish once the fake clock has moved 2 s.
    const back = r.c.handleBack();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(r.popped).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await back;
    expect(outcome(r)).toMatchObject({ status: FacePassStatus.cancel, code: 'USER_GIVE_UP', signatureId: 'sig-1' });
    expect(r.logs).toEqual(['error [face] stop failed: LivenessTimeoutError: stopDetection timed out']);
    // The page has its outcome but was not closed, so the event still reaches the controller,
    // which must drop it without reporting.
    r.send({ type: 'detectionSuccess', livenessId: 'lv' });
    await flush();
    expect(r.reports).toEqual([]);
    expect(r.popped).toHaveLength(1);
  });

  it('closing the page disposes the camera and ends the subscription; a boot ending after it makes no camera', async () => {
    vi.useFakeTimers();
    const shown = rig();
    await flush();
    shown.c[CLOSE]();
    await flush();
    // Closing from outside stops the detection once but yields no outcome, hence the empty
    // `popped`.
    expect({ stops: shown.stops, cancelled: shown.cancelled, popped: shown.popped }).toEqual({ stops: 1, cancelled: 1, popped: [] });

    const booting = rig({ holdPrepare: true });
    booting.c[CLOSE]();
    booting.prepared();
    await flush();
    expect({ cameras: booting.cameras, popped: booting.popped }).toEqual({ cameras: 0, popped: [] });
  });

  it('pops only its own entry, and only while it is on the stack', async () => {
    vi.useFakeTimers();
    const r = rig();
    // As if the page had already been removed from the stack.
    r.stack = [];
    // The stack is checked when an outcome arrives, so emptying it after the start still counts.
    await flush();
    r.send({ type: 'detectionFailed' });
    expect(r.popped).toEqual([]);
  });
});
