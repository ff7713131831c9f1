import { useEffect, useState } from 'react';

/**
 * Height in CSS pixels that the on-screen keyboard takes from the bottom of the layout viewport,
 * read from the visual viewport (0 where the browser has none).
 */
export function useKeyboardInset(win: Window = window): number {
  const [inset, setInset] = useState(() => readInset(win));
  useEffect(() => {
    const vv = win.visualViewport;
    if (!vv) return;
    const update = (): void => setInset(readInset(win));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [win]);
  return inset;
}

function readInset(win: Window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

/**
 * Keeps the focused field clear of the keyboard: whenever the keyboard's height changes or the
 * window is resized (a web view that shrinks for the keyboard) while `field` holds the focus, the
 * field is scrolled into view by its own scroll margins (`scroll-margin-bottom` says how much must
 * stay free below it). Give it the inset `useKeyboardInset` read for the same view.
 */
export function useKeepFocusedInView(field: { readonly current: HTMLElement | null }, keyboard: number, win: Window = window): void {
  useEffect(() => {
    const reveal = (): void => {
      const el = field.current;
      if (el?.contains(el.ownerDocument.activeElement)) el.scrollIntoView?.({ block: 'nearest' });
    };
    reveal();
    win.addEventListener('resize', reveal);
    return () => win.removeEventListener('resize', reveal);
  }, [field, keyboard, win]);
}
