/** Where a host's events arrive. */
export interface EventSink {
  success(event: unknown): void;
  error(error: unknown): void;
  endOfStream(): void;
}

/** Starts a host's event stream into `sink`; gives the function that stops it. */
export type EventSource = (sink: EventSink) => () => void;

export interface EventListener {
  onEvent(event: unknown): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/**
 * One host stream shared by every listener: the host starts sending when the first listener comes
 * and stops when the last one leaves. A listener gets only what arrives after it subscribed.
 */
export class BroadcastStream {
  private readonly _listeners = new Set<EventListener>();
  private _stop: (() => void) | undefined;

  constructor(private readonly _start: EventSource) {}

  listen(listener: EventListener): () => void {
    const own = { ...listener };
    this._listeners.add(own);
    if (this._listeners.size === 1) {
      this._stop = this._start({
        success: (event) => this._each((l) => l.onEvent(event)),
        error: (error) => this._each((l) => l.onError?.(error)),
        endOfStream: () => {
          const done = [...this._listeners];
          this._listeners.clear();
          this._stop = undefined;
          for (const l of done) l.onDone?.();
        },
      });
    }
    return () => {
      if (!this._listeners.delete(own) || this._listeners.size > 0) return;
      const stop = this._stop;
      this._stop = undefined;
      stop?.();
    };
  }

  private _each(call: (l: EventListener) => void): void {
    for (const l of [...this._listeners]) call(l);
  }
}

/** What an event channel listens through: the channel host. */
export interface EventHost {
  listen(channel: string, sink: EventSink): () => void;
}

/** A named event channel from the host ("com.velkaro.liveness/events_3", ...). */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly _host: EventHost,
  ) {}

  receiveBroadcastStream(): BroadcastStream {
    return new BroadcastStream((sink) => this._host.listen(this.name, sink));
  }
}
