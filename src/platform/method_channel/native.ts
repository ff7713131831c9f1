/*
 * Carries named channels over a single Capacitor plugin. Method calls become one `invoke` each,
 * with rejections turned into `ChannelError`. Event streams attach a plugin listener first, then
 * ask the host to start, and pass matching messages to the sink until stopped. Both factories
 * accept a substitute plugin, which is how the tests run them without a shell.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ChannelError, type ChannelTransport, type EventTransport, UNIMPLEMENTED, unimplemented } from './method_channel';

/** One message of a host stream: an event, an error or its end. */
export interface ChannelEventMessage {
  /**
   * Needed because the streams of different channels arrive under the same event name.
   */
  channel: string;
  event?: unknown;
  error?: { code?: string; message?: string; details?: unknown };
  done?: boolean;
}

/** The shell's bridge plugin that carries the named channels. */
export interface ChannelBridgePlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  /** Starts the host stream of a channel; its messages come as "channelEvent". */
  listen(options: { channel: string }): Promise<void>;
  cancel(options: { channel: string }): Promise<void>;
  addListener(eventName: 'channelEvent', listener: (message: ChannelEventMessage) => void): Promise<PluginListenerHandle>;
}

const bridge = registerPlugin<ChannelBridgePlugin>('VelkaroChannels');

export function nativeChannelTransport(plugin: Pick<ChannelBridgePlugin, 'invoke'> = bridge): ChannelTransport {
  return async (channel, method, args) => {
    try {
      // Missing arguments are sent as an explicit null; JSON would drop an undefined property.
      const reply = await plugin.invoke({ channel, method, args: args ?? null });
      return reply.result;
    } catch (e) {
      const code = codeOf(e);
      // Compared without regard to case: a rejection coded 'UNIMPLEMENTED' ends as
      // 'unimplemented', the same code the browser transport gives, so callers test for one value.
      if (code?.toLowerCase() === UNIMPLEMENTED) throw unimplemented(channel, method);
      throw new ChannelError(code ?? 'error', e instanceof Error ? e.message : String(e), dataOf(e));
    }
  };
}

/**
 * Anything can be thrown, so the shape is checked first; a numeric code counts as none and the
 * callers fall back to 'error'.
 */
function codeOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const code = (e as Record<string, unknown>).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Becomes the `details` of the `ChannelError`.
 */
function dataOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as Record<string, unknown>).data : undefined;
}

/** Host streams through the bridge: one "channelEvent" listener per stream, filtered by channel. */
export function nativeEventTransport(plugin: Pick<ChannelBridgePlugin, 'listen' | 'cancel' | 'addListener'> = bridge): EventTransport {
  return (channel, sink) => {
    let live = true;
    const handle = plugin.addListener('channelEvent', (m) => {
      if (!live || m.channel !== channel) return;
      // An error wins over `done`, and a message with neither is an event, even when its `event`
      // is undefined.
      if (m.error) sink.error(new ChannelError(m.error.code ?? 'error', m.error.message ?? '', m.error.details));
      else if (m.done === true) sink.endOfStream();
      else sink.success(m.event);
    });
    // The host is asked to start only once the listener is attached, so its first messages are not
    // missed. A failure of either step reaches the sink as an error, unless the stream was stopped
    // meanwhile.
    void handle
      .then(() => plugin.listen({ channel }))
      .catch((e: unknown) => {
        if (live) sink.error(new ChannelError(codeOf(e) ?? 'error', e instanceof Error ? e.message : String(e)));
      });
    return () => {
      // Set before the asynchronous teardown, so messages still on their way are ignored.
      live = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
      void plugin.cancel({ channel }).catch(() => undefined);
    };
  };
}
