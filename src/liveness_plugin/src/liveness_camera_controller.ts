/*
 * Turns the channels of one embedded native camera view into a single stream of typed liveness
 * events. `onPlatformViewCreated` has to run first, because it opens the method and event channels
 * under the view's id. From then on raw events pass through `_handleRawEvent` and `parseRawEvent`
 * to the broadcast in `_events`, while a channel error goes out there as a failed completion.
 * `dispose` shuts raw events out at once, asks the native side to stop, and then drops the
 * subscription and closes the broadcast.
 */
import { eventChannel, methodChannel, type BroadcastStream, type MethodChannel } from '../../platform/method_channel';
import type { LivenessDetectionConfig } from '../liveness_plugin_models';
import { Broadcast } from './broadcast';
import {
  LivenessCompletionEvent,
  LivenessInitStateEvent,
  LivenessStageEvent,
  LivenessTimerEvent,
  LivenessUploadStateEvent,
  LivenessWarnEvent,
  type LivenessEvent,
} from './models/liveness_event';
import { withTimeout } from './timeout';

export const CAMERA_VIEW_TYPE = 'com.velkaro.liveness/camera_view';
export const CAMERA_CHANNEL_PREFIX = 'com.velkaro.liveness/camera_';
export const EVENTS_CHANNEL_PREFIX = 'com.velkaro.liveness/events_';
export const EVENT_CHANNEL_ERROR = 'EVENT_CHANNEL_ERROR';
/** A stop that hangs must not keep the page's subscription alive. */
export const STOP_LIMIT_MS = 2_000;

/** The plugin's own texts for failures the SDK sends without a message. */
const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  FACE_MISSING: 'No detectamos tu rostro. Coloca tu cara dentro del marco e inténtalo de nuevo.',
  STRONG_LIGHT: 'La luz es demasiado fuerte. Busca un lugar con iluminación adecuada.',
  WEAK_LIGHT: 'Iluminación insuficiente. Busca un lugar con mejor iluminación.',
  ACTION_TIMEOUT: 'Tiempo agotado. Vuelve a intentarlo.',
};

export interface CameraChannels {
  method(name: string): Pick<MethodChannel, 'invokeMethod'>;
  events(name: string): Pick<BroadcastStream, 'listen'>;
}

const hostChannels: CameraChannels = {
  method: (name) => methodChannel(name),
  events: (name) => eventChannel(name).receiveBroadcastStream(),
};

/** A value's text form; none stays none. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Lists and maps turn into their JSON, so `{ a: 1 }` reads as `{"a":1}`.
  return JSON.stringify(value);
}

function numberOrNone(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // While a raw event is being handled, this throw makes `_handleRawEvent` drop that event.
  if (typeof value !== 'number') throw new TypeError(`${key}: expected a number, got ${typeof value}`);
  return value;
}

function remainingSecondsOf(map: Record<string, unknown>): number {
  const seconds = numberOrNone(map, 'remainingSeconds');
  // Seconds win over `remainingMillis` when both are sent, and lose their fraction: 4.9 gives 4.
  if (seconds !== null) return Math.trunc(seconds);
  const millis = Math.trunc(numberOrNone(map, 'remainingMillis') ?? 0);
  // Rounds up, so a countdown reaches 0 only when no whole millisecond is left: 1200 gives 2, 1
  // gives 1, and a missing value gives 0.
  return Math.ceil(millis / 1000);
}

export function resolveErrorMessage(message: string | null, code: string | null): string | null {
  if (message !== null && message.length > 0) return message;
  if (code === null || code.length === 0) return null;
  return FAILURE_TEXTS[code] ?? null;
}

/** What one raw event of the view becomes, or none. Throws on a value of the wrong type. */
export function parseRawEvent(raw: unknown): LivenessEvent | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  switch (textOf(m.type)) {
    case 'initStart':
      return new LivenessInitStateEvent(true, true, null, null);
    case 'initComplete': {
      // A missing or null flag counts as valid; the text 'false' is not converted but throws
      // below.
      const isValid = m.isValid ?? true;
      if (typeof isValid !== 'boolean') throw new TypeError(`isValid: expected a bool, got ${typeof isValid}`);
      return new LivenessInitStateEvent(false, isValid, textOf(m.errorCode), textOf(m.message));
    }
    case 'stageChanged':
      return new LivenessStageEvent(textOf(m.message));
    case 'warn':
      return new LivenessWarnEvent(textOf(m.message));
    case 'remainingTime':
      return new LivenessTimerEvent(remainingSecondsOf(m));
    case 'uploadStart':
      return LivenessUploadStateEvent.instance;
    case 'detectionSuccess':
      return new LivenessCompletionEvent(true, textOf(m.livenessId), textOf(m.code) ?? 'SUCCESS', textOf(m.message), textOf(m.eventId));
    case 'detectionFailed': {
      // `failedType` takes precedence over `code`, and the chosen code also selects the fallback
      // text: WEAK_LIGHT without a message gets the plugin's lighting hint, whereas FAILED has no
      // entry and leaves the message null.
      const code = textOf(m.failedType) ?? textOf(m.code) ?? 'FAILED';
      const message = textOf(m.errorMsg) ?? textOf(m.message);
      return new LivenessCompletionEvent(false, textOf(m.livenessId), code, resolveErrorMessage(message, code), textOf(m.eventId));
    }
    default:
      return null;
  }
}

