/*
 * Checks how a method call finds its answer and how failures are shaped. The first tests go
 * through a channel and its host with the browser transport, with and without a script handler in
 * front. The later ones call the native transport directly with a fake `invoke`, covering both a
 * rejected and a fulfilled reply.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError, ChannelHost, MethodChannel, UNIMPLEMENTED } from './method_channel';
import { nativeChannelTransport } from './native';
import { webChannelTransport } from './web';

describe('MethodChannel', () => {
  it('answers every browser channel as a host without that facility', async () => {
    const host = new ChannelHost(webChannelTransport);
    for (const name of ['velkaro/device', 'velkaro/review', 'liveness_plugin']) {
      const call = new MethodChannel(name, host).invokeMethod('anything', { a: 1 });
      // The same promise is checked twice, for class and then for code; a settled rejection can be
      // awaited again.
      await expect(call).rejects.toBeInstanceOf(ChannelError);
      await expect(call).rejects.toMatchObject({ code: UNIMPLEMENTED });
    }
  });

  it('lets a registered handler answer until it is removed', async () => {
    const host = new ChannelHost(webChannelTransport);
    const channel = new MethodChannel('velkaro/device', host);
    const remove = host.register('velkaro/device', (method, args) => ({ method, args }));
    await expect(channel.invokeMethod('getSignalInfo', 3)).resolves.toEqual({ method: 'getSignalInfo', args: 3 });
    remove();
    // With the handler gone the call falls through to the browser transport, which rejects.
    await expect(channel.invokeMethod('getSignalInfo')).rejects.toMatchObject({ code: UNIMPLEMENTED });
  });

  // Each row gives a label, what the plugin rejects with and the code expected. The first row's
  // upper-case code must come out as the lower-case constant; the last shows the fallback for a
  // plain error.
  it.each([
    ['a missing shell plugin', Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }), UNIMPLEMENTED],
    ['a host failure with a code', Object.assign(new Error('no sim card'), { code: 'NO_SIM' }), 'NO_SIM'],
    ['a host failure without a code', new Error('crashed'), 'error'],
  ])('maps %s from the shell', async (_name, failure, code) => {
    const transport = nativeChannelTransport({ invoke: () => Promise.reject(failure) });
    await expect(transport('velkaro/device', 'getAdvertisingId', undefined)).rejects.toMatchObject({ code });
  });

  // Only the `result` field reaches the caller, not the reply object around it.
  it('passes the shell reply through', async () => {
    const transport = nativeChannelTransport({ invoke: (o) => Promise.resolve({ result: `${o.channel}#${o.method}` }) });
    await expect(transport('velkaro/review', 'requestReview', undefined)).resolves.toBe('velkaro/review#requestReview');
  });
});
