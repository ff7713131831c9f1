/*
 * Draws a button holding a cross and passes a tap to its owner through a callback; it keeps no
 * state, so the owner does the closing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { Colors } from './look';
import { tr } from '../../gen/i18n';
import { HIT_AREA } from './overlay_frames';
import './circle_close_button.css';

export interface CircleCloseButtonProps {
  /** Diameter in design units. */
  size: number;
  /** Length of the cross's arms in design units. */
  crossSize: number;
  background: string;
  onTap: () => void;
  /**
   * The button's only accessible name, as the cross is hidden from screen readers; when omitted,
   * the translated default is looked up on render.
   */
  label?: string;
}

/** The round close button under the app's modal cards. */
export const CircleCloseButton = observer(function CircleCloseButton({ size, crossSize, background, onTap, label = tr('a11yClose') }: CircleCloseButtonProps): ReactNode {
  // `crossSize` scales the whole 24-unit view box, of which the path spans 5 to 19: at 26 the
  // cross is about 15 design units wide, before its stroke.
  return (
    <button type="button" className={`circle-close ${HIT_AREA}`} aria-label={label} onClick={onTap} style={{ width: dw(size), height: dw(size), background }}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" style={{ width: dw(crossSize), height: dw(crossSize) }} aria-hidden="true">
        <path d="M5 5 L19 19 M19 5 L5 19" stroke={Colors.grey} strokeWidth="2.6" strokeLinecap="round" fill="none" />
      </svg>
    </button>
  );
});
