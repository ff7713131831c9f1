import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { Assets } from '../../gen/assets';
import { MainBtnView } from './main_btn_view';
import './loan_bottom_bar.css';

export interface LoanBottomBarProps {
  progressText: string;
  buttonText: string;
  /** Default: the progress picture. */
  image?: ReactNode;
  disabled?: boolean;
  onTap: () => void;
}

/**
 * The application steps' bottom bar: a progress card half under the main button, its text and
 * picture side by side in the card's visible band. The card grows with a longer text, so the
 * picture never lies over the words.
 */
export function LoanBottomBar({ progressText, buttonText, image, disabled = false, onTap }: LoanBottomBarProps): ReactNode {
  return (
    <div className="loan-bottom-bar">
      <div className="loan-bottom-bar__card">
        <span className="loan-bottom-bar__progress" data-testid="loan-bar-text">
          {progressText}
        </span>
        <span className="loan-bottom-bar__image" data-testid="loan-bar-image">
          {image ?? Assets.images.icLoanProgress.image({ width: dw(95), height: dw(67) })}
        </span>
      </div>
      <div className="loan-bottom-bar__button">
        <MainBtnView text={buttonText} disabled={disabled} onTap={onTap} />
      </div>
    </div>
  );
}
