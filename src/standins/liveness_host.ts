// A browser stand-in for the Android host's half of the liveness SDK: the SDK's own screen on the
// method channel, and the embedded camera view with its per-view channels. Built only into local
// runs and browser-test builds; it speaks the wire protocol as the host does.
import { ChannelError, channelHost, type ChannelHost, type EventSink } from '../platform/method_channel';
import { platformViews, type PlatformViews } from '../platform/platform_view';

/**
 * These names are the wire contract with the plugin. The two prefixes are completed with the
 * view's id, so each embedded view has channels of its own.
 */
const METHOD_CHANNEL = 'liveness_plugin';
const VIEW_TYPE = 'com.velkaro.liveness/camera_view';
const CAMERA_PREFIX = 'com.velkaro.liveness/camera_';
const EVENTS_PREFIX = 'com.velkaro.liveness/events_';

/** How the next detections end. */
export type LivenessOutcome =
  | 'success'
  | `fail:${string}`
  | 'giveUp'
  | 'invalidInit'
  | 'streamError'
  | 'noLivenessId'
  | 'noReply'
  | 'nullReply'
  | 'wrongTypes'
  | 'timeout';

export interface LivenessHostScript {
  outcome: LivenessOutcome;
  /** Milliseconds between the steps of a detection. */
  stepMs: number;
  /** Milliseconds of one counted second (tests run the clock faster). */
  secondMs: number;
}

/**
 * The order here is the order played, and the length sets when a detection ends: a new stage moves
 * the verdict back by one step.
 */
const STAGES: ReadonlyArray<readonly [stage: string, message: string]> = [
  ['BLINK', 'Parpadea'],
  ['MOUTH', 'Abre la boca'],
];

/**
 * Shared by the embedded view and the SDK screen. Each detection copies its values when it starts,
 * so a change affects the next one and not the one running.
 */
const script: LivenessHostScript = { outcome: 'success', stepMs: 900, secondMs: 1000 };
/** Every verdict the app sent to the SDK's screen, in order. */
export const notifies: boolean[] = [];

/**
 * Fields left out of the argument keep their present values.
 */
export function setLivenessScript(next: Partial<LivenessHostScript>): void {
  Object.assign(script, next);
}

/**
 * Drops the leading "0." of the random fraction and keeps up to eight hex digits.
 */
const hex = (): string => Math.random().toString(16).slice(2, 10);

/** Timers of one detection, cancelled together. */
class Steps {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _stopped = false;

  /**
   * Once stopped, a run accepts no further steps, so a callback that stops it cannot schedule a
   * successor by accident.
   */
  at(ms: number, fn: () => void): void {
    if (this._stopped) return;
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this._stopped) fn();
    }, ms);
    this._timers.add(t);
  }

  stop(): void {
    this._stopped = true;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }
}

/**
 * A missing media API and a refused camera both give undefined; the detection then runs on without
 * a picture.
 */
async function frontCamera(media: MediaDevices | undefined): Promise<MediaStream | undefined> {
  try {
    return await media?.getUserMedia({ video: { facingMode: 'user' }, audio: false });
  } catch {
    return undefined;
  }
}

/**
 * Muted and inline, so browsers let the preview play by itself; the negative scale mirrors it like
 * a selfie.
 */
function videoOf(doc: Document, stream: MediaStream | undefined): HTMLVideoElement {
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1);background:#000';
  if (stream) video.srcObject = stream;
  return video;
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Rounds up to whole seconds: 1500 gives 2. A missing, non-numeric, zero or negative limit gives
 * 20.
 */
function actionSeconds(params: unknown): number {
  const ms = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).actionTimeout : undefined;
  return typeof ms === 'number' && ms > 0 ? Math.ceil(ms / 1000) : 20;
}

