/*
 * Checks how the native and the browser camera permission turn the platform's answers into the
 * app's own statuses, using fake plugins and media objects passed to the constructors. The native
 * cases run from the plain mapping to a plugin that fails or does not load.
 */
import { describe, expect, it } from 'vitest';
import { fromCapacitor, NativeCameraPermission, type CameraPermissionPlugin } from './native';
import { WebCameraPermission } from './web';

describe('camera permission', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('Capacitor %s is %s', (state, expected) => {
    expect(fromCapacitor(state)).toBe(expected);
  });

  it('asks a browser by opening the camera once and closing it again', async () => {
    let stopped = 0;
    const stream = { getTracks: () => [{ stop: () => void (stopped += 1) }] } as unknown as MediaStream;
    const web = new WebCameraPermission({ mediaDevices: { getUserMedia: async () => stream } });
    expect(await web.request()).toBe('granted');
    expect(stopped).toBe(1);
    const refused = new WebCameraPermission({
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      permissions: { query: async () => ({ state: 'prompt' }) as PermissionStatus },
    });
    // After a refusal the request reads the status again. The `prompt` given here means no lasting
    // block, hence `denied`; a browser state of `denied` would have given `permanentlyDenied`.
    expect(await refused.request()).toBe('denied');
  });

  // The last two values in a row are the expected status and the expected answer to the request.
  // The calls fail independently: after a failed check the request can still give `granted`.
  it.each([
    ['the check', { checkPermissions: () => Promise.reject(new Error('not implemented')), requestPermissions: async () => ({ camera: 'granted', photos: 'granted' }) }, 'prompt', 'granted'],
    ['the request', { checkPermissions: async () => ({ camera: 'prompt', photos: 'prompt' }), requestPermissions: () => Promise.reject(new Error('activity gone')) }, 'prompt', 'denied'],
    ['both', { checkPermissions: () => Promise.reject(new Error('x')), requestPermissions: () => Promise.reject(new Error('y')) }, 'prompt', 'denied'],
  ] as const)('a device whose plugin fails %s answers instead of throwing', async (_case, plugin, status, answer) => {
    const native = new NativeCameraPermission(async () => plugin as CameraPermissionPlugin);
    await expect(native.status()).resolves.toBe(status);
    await expect(native.request()).resolves.toBe(answer);
  });

  it('a plugin that cannot be loaded reads as not asked, and asking it as refused', async () => {
    // The loader is awaited inside each method's `try`, so a failed import ends in the same
    // fallbacks as a failed call.
    const native = new NativeCameraPermission(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await expect(native.status()).resolves.toBe('prompt');
    await expect(native.request()).resolves.toBe('denied');
  });
});
