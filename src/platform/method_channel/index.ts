import { Capacitor } from '@capacitor/core';
import { ChannelHost, MethodChannel } from './method_channel';
import { nativeChannelTransport } from './native';
import { webChannelTransport } from './web';

export { ChannelError, ChannelHost, MethodChannel, UNIMPLEMENTED, type ChannelHandler } from './method_channel';

/** The one host of every named channel; `register` puts a script handler in front (stand-ins, tests). */
export const channelHost = new ChannelHost(Capacitor.isNativePlatform() ? nativeChannelTransport() : webChannelTransport);

export function methodChannel(name: string): MethodChannel {
  return new MethodChannel(name, channelHost);
}
