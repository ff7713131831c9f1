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
