/*
 * Drives DeviceProbe against stubbed connectivity, battery and host channel, and checks both the
 * snapshot it builds and the values it falls back to. The setup helper turns its options into
 * resolved or rejected promises and returns the probe with the channel spy and the collected
 * warnings, so a case can check what was read, what the host was asked and what was logged. The
 * last group calls wholeFromAnswer and _mapNet directly, without a probe, to pin number parsing
 * and network priority.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity';
import type { BatteryState } from '../../platform/battery';
import { ChannelError, UNIMPLEMENTED } from '../../platform/method_channel';
import { DeviceProbe, NetKind, wholeFromAnswer } from './device_probe';

function setup(opts: {
  active?: readonly ConnectionKind[] | Error;
  level?: number | Error;
  state?: BatteryState | Error;
  signal?: () => Promise<unknown>;
}) {
  const warnings: string[] = [];
  const channel = { invokeMethod: vi.fn(opts.signal ?? (async () => ({ signalLevel: 3, signalDbm: -71, signalType: 'mobile' }))) };
  // An Error given as an option becomes a rejected promise, so the same option serves for a good
  // reading and for a failing platform call.
  const settle = <T>(v: T | Error): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  const probe = new DeviceProbe({
    connectivity: { activeConnections: () => settle(opts.active ?? ['mobile']) },
    battery: { level: () => settle(opts.level ?? 80), state: () => settle(opts.state ?? 'charging') },
    channel,
    log: { warning: (m) => warnings.push(m) },
  });
  return { probe, channel, warnings };
}

describe('DeviceProbe.snapshot', () => {
  it('gives the report content in its key order', async () => {
    const { probe, channel } = setup({});
    const json = JSON.stringify((await probe.snapshot()).toJson());
    // Comparing the text instead of an object pins the key order too, since JSON.stringify follows
    // the order in which toJson lists its keys.
    expect(json).toBe('{"battery":80,"charging":true,"net":"mobile","signalLevel":3,"signalDbm":-71,"signalSource":"mobile"}');
    expect(channel.invokeMethod).toHaveBeenCalledWith('getSignalInfo', { net: 'mobile' });
  });

  it('asks for the wifi signal when wifi and mobile are both active', async () => {
    // The level arrives as the text '4' and comes out as the number 4, while the missing signalDbm
    // becomes null. Mobile stands first in the list, so wifi can only win through the probe's own
    // priority.
    const { probe, channel } = setup({ active: ['mobile', 'wifi'], signal: async () => ({ signalLevel: '4', signalType: 'wifi' }) });
    const s = await probe.snapshot();
    expect([s.net, s.signalLevel, s.signalDbm, s.signalSource]).toEqual(['wifi', 4, null, 'wifi']);
    expect(channel.invokeMethod).toHaveBeenCalledWith('getSignalInfo', { net: 'wifi' });
  });

  it('does not ask the host without a connection, nor when the connectivity check fails', async () => {
    // Both cases end as net none: a failed check is read as ['none'], and the signal reading then
    // returns before it reaches the channel.
    for (const active of [['none'] as const, new Error('no service')]) {
      const { probe, channel } = setup({ active });
      expect((await probe.snapshot()).toJson()).toMatchObject({ net: 'none', signalLevel: -1, signalDbm: null, signalSource: 'none' });
      expect(channel.invokeMethod).not.toHaveBeenCalled();
    }
  });

  // The last column says whether a warning is expected. A rejected call and an answer of the wrong
  // shape end in the catch and are logged; null and an unknown signal type fall back silently.
  // With 'lte' the level 2 is kept, because only the source falls back.
  it.each<[string, () => Promise<unknown>, number, string, boolean]>([
    ['a null answer', async () => null, -1, 'unknown', false],
    ['a host without the channel', () => Promise.reject(new ChannelError(UNIMPLEMENTED, 'no host')), -1, 'unknown', true],
    ['an answer that is no map', async () => 'strong', -1, 'unknown', true],
    ['an unknown signal type', async () => ({ signalLevel: 2, signalType: 'lte' }), 2, 'unknown', false],
  ])('falls back for %s', async (_case, signal, level, source, warns) => {
    const { probe, warnings } = setup({ signal });
    const s = await probe.snapshot();
    expect([s.signalLevel, s.signalSource]).toEqual([level, source]);
    expect(warnings.length === 1 && warnings[0]?.startsWith('[probe] 信号读取失败: ')).toBe(warns);
  });

  it('reads an unreadable battery as -1 and not charging', async () => {
    const { probe } = setup({ level: new Error('x'), state: new Error('y') });
    expect((await probe.snapshot()).toJson()).toMatchObject({ battery: -1, charging: false });
  });

  it.each<[BatteryState, boolean]>([
    ['charging', true],
    ['full', true],
    ['discharging', false],
    ['unknown', false],
  ])('counts a battery %s as charging: %s', async (state, charging) => {
    const { probe } = setup({ state });
    expect((await probe.snapshot()).charging).toBe(charging);
  });
});

describe('reading the host signal answer', () => {
  // '0x10' shows why the digits are checked before the conversion: Number alone would read it as
  // 16.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['3', 3],
    [3.5, undefined],
    ['3.5', undefined],
    ['-80', -80],
    [null, undefined],
    ['', undefined],
    ['0x10', undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(wholeFromAnswer(value)).toBe(expected);
  });

  // The probe's priority decides, so vpn wins although bluetooth is listed first.
  it.each<[readonly ConnectionKind[], NetKind]>([
    [['bluetooth', 'vpn'], NetKind.vpn],
    [['other', 'ethernet'], NetKind.ethernet],
    [['none'], NetKind.none],
    [[], NetKind.none],
  ])('maps %j to %s', (active, kind) => {
    expect(DeviceProbe._mapNet(active)).toBe(kind);
  });
});
