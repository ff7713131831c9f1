/*
 * Checks the page's device facts with the user agent and app version passed in as functions, so
 * the running browser and build do not matter.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceInfo } from './web';

describe('WebDeviceInfo', () => {
  it('takes the Android release from the user agent and leaves what a page cannot know unset', async () => {
    const ua = 'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
    expect(await new WebDeviceInfo(() => ua, () => '1.4.2').facts()).toEqual({
      appVersion: '1.4.2',
      brand: undefined,
      model: undefined,
      osRelease: '14',
      totalMemoryBytes: undefined,
    });
    // Without "Android" the pattern finds nothing, so the release stays undefined.
    expect((await new WebDeviceInfo(() => 'Mozilla/5.0 (X11; Linux x86_64)', () => undefined).facts()).osRelease).toBeUndefined();
  });
});
