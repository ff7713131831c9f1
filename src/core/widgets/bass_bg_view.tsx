import type { ReactNode } from 'react';
import { useKeyboardInset } from './keyboard_inset';
import { useSafeInsets } from './safe_area';
import './top_band.css';
import './bass_bg_view.css';

export interface BassBgViewProps {
  children: ReactNode;
  /** True: the area shrinks while the on-screen keyboard is up. */
  resizeForKeyboard?: boolean;
}

/** A white page with the light-blue band of the page frame, for pages not framed by `PageShell`. */
export function BassBgView({ children, resizeForKeyboard = true }: BassBgViewProps): ReactNode {
  const insets = useSafeInsets();
  const keyboard = useKeyboardInset();
  return (
    <div className="bass-bg" style={resizeForKeyboard && keyboard > 0 ? { bottom: keyboard } : undefined}>
      <div className="top-band" />
      <div className="bass-bg__child" style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}>
        {children}
      </div>
    </div>
  );
}