/** The embedded camera: the front camera in the element and the scripted events once listened to. */
function cameraView(host: ChannelHost, doc: Document, media: MediaDevices | undefined) {
  return ({ id, element, creationParams }: { id: number; element: HTMLElement; creationParams: unknown }): (() => void) => {
    let stream: MediaStream | undefined;
    let removed = false;
    const video = videoOf(doc, undefined);
    element.appendChild(video);
    void frontCamera(media).then((s) => {
      // The camera may answer after the view is gone; its tracks are then stopped at once, since
      // the clean-up below has already run and would leave the camera on.
      if (removed) stopTracks(s);
      else if (s) video.srcObject = stream = s;
    });
    let steps: Steps | undefined;
    const unregisterMethods = host.register(`${CAMERA_PREFIX}${id}`, (method) => {
      if (method !== 'stopDetection') throw new ChannelError('notImplemented', `no method ${method}`);
      steps?.stop();
      return null;
    });
    const unregisterEvents = host.registerEvents(`${EVENTS_PREFIX}${id}`, (sink) => {
      // Listening again restarts the detection, so the former run is stopped before its events can
      // mix with the new ones.
      steps?.stop();
      steps = runDetection(sink, actionSeconds(creationParams));
      // Binds the cancel function to this run; a late cancel from an earlier listener cannot stop
      // a newer one.
      const own = steps;
      return () => own.stop();
    });
    return () => {
      removed = true;
      steps?.stop();
      unregisterMethods();
      unregisterEvents();
      stopTracks(stream);
      video.remove();
    };
  };
}

function runDetection(sink: EventSink, seconds: number): Steps {
  const steps = new Steps();
  const { outcome, stepMs, secondMs } = script;
  // Even a delay of 0 waits for a timer, so the cancel function is returned before the first event
  // goes out.
  steps.at(0, () => sink.success({ type: 'initStart' }));
  if (outcome === 'invalidInit') {
    steps.at(stepMs, () => sink.success({ type: 'initComplete', isValid: false, errorCode: 'LICENSE_INVALID', message: 'Licencia no válida' }));
    return steps;
  }
  steps.at(stepMs, () => sink.success({ type: 'initComplete', isValid: true }));
  if (outcome === 'streamError') {
    steps.at(2 * stepMs, () => sink.error(new ChannelError('STREAM_BROKEN', 'event stream broken')));
    return steps;
  }
  let left = seconds;
  // With 2 seconds left it reports 2000, 1000 and 0, then fails with ACTION_TIMEOUT. Stopping the
  // run there also cancels the stages and the verdict still to come, so a short limit overrides a
  // scripted success.
  const tick = (): void => {
    sink.success({ type: 'remainingTime', remainingMillis: left * 1000 });
    if (left <= 0) {
      sink.success({ type: 'detectionFailed', failedType: 'ACTION_TIMEOUT' });
      steps.stop();
      return;
    }
    left -= 1;
    steps.at(secondMs, tick);
  };
  steps.at(stepMs, tick);
  // At 900 ms a step the stages come at 1800 and 2700 ms, with the warning between them at 2250.
  STAGES.forEach(([stage, message], i) => steps.at((2 + i) * stepMs, () => sink.success({ type: 'stageChanged', stage, message })));
  steps.at(2.5 * stepMs, () => sink.success({ type: 'warn', warnCode: 'FACENOTCENTER', stage: 'BLINK', message: 'Centra tu rostro' }));
  // Nothing more is scheduled for this outcome, so the countdown alone ends it.
  if (outcome === 'timeout') return steps;
  // With two stages this is four steps: at 900 ms each, the upload starts at 3600 and the verdict
  // follows at 4500.
  const end = (2 + STAGES.length) * stepMs;
  if (outcome === 'wrongTypes') steps.at(end - stepMs / 2, () => sink.success({ type: 'remainingTime', remainingSeconds: 'pronto' }));
  steps.at(end, () => sink.success({ type: 'uploadStart' }));
  steps.at(end + stepMs, () => {
    // Ends the countdown first, so no remaining time is reported after the verdict. Outcomes
    // without a branch below, such as giveUp or noReply, end in success here.
    steps.stop();
    if (outcome.startsWith('fail:')) sink.success({ type: 'detectionFailed', failedType: outcome.slice(5), eventId: `evt-${hex()}` });
    else if (outcome === 'noLivenessId') sink.success({ type: 'detectionSuccess', eventId: `evt-${hex()}` });
    else sink.success({ type: 'detectionSuccess', livenessId: `sim-${hex()}`, code: 'SUCCESS', eventId: `evt-${hex()}` });
  });
  return steps;
}

/** The SDK's own screen: a full-screen layer over the app until the app sends its verdict. */
class SdkScreen {
  private _layer: HTMLElement | undefined;
  private _stream: MediaStream | undefined;
  private _steps: Steps | undefined;

