import { registerPlugin } from '@capacitor/core';
import { ChannelError, type ChannelTransport, UNIMPLEMENTED, unimplemented } from './method_channel';

/** The shell's bridge plugin that carries the named channels. */
interface ChannelBridgePlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
}

const bridge = registerPlugin<ChannelBridgePlugin>('VelkaroChannels');

export function nativeChannelTransport(plugin: ChannelBridgePlugin = bridge): ChannelTransport {
  return async (channel, method, args) => {
    try {
      const reply = await plugin.invoke({ channel, method, args: args ?? null });
      return reply.result;
    } catch (e) {
      const code = codeOf(e);
      if (code?.toLowerCase() === UNIMPLEMENTED) throw unimplemented(channel, method);
      throw new ChannelError(code ?? 'error', e instanceof Error ? e.message : String(e), dataOf(e));
    }
  };
}

function codeOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const code = (e as Record<string, unknown>).code;
  return typeof code === 'string' ? code : undefined;
}

function dataOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as Record<string, unknown>).data : undefined;
}
