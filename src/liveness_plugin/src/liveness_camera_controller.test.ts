/*
 * Checks how raw host events become typed events, and how the controller opens, feeds and shuts
 * down the channels of a camera view. The parsing tests are tables that pair a raw value with the
 * wanted result. The controller tests replace the host with recording channels: the controller
 * registers its listener there, the test pushes events through it, and the counters show what was
 * stopped and cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventListener } from '../../platform/method_channel';
import { LivenessDetectionConfig } from '../liveness_plugin_models';
import { LivenessCameraController, parseRawEvent, type CameraChannels } from './liveness_camera_controller';
import { LivenessDetectionStage, LivenessWarnCode, type LivenessEvent } from './models/liveness_event';

const config = new LivenessDetectionConfig('sig-1', 'maria', 20_000, false);

/**
 * What the controller did to its fake channels. `listener` stays set after a cancellation, so a
 * test can still send events that arrive too late.
 */
interface ViewRig {
  opened: string[];
  stops: number;
  listener: EventListener | undefined;
  cancelled: number;
  channels: CameraChannels;
}

/** Channels of one view: the test feeds its events and answers its stop. */
function viewChannels(stop: () => Promise<unknown> = async () => null): ViewRig {
  // The object has to exist before `channels` is built, because the closures below write to it;
  // the cast covers that short gap.
  const rig: ViewRig = { opened: [], stops: 0, listener: undefined, cancelled: 0, channels: undefined as unknown as CameraChannels };
  rig.channels = {
    method: (name) => {
      rig.opened.push(name);
      return {
        invokeMethod: async (method: string) => {
          // Only `stopDetection` is counted, though any method gets its reply from `stop`.
          if (method === 'stopDetection') rig.stops += 1;
          return stop();
        },
      };
    },
    events: (name) => {
      rig.opened.push(name);
      return {
        listen: (l: EventListener) => {
          rig.listener = l;
          return () => void (rig.cancelled += 1);
        },
      };
    },
  };
  return rig;
}

/**
 * Spreading an event copies its fields but loses its class, so the class name is added as `kind`
 * to tell events with similar fields apart.
 */
const shape = (e: LivenessEvent | null): unknown => (e === null ? null : { kind: e.constructor.name, ...e });

afterEach(() => {
  vi.useRealTimers();
});

describe('parseRawEvent', () => {
  // Each row holds a name, the raw value and the wanted fields, with null for input that is
  // dropped. Milliseconds round up, so 12001 gives 13 s, while seconds round down, so 9.7 gives 9
  // s and wins over the 50000 ms sent beside it. A numeric error code becomes text: 41 is read as
  // '41'.
  it.each<[string, unknown, unknown]>([
    ['initStart', { type: 'initStart' }, { kind: 'LivenessInitStateEvent', isStart: true, isValid: true, errorCode: null, message: null }],
    ['initComplete without isValid is valid', { type: 'initComplete' }, { kind: 'LivenessInitStateEvent', isStart: false, isValid: true, errorCode: null, message: null }],
    ['initComplete invalid, a number as code', { type: 'initComplete', isValid: false, errorCode: 41 }, { kind: 'LivenessInitStateEvent', isStart: false, isValid: false, errorCode: '41', message: null }],
    ['a stage carries its message only', { type: 'stageChanged', stage: 'blink', message: 'Parpadea' }, { kind: 'LivenessStageEvent', message: 'Parpadea' }],
    ['a warning without message', { type: 'warn', warnCode: 'WHATEVER' }, { kind: 'LivenessWarnEvent', message: null }],
    ['remainingMillis 12001 is 13 s', { type: 'remainingTime', remainingMillis: 12001 }, { kind: 'LivenessTimerEvent', remainingSeconds: 13 }],
    ['remainingSeconds 9.7 is 9 s', { type: 'remainingTime', remainingSeconds: 9.7, remainingMillis: 50_000 }, { kind: 'LivenessTimerEvent', remainingSeconds: 9 }],
    ['no time at all is 0 s', { type: 'remainingTime' }, { kind: 'LivenessTimerEvent', remainingSeconds: 0 }],
    ['uploadStart', { type: 'uploadStart' }, { kind: 'LivenessUploadStateEvent' }],
    ['a success without code', { type: 'detectionSuccess', livenessId: 'lv' }, { kind: 'LivenessCompletionEvent', success: true, livenessId: 'lv', code: 'SUCCESS', message: null, eventId: null }],
    [
      'a failure by failedType gets the plugin’s text',
      { type: 'detectionFailed', failedType: 'WEAK_LIGHT', code: 'X' },
      { kind: 'LivenessCompletionEvent', success: false, code: 'WEAK_LIGHT', message: 'Iluminación insuficiente. Busca un lugar con mejor iluminación.' },
    ],
    ['a failure with the SDK’s own message', { type: 'detectionFailed', code: 'ACTION_TIMEOUT', errorMsg: 'Se acabó' }, { code: 'ACTION_TIMEOUT', message: 'Se acabó' }],
    ['a failure with an empty message falls back to the text', { type: 'detectionFailed', code: 'ACTION_TIMEOUT', message: '' }, { message: 'Tiempo agotado. Vuelve a intentarlo.' }],
    ['a bare failure', { type: 'detectionFailed' }, { kind: 'LivenessCompletionEvent', success: false, code: 'FAILED', message: null }],
    ['no type', { stage: 'BLINK' }, null],
    ['an unknown type', { type: 'zoom' }, null],
    ['no map', ['initStart'], null],
  ])('%s', (_name, raw, want) => {
    // Null is compared separately because `toMatchObject` needs an object. It ignores fields a row
    // leaves out, so a row lists only what it cares about.
    const got = shape(parseRawEvent(raw));
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want as object);
  });

  // A known type with a badly typed field throws, unlike an unknown type, which gives null. The
  // texts 'yes' and '9' are not converted to a boolean or a number.
  it.each([
    [{ type: 'initComplete', isValid: 'yes' }],
    [{ type: 'remainingTime', remainingSeconds: '9' }],
  ])('fails on a value of the wrong type: %j', (raw) => {
    expect(() => parseRawEvent(raw)).toThrow(TypeError);
  });

  // Each text goes through both readers, and one that doesn't know it falls back to 'none' or
  // 'unknown'. Letter case doesn't matter, and both 'FINAL' and 'finalstage' mean the final stage.
  it.each<[string | null, LivenessDetectionStage, LivenessWarnCode]>([
    ['blink', 'blink', 'unknown'],
    ['FINAL', 'finalStage', 'unknown'],
    ['finalstage', 'finalStage', 'unknown'],
    ['warn_weaklight', 'none', 'warnWeakLight'],
    [null, 'none', 'unknown'],
  ])('reads %j as stage %s and warning %s', (text, stage, warn) => {
    expect(LivenessDetectionStage.fromString(text)).toBe(stage);
    expect(LivenessWarnCode.fromString(text)).toBe(warn);
  });
});

