import { describe, expect, it } from 'vitest';
import { LivenessPlugin } from './liveness_plugin';
import type { LivenessDelegate } from './src/liveness_delegate';

function countingDelegate(ids: string[]): LivenessDelegate & { fetches: number } {
  const d = {
    fetches: 0,
    fetchSignatureId: async () => {
      d.fetches++;
      return ids.shift() ?? '';
    },
    onServerVerify: async () => ({ passed: true, repeatLiving: 0, message: null }),
  };
  return d;
}

const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('LivenessPlugin start-up half', () => {
  it('does nothing on prefetch before initialize', () => {
    expect(LivenessPlugin.credentialManager).toBeNull();
    expect(() => LivenessPlugin.prefetch()).not.toThrow();
    expect(LivenessPlugin.delegate).toBeNull();
  });

  it('prefetches through the delegate once initialised, and a new initialize drops the held id', async () => {
    const first = countingDelegate(['sig-1', 'sig-x']);
    LivenessPlugin.initialize(first);
    LivenessPlugin.prefetch();
    LivenessPlugin.prefetch();
    await settle();
    expect(first.fetches).toBe(1);

    const second = countingDelegate(['sig-2']);
    LivenessPlugin.initialize(second);
    expect(LivenessPlugin.delegate).toBe(second);
    expect(await LivenessPlugin.credentialManager?.consumeSignatureId()).toBe('sig-2');
    expect(first.fetches).toBe(1);
  });
});
