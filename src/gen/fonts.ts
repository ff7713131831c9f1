// The font faces come in a stylesheet of their own, added at run time, so no face competes with the
// scripts before the page needs it: the start script declares them at once when its first picture
// has text, and otherwise the app adds them when it starts.
import fontsUrl from './fonts.css?url';

export const FONT_FACES_URL: string = fontsUrl;

/** Adds the stylesheet of the font faces once; a second call (or the start script's copy) is a no-op. */
export function loadFontFaces(doc: Document = document): void {
  // The start script declares the faces in the page when its first picture has text.
  if (doc.querySelector('style[data-font-faces]')) return;
  const present = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((l) => l.getAttribute('href') === FONT_FACES_URL);
  if (present) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = FONT_FACES_URL;
  doc.head.appendChild(link);
}
