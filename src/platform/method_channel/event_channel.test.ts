/*
 * Checks event streams at two levels. The first two tests go through a channel host with the
 * browser transport, once with a script source feeding the channel and once with none. The last
 * test calls the native transport directly with a plain sink and plays the shell through a fake
 * plugin, so filtering, error mapping and teardown are seen without a broadcast stream in between.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel, type EventSink } from './event_channel';
import { ChannelHost, UNIMPLEMENTED } from './method_channel';
import { nativeEventTransport, type ChannelEventMessage } from './native';
import { webChannelTransport } from './web';

/**
 * Gives up five microtask turns, enough for the short promise chains here to settle without a
 * timer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('EventChannel', () => {
  it('shares one host stream; a late listener misses what came before; the last one out stops it', () => {
    const host = new ChannelHost(webChannelTransport);
    let sink: EventSink | undefined;
    let starts = 0;
    let stops = 0;
    host.registerEvents('events_1', (s) => {
      starts += 1;
      sink = s;
      return () => void (stops += 1);
    });
    const stream = new EventChannel('events_1', host).receiveBroadcastStream();
    const early: unknown[] = [];
    const late: unknown[] = [];
    const leaveEarly = stream.listen({ onEvent: (e) => early.push(e) });
    sink?.success('a');
    const leaveLate = stream.listen({ onEvent: (e) => late.push(e) });
    sink?.success('b');
    leaveEarly();
    sink?.success('c');
    // 'a' came before the second listener joined and 'c' after the first had left, so each list
    // lacks one event. One listener still remained, hence no stop yet.
    expect({ early, late, starts, stops }).toEqual({ early: ['a', 'b'], late: ['b', 'c'], starts: 1, stops: 0 });
    leaveLate();
    expect(stops).toBe(1);
  });

  it('fails at once in a browser where nothing feeds the channel', async () => {
    const errors: unknown[] = [];
    new EventChannel('com.example/events_9', new ChannelHost(webChannelTransport)).receiveBroadcastStream().listen({ onEvent: () => undefined, onError: (e) => errors.push(e) });
    // The failure is queued as a microtask, after `listen` has returned, so the list is still
    // empty until this flush.
    await flush();
    expect(errors).toMatchObject([{ code: UNIMPLEMENTED }]);
  });

  it('takes the shell’s messages of its own channel only, and cancels the host stream', async () => {
    let deliver: (m: ChannelEventMessage) => void = () => undefined;
    const calls: string[] = [];
    const transport = nativeEventTransport({
      // Keeps the transport's callback so that the test can send messages as the shell would.
      addListener: async (_name, fn) => ((deliver = fn), { remove: async () => void calls.push('remove') }),
      listen: async ({ channel }) => void calls.push(`listen ${channel}`),
      cancel: async ({ channel }) => void calls.push(`cancel ${channel}`),
    });
    const got: unknown[] = [];
    const stop = transport('ev_1', { success: (e) => got.push(e), error: (e) => got.push(e), endOfStream: () => got.push('end') });
    await flush();
    deliver({ channel: 'ev_2', event: 'other' });
    deliver({ channel: 'ev_1', event: { type: 'initStart' } });
    deliver({ channel: 'ev_1', error: { code: 'BROKEN', message: 'pipe' } });
    deliver({ channel: 'ev_1', done: true });
    stop();
    // Stopping takes effect synchronously: the fake still holds the callback, but the transport
    // drops this message.
    deliver({ channel: 'ev_1', event: 'after' });
    await flush();
    expect(got).toMatchObject([{ type: 'initStart' }, { code: 'BROKEN', message: 'pipe' }, 'end']);
    // Sorted because `remove` waits for the listener handle while `cancel` is called directly;
    // their order is not part of the check.
    expect([...calls].sort()).toEqual(['cancel ev_1', 'listen ev_1', 'remove']);
  });
});
