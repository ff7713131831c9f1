/*
 * Picks the transports once, when the module loads: the bridge plugin on a native platform,
 * otherwise the browser transport that rejects each call. Both factories below bind a name to that
 * one shared host.
 */
import { Capacitor } from '@capacitor/core';
import { ChannelHost, MethodChannel } from './method_channel';
import { EventChannel } from './event_channel';
import { nativeChannelTransport, nativeEventTransport } from './native';
import { webChannelTransport } from './web';

export { ChannelError, ChannelHost, MethodChannel, UNIMPLEMENTED, type ChannelHandler } from './method_channel';
export { BroadcastStream, EventChannel, type EventListener, type EventSink, type EventSource } from './event_channel';

/** The one host of every named channel; `register` puts a script handler in front (stand-ins, tests). */
export const channelHost = Capacitor.isNativePlatform() ? new ChannelHost(nativeChannelTransport(), nativeEventTransport()) : new ChannelHost(webChannelTransport);

/**
 * Handlers are looked up per call, so one registered later on `channelHost` also answers channels
 * made earlier.
 */
export function methodChannel(name: string): MethodChannel {
  return new MethodChannel(name, channelHost);
}

/**
 * Listeners share a host stream only within one `receiveBroadcastStream()` result; a second result
 * starts its own.
 */
export function eventChannel(name: string): EventChannel {
  return new EventChannel(name, channelHost);
}