  constructor(
    private readonly _doc: Document,
    private readonly _media: MediaDevices | undefined,
  ) {}

  start(): Promise<unknown> {
    // At most one layer exists at a time; a screen left from an earlier start is removed first.
    this.close();
    const doc = this._doc;
    const layer = doc.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', 'Detección facial');
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;color:#fff;font:18px sans-serif';
    const frame = doc.createElement('div');
    frame.style.cssText = 'width:70vw;height:70vw;border-radius:50%;overflow:hidden';
    const video = videoOf(doc, undefined);
    frame.appendChild(video);
    const line = doc.createElement('div');
    line.setAttribute('role', 'status');
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Cerrar');
    close.style.cssText = 'position:absolute;top:16px;right:16px;font-size:32px;color:#fff;background:none;border:none';
    layer.append(close, frame, line);
    doc.body.appendChild(layer);
    this._layer = layer;
    void frontCamera(this._media).then((s) => {
      // Comparing layers covers both a closed screen and one started anew: a stream meant for an
      // older layer is stopped, not shown.
      if (this._layer !== layer) stopTracks(s);
      else if (s) video.srcObject = this._stream = s;
    });

    return new Promise((resolve) => {
      const steps = (this._steps = new Steps());
      const { outcome, stepMs } = script;
      // Used by the close button and by the giveUp script. After a reply has been sent, a click
      // still closes the screen, but the second resolve has no effect.
      const giveUp = (): void => {
        steps.stop();
        this.close();
        resolve({ isSuccess: false, code: 'USER_GIVE_UP', message: null, eventId: null });
      };
      close.addEventListener('click', giveUp);
      STAGES.forEach(([, message], i) => steps.at(i * stepMs, () => (line.textContent = message)));
      if (outcome === 'giveUp') {
        steps.at(stepMs, giveUp);
        return;
      }
      steps.at(STAGES.length * stepMs, () => {
        line.textContent = 'Verificando…';
        // The promise stays pending with the screen open; the close button can still settle it.
        if (outcome === 'noReply') return;
        resolve(this._reply(outcome));
      });
    });
  }

  private _reply(outcome: LivenessOutcome): unknown {
    const eventId = `evt-${hex()}`;
    if (outcome === 'nullReply') return null;
    // Deliberately mistyped fields, to exercise how the plugin reads a malformed reply.
    if (outcome === 'wrongTypes') return { isSuccess: 'yes', code: 5 };
    if (outcome === 'noLivenessId') return { isSuccess: true, code: 'SUCCESS', message: null, eventId };
    if (outcome.startsWith('fail:')) return { isSuccess: false, code: outcome.slice(5), message: null, eventId };
    return { isSuccess: true, code: 'SUCCESS', livenessId: `sim-${hex()}`, message: null, eventId };
  }

  /**
   * Can be called repeatedly, since each field is cleared once released. Clearing the layer also
   * tells a pending camera request that its screen is gone.
   */
  close(): void {
    this._steps?.stop();
    this._steps = undefined;
    stopTracks(this._stream);
    this._stream = undefined;
    this._layer?.remove();
    this._layer = undefined;
  }
}

export interface StandInPorts {
  host?: ChannelHost;
  views?: PlatformViews;
  doc?: Document;
  media?: MediaDevices;
}

/** Puts the stand-in in front of the host; gives the function that takes it away. */
export function installLivenessHostStandIn(ports: StandInPorts = {}): () => void {
  const host = ports.host ?? channelHost;
  const doc = ports.doc ?? document;
  const media = ports.media ?? globalThis.navigator?.mediaDevices;
  const screen = new SdkScreen(doc, media);
  const unregisterMethods = host.register(METHOD_CHANNEL, (method, args) => {
    if (method === 'startLivenessDetection') return screen.start();
    if (method === 'notifyBusinessVerifyComplete') {
      const success = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).success : undefined;
      // Only a literal true counts as success; a missing or differently typed value is recorded as
      // false.
      notifies.push(success === true);
      screen.close();
      return null;
    }
    throw new ChannelError('notImplemented', `no method ${method}`);
  });
  const unregisterView = (ports.views ?? platformViews).registerViewFactory(VIEW_TYPE, cameraView(host, doc, media));
  // Closes an open screen as well, so that its timers and camera do not outlive the registration.
  return () => {
    screen.close();
    unregisterMethods();
    unregisterView();
  };
}
