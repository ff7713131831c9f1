/*
 * Checks the browser image picker at three levels: the size arithmetic alone, the pick flow with
 * fake choose and encode functions, and the real file input closed by a dispatched event. No
 * picture is decoded or drawn, so the tests need a DOM but no working canvas.
 */
import { describe, expect, it } from 'vitest';
import { chooseFileWithInput, fitWidth, WebImagePicker } from './web';

const OPTIONS = { source: 'gallery', maxWidth: 1920, quality: 85 } as const;

describe('fitWidth', () => {
  // In the last row the height comes to 1 × 1920 / 5000 = 0.384, which rounds to 0 and is raised
  // to 1.
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [1920, 1080, { width: 1920, height: 1080 }],
    [800, 600, { width: 800, height: 600 }],
    [5000, 1, { width: 1920, height: 1 }],
  ])('%i × %i is drawn at %j', (w, h, expected) => {
    expect(fitWidth(w, h, 1920)).toEqual(expected);
  });
});

describe('WebImagePicker', () => {
  it('re-encodes the chosen file and keeps its name; a closed chooser gives none', async () => {
    const encoded: unknown[] = [];
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    // Each pick shifts one entry: first the file, then the null of a closed chooser.
    const files = [new File(['png'], 'captura.png', { type: 'image/png' }), null];
    const picker = new WebImagePicker(
      async () => files.shift() ?? null,
      async (file, options) => (encoded.push([file.name, options]), jpeg),
    );
    expect(await picker.pick(OPTIONS)).toEqual({ blob: jpeg, name: 'captura.png' });
    expect(encoded).toEqual([['captura.png', OPTIONS]]);
    expect(await picker.pick(OPTIONS)).toBeNull();
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s input asks for capture %s and leaves the page when closed', async (source, capture) => {
    // Not awaited yet: the input is added synchronously, but the promise settles only on a change
    // or cancel event.
    const pending = chooseFileWithInput({ ...OPTIONS, source });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    input.dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
