/*
 * Checks how Capacitor's states map to the app's, and how the browser request behaves when the
 * camera opens and when it is refused.
 */
import { describe, expect, it } from 'vitest';
import { fromCapacitor } from './native';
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
    // The stream is opened just to raise the question, so its track must be stopped again.
    expect(stopped).toBe(1);
    // After the refusal the queried state is still "prompt", so the answer is a denial that may be
    // asked again.
    const refused = new WebCameraPermission({
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      permissions: { query: async () => ({ state: 'prompt' }) as PermissionStatus },
    });
    expect(await refused.request()).toBe('denied');
  });
});
