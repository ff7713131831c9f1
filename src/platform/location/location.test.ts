/*
 * Checks how the plugin's two permission fields become one status, and how the browser's version
 * answers when given fake geolocation and permissions objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromCapacitor } from './native';
import { WebLocation } from './web';

describe('location permission from the Capacitor plugin', () => {
  // The order of checks shows in the second row: a coarse grant counts before the precise denial
  // is looked at, giving limited. With neither granted, the precise field decides, and a prompt
  // with rationale is a refusal that can still be asked again.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'limited'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'permanentlyDenied'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'prompt'],
  ] as const)('%j is %s', (status, expected) => {
    expect(fromCapacitor(status)).toBe(expected);
  });
});

describe('WebLocation', () => {
  type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
  type Failure = (e: { code: number; message: string }) => void;

  it("reads the browser's cached fix for the last known position, and none without one", async () => {
    const calls: PositionOptions[] = [];
    // Switching this between calls lets one fake give a fix first and a timeout afterwards.
    let answer: 'fix' | 'none' = 'fix';
    const geolocation = {
      getCurrentPosition: vi.fn((ok: Success, fail: Failure, options: PositionOptions) => {
        calls.push(options);
        if (answer === 'fix') ok({ coords: { latitude: -12.05, longitude: -77.04 } });
        else fail({ code: 3, message: 'Timeout expired' });
      }),
    } as unknown as Geolocation;
    const web = new WebLocation({ geolocation });
    expect(await web.lastKnownPosition()).toEqual({ latitude: -12.05, longitude: -77.04 });
    answer = 'none';
    expect(await web.lastKnownPosition()).toBeUndefined();
    // An infinite maximumAge accepts a cached fix however old, and a zero timeout leaves no time
    // to wait for a new one.
    expect(calls[0]).toEqual({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
  });

  it('counts a refusal the browser keeps as refused for good', async () => {
    const geolocation = {
      getCurrentPosition: (_ok: Success, fail: Failure) => fail({ code: 1, message: 'User denied Geolocation' }),
    } as unknown as Geolocation;
    // Both cases fail with code 1, permission denied, so only the queried state tells them apart:
    // "denied" must give permanentlyDenied, and "prompt" just denied.
    const permissions = { query: async () => ({ state: 'denied' }) } as unknown as Permissions;
    expect(await new WebLocation({ geolocation, permissions }).requestPermission()).toBe('permanentlyDenied');
    const asking = { query: async () => ({ state: 'prompt' }) } as unknown as Permissions;
    expect(await new WebLocation({ geolocation, permissions: asking }).requestPermission()).toBe('denied');
  });
});