describe('LivenessCameraController', () => {
  it('opens the per-view channels, drops a malformed event and goes on, and turns a stream error into a failed completion', () => {
    const rig = viewChannels();
    const c = new LivenessCameraController(config, rig.channels);
    const seen: unknown[] = [];
    c.events.listen((e) => seen.push(shape(e)));
    c.onPlatformViewCreated(7);
    // The view id ends both names, which keeps the channels of different views apart.
    expect(rig.opened).toEqual(['com.velkaro.liveness/camera_7', 'com.velkaro.liveness/events_7']);
    // Parsing this event throws a `TypeError`; the controller must absorb it so that the upload
    // event after it still arrives.
    rig.listener?.onEvent({ type: 'initComplete', isValid: 'yes' });
    rig.listener?.onEvent({ type: 'uploadStart' });
    rig.listener?.onError?.(new Error('pipe closed'));
    expect(seen).toMatchObject([{ kind: 'LivenessUploadStateEvent' }, { kind: 'LivenessCompletionEvent', success: false, code: 'EVENT_CHANNEL_ERROR', message: 'Error: pipe closed' }]);
  });

  it('after dispose: the detection stopped, the stream closed, later events and a late view ignored', async () => {
    const rig = viewChannels();
    const c = new LivenessCameraController(config, rig.channels);
    const seen: unknown[] = [];
    c.events.listen((e) => seen.push(e));
    c.onPlatformViewCreated(1);
    // Two overlapping calls must lead to one shutdown, hence a single stop and a single
    // cancellation below.
    await Promise.all([c.dispose(), c.dispose()]);
    rig.listener?.onEvent({ type: 'uploadStart' });
    rig.listener?.onError?.(new Error('late'));
    c.onPlatformViewCreated(2);
    // `opened` stays at 2, the pair of channels for view 1, because the view created after
    // disposal opens none.
    expect({ stops: rig.stops, cancelled: rig.cancelled, seen, opened: rig.opened.length }).toEqual({ stops: 1, cancelled: 1, seen: [], opened: 2 });
  });

  it('a stop that hangs or fails still ends the subscription, within 2 s', async () => {
    vi.useFakeTimers();
    // This stop never settles, so only the controller's own limit can end the wait.
    const hang = viewChannels(() => new Promise(() => undefined));
    const c = new LivenessCameraController(config, hang.channels);
    c.onPlatformViewCreated(1);
    let done = false;
    void c.dispose().then(() => (done = true));
    // One millisecond before the limit `dispose` is still waiting; at 2000 ms it gives up on the
    // stop and cancels the subscription.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect({ done, cancelled: hang.cancelled }).toEqual({ done: true, cancelled: 1 });

    const failing = viewChannels(() => Promise.reject(new Error('no view')));
    const d = new LivenessCameraController(config, failing.channels);
    d.onPlatformViewCreated(2);
    // A direct call passes the host's failure on to its caller, whereas `dispose` below swallows
    // the same failure.
    await expect(d.stopDetection()).rejects.toThrow('no view');
    // Fake timers are still on and nobody advances them, so this finishes only if a failed stop
    // ends the wait at once.
    await d.dispose();
    expect(failing.cancelled).toBe(1);
  });

  it('stopDetection before the view exists does nothing', async () => {
    const rig = viewChannels();
    await new LivenessCameraController(config, rig.channels).stopDetection();
    expect(rig.stops).toBe(0);
  });
});
