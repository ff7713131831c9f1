import { createContext, useContext, useEffect, useState } from 'react';

export interface SafeInsets {
  /** CSS pixels. */
  readonly top: number;
  readonly bottom: number;
}

/** Overrides the measured insets (tests, the widget gallery). */
export const SafeInsetsContext = createContext<SafeInsets | undefined>(undefined);

/**
 * The bottom inset the frame applies for a device bottom padding: gesture bars of 28 px or less
 * are left to the content, only a larger padding (a real bar) gets room of its own.
 */
export function bottomInsetFor(padding: number): number {
  return padding > 28 ? padding : 0;
}

let _last: { doc: Document; width: number; height: number; insets: SafeInsets } | undefined;

/**
 * The insets, measured once per window size: each measurement forces a style pass, and a start
 * mounts many frames at once. They change only with the window (a rotation, a split screen).
 */
function measure(doc: Document): SafeInsets {
  const win = doc.defaultView;
  const width = win?.innerWidth ?? 0;
  const height = win?.innerHeight ?? 0;
  if (_last && _last.doc === doc && _last.width === width && _last.height === height) return _last.insets;
  const insets = measureNow(doc);
  _last = { doc, width, height, insets };
  return insets;
}

function measureNow(doc: Document): SafeInsets {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const top = parseFloat(style?.paddingTop ?? '') || 0;
  const bottom = parseFloat(style?.paddingBottom ?? '') || 0;
  probe.remove();
  return { top, bottom };
}

/** The device's safe-area insets, re-read on resize and rotation. */
export function useSafeInsets(): SafeInsets {
  const given = useContext(SafeInsetsContext);
  const [measured, setMeasured] = useState<SafeInsets>(() => (given ? given : measure(document)));
  useEffect(() => {
    if (given) return;
    const update = (): void => setMeasured(measure(document));
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [given]);
  return given ?? measured;
}
