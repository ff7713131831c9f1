/*
 * Checks, through the global document, that the font stylesheet link is added at most once, and
 * not at all when a marked style element is present.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FONT_FACES_URL, loadFontFaces } from './fonts';

const faceSheets = (): number => [...document.querySelectorAll('link[rel="stylesheet"]')].filter((l) => l.getAttribute('href') === FONT_FACES_URL).length;

describe('loadFontFaces', () => {
  afterEach(() => {
    // Links stay in the head after a test, so the next count would include them.
    document.head.innerHTML = '';
  });

  it('adds the stylesheet of the faces once', () => {
    loadFontFaces();
    loadFontFaces();
    expect(faceSheets()).toBe(1);
  });

  it('adds nothing when the start script has declared the faces in the page', () => {
    const declared = document.createElement('style');
    declared.setAttribute('data-font-faces', '');
    document.head.appendChild(declared);
    loadFontFaces();
    expect(faceSheets()).toBe(0);
  });
});
