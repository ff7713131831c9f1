import type { EventHost, EventSink, EventSource } from './event_channel';

/** What a host answers when it lacks the channel or the method asked for. */
export const UNIMPLEMENTED = 'unimplemented';

/** A failure answered by the host (or by its stand-in). */
export class ChannelError extends Error {
  override readonly name = 'ChannelError';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export type ChannelHandler = (method: string, args: unknown) => unknown;
export type ChannelTransport = (channel: string, method: string, args: unknown) => Promise<unknown>;
/** Starts the host's stream of `channel` into `sink`; gives the function that stops it. */
export type EventTransport = (channel: string, sink: EventSink) => () => void;

/**
 * Routes a channel call to a handler registered in script (stand-ins, tests) or, failing that, to
 * the host's own transport.
 */
export class ChannelHost implements EventHost {
  private readonly _handlers = new Map<string, ChannelHandler>();
  private readonly _sources = new Map<string, EventSource>();

  constructor(
    private readonly _transport: ChannelTransport,
    private readonly _events: EventTransport = (channel, sink) => unimplementedEvents(channel)(sink),
  ) {}

  /** Feeds the event channel `channel` from script until the returned function is called. */
  registerEvents(channel: string, source: EventSource): () => void {
    this._sources.set(channel, source);
    return () => {
      if (this._sources.get(channel) === source) this._sources.delete(channel);
    };
  }

  listen(channel: string, sink: EventSink): () => void {
    const source = this._sources.get(channel);
    return source ? source(sink) : this._events(channel, sink);
  }

  /** Answers `channel` from script until the returned function is called. */
  register(channel: string, handler: ChannelHandler): () => void {
    this._handlers.set(channel, handler);
    return () => {
      if (this._handlers.get(channel) === handler) this._handlers.delete(channel);
    };
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this._handlers.get(channel);
    if (handler) return handler(method, args);
    return this._transport(channel, method, args);
  }
}

/** A named channel to the host, as the host shell exposes them ("velkaro/device", ...). */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _host: ChannelHost,
  ) {}

  /** The host's answer, unchecked: callers narrow it. Fails with a `ChannelError`. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this._host.invoke(this.name, method, args);
  }
}

export function unimplemented(channel: string, method: string): ChannelError {
  return new ChannelError(UNIMPLEMENTED, `no host implementation for ${method} on channel ${channel}`);
}

/** A browser has no host streams: listening fails at once, as a host without the channel answers. */
export function unimplementedEvents(channel: string): EventSource {
  return (sink) => {
    let live = true;
    queueMicrotask(() => {
      if (live) sink.error(unimplemented(channel, 'listen'));
    });
    return () => {
      live = false;
    };
  };
}
