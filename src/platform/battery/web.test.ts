/*
 * Checks the browser battery against injected navigator objects, so no real battery is read: the
 * level's scale, the state's cases, and the failure without the API.
 */
import { describe, expect, it } from 'vitest';
import { WebBattery } from './web';

describe('WebBattery', () => {
  it('reads the level in percent and the state', async () => {
    const battery = new WebBattery({ getBattery: async () => ({ level: 0.806, charging: true }) });
    // 0.806 * 100 is about 80.6, which rounds to 81.
    expect(await battery.level()).toBe(81);
    expect(await battery.state()).toBe('charging');
    expect(await new WebBattery({ getBattery: async () => ({ level: 1, charging: true }) }).state()).toBe('full');
  });

  it('fails every reading where the browser has no battery status', async () => {
    await expect(new WebBattery({}).level()).rejects.toThrow();
    await expect(new WebBattery({}).state()).rejects.toThrow();
  });
});