/** The embedded camera view's channels: its events as one typed stream, and its stop. */
export class LivenessCameraController {
  private _methodChannel: Pick<MethodChannel, 'invokeMethod'> | null = null;
  private _eventSub: (() => void) | null = null;
  private readonly _events = new Broadcast<LivenessEvent>();
  private _disposed = false;
  private _disposal: Promise<void> | undefined;

  constructor(
    readonly config: LivenessDetectionConfig,
    private readonly _channels: CameraChannels = hostChannels,
  ) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** A broadcast: a listener gets only the events after it subscribed. */
  get events(): Pick<Broadcast<LivenessEvent>, 'listen'> {
    return this._events;
  }

  onPlatformViewCreated(viewId: number): void {
    // A view that is created after `dispose` began must not open channels, since the clean-up may
    // already have run.
    if (this._disposed) return;
    this._methodChannel = this._channels.method(`${CAMERA_CHANNEL_PREFIX}${viewId}`);
    this._eventSub = this._channels.events(`${EVENTS_CHANNEL_PREFIX}${viewId}`).listen({
      onEvent: (raw) => this._handleRawEvent(raw),
      onError: (error) => {
        // Listeners learn of a broken channel as an ordinary failed completion, told apart by its
        // code. Adding is skipped once `_dispose` has closed the broadcast.
        if (!this._events.isClosed) this._events.add(new LivenessCompletionEvent(false, null, EVENT_CHANNEL_ERROR, String(error), null));
      },
    });
  }

  async stopDetection(): Promise<void> {
    // Before a view exists there is no channel, so the call resolves without doing anything. Being
    // async, the method also turns a synchronous throw into a rejection, which `_dispose` can
    // catch.
    await this._methodChannel?.invokeMethod('stopDetection');
  }

  /** Only the first call acts; later ones share it. */
  dispose(): Promise<void> {
    this._disposal ??= this._dispose();
    return this._disposal;
  }

  private async _dispose(): Promise<void> {
    // Set before the first await, so raw events that arrive while the stop is pending are already
    // ignored.
    this._disposed = true;
    // Failure and timeout are both swallowed, because the steps below have to run either way; they
    // wait 2000 ms at most.
    await withTimeout(this.stopDetection(), STOP_LIMIT_MS, 'stopDetection timed out').catch(() => undefined);
    this._eventSub?.();
    this._eventSub = null;
    this._events.close();
  }

  private _handleRawEvent(raw: unknown): void {
    if (this._disposed || this._events.isClosed) return;
    let event: LivenessEvent | null;
    try {
      event = parseRawEvent(raw);
    } catch {
      // One malformed event is dropped; the stream goes on.
      return;
    }
    if (event) this._events.add(event);
  }
}
