/*
 * Checks what RuntimeMeta collects about the app and device, how it reads the advertising id, and
 * how often it asks for either. RuntimeMeta keeps its results in static fields, so each case calls
 * `use` to reset it with spied collaborators, and afterEach clears it again; otherwise one case
 * would see what an earlier one left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts } from '../../platform/device_info';
import { ChannelError, UNIMPLEMENTED } from '../../platform/method_channel';
import { RuntimeMeta } from './runtime_meta';

const PHONE: DeviceFacts = { appVersion: '1.4.2', brand: 'samsung', model: 'SM-A155M', osRelease: '14', totalMemoryBytes: 4_000_000_000 };

function use(facts: () => Promise<DeviceFacts>, adId: () => Promise<unknown> = async () => null) {
  const lines: string[] = [];
  const deviceInfo = { facts: vi.fn(facts) };
  const channel = { invokeMethod: vi.fn(adId) };
  RuntimeMeta.reset({ deviceInfo, channel, log: { info: (m) => lines.push(m) } });
  return { deviceInfo, channel, lines };
}

afterEach(() => RuntimeMeta.reset());

describe('RuntimeMeta.collect', () => {
  it('fills the four facts once, for concurrent callers too', async () => {
    const t = use(async () => PHONE);
    // These two calls start before either has finished, so they must share one promise. The later
    // third call must find the finished collection still remembered.
    await Promise.all([RuntimeMeta.collect(), RuntimeMeta.collect()]);
    await RuntimeMeta.collect();
    // 4,000,000,000 bytes divided by 1,048,576 is about 3814.7, which is rounded down to '3814'.
    expect([RuntimeMeta.appVersion, RuntimeMeta.model, RuntimeMeta.osVersion, RuntimeMeta.totalMb]).toEqual(['1.4.2', 'samsung SM-A155M', 'android 14', '3814']);
    expect(t.deviceInfo.facts).toHaveBeenCalledTimes(1);
    expect(t.lines).toEqual(['RuntimeMeta ready: samsung SM-A155M android 14 v1.4.2']);
  });

  it('reads facts the platform cannot give as the empty text', async () => {
    // With brand and model both missing, the model must be the empty text and not the single blank
    // that joining them would leave.
    use(async () => ({ appVersion: '1.4.2', brand: undefined, model: undefined, osRelease: undefined, totalMemoryBytes: undefined }));
    await RuntimeMeta.collect();
    expect([RuntimeMeta.appVersion, RuntimeMeta.model, RuntimeMeta.osVersion, RuntimeMeta.totalMb]).toEqual(['1.4.2', '', '', '']);
  });

  it('does not remember a failure: the next call (the sign-in) collects again', async () => {
    const t = use(async () => PHONE);
    // Only the first call rejects; after it the spy goes back to answering with PHONE.
    t.deviceInfo.facts.mockRejectedValueOnce(new Error('plugin not ready'));
    await expect(RuntimeMeta.collect()).rejects.toThrow('plugin not ready');
    // The handler inside collect has dropped the rejected promise by now, so this call starts a
    // new reading, which makes two calls of facts in all.
    await RuntimeMeta.collect();
    expect(RuntimeMeta.model).toBe('samsung SM-A155M');
    expect(t.deviceInfo.facts).toHaveBeenCalledTimes(2);
  });
});

describe('RuntimeMeta.ensureDeviceId', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['an id', async () => ' 38400000-8cf0-11bd-b23e-10b96e40000d ', '38400000-8cf0-11bd-b23e-10b96e40000d'],
    ['the all-zero id of limited tracking', async () => '00000000-0000-0000-0000-000000000000', ''],
    ['blanks', async () => '   ', ''],
    ['null', async () => null, ''],
    ['a host without the channel', () => Promise.reject(new ChannelError(UNIMPLEMENTED, 'no host')), ''],
  ])('gives %s as %j', async (_case, answer, expected) => {
    use(async () => PHONE, answer);
    expect(await RuntimeMeta.ensureDeviceId()).toBe(expected);
  });

  it('asks the host once', async () => {
    const t = use(async () => PHONE, async () => 'abc');
    // The pending promise itself is stored, so the second caller joins the first request although
    // no id has arrived yet.
    await Promise.all([RuntimeMeta.ensureDeviceId(), RuntimeMeta.ensureDeviceId()]);
    expect(t.channel.invokeMethod).toHaveBeenCalledTimes(1);
    expect(t.channel.invokeMethod).toHaveBeenCalledWith('getAdvertisingId');
  });
});
