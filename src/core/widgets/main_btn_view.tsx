import type { ReactNode } from 'react';
import './main_btn_view.css';

export interface MainBtnViewProps {
  onTap?: (() => void) | undefined;
  disabled?: boolean;
  text: string;
}

/** The full-width main button; a disabled one is grey and has no tap handler at all. */
export function MainBtnView({ onTap, disabled = false, text }: MainBtnViewProps): ReactNode {
  return (
    <button type="button" className={disabled ? 'main-btn is-disabled' : 'main-btn'} aria-disabled={disabled} onClick={disabled ? undefined : onTap}>
      {text}
    </button>
  );
}
