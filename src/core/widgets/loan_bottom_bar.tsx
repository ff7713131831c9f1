import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { Assets } from '../../gen/assets';
import { MainBtnView } from './main_btn_view';
import './loan_bottom_bar.css';

/** Where the side picture sits, in design units from the bar's right and bottom edges. */
export interface ImagePadding {
  right: number;
  bottom: number;
}

export interface LoanBottomBarProps {
  progressText: string;
  buttonText: string;
  /** Default: the progress picture. */
  image?: ReactNode;
  disabled?: boolean;
  onTap: () => void;
  imagePadding?: ImagePadding;
}

const DEFAULT_PADDING: ImagePadding = { right: 200, bottom: 116 };

/** The application steps' bottom bar: a progress card half under the main button, and a picture. */
export function LoanBottomBar({ progressText, buttonText, image, disabled = false, onTap, imagePadding = DEFAULT_PADDING }: LoanBottomBarProps): ReactNode {
  return (
    <div className="loan-bottom-bar">
      <div className="loan-bottom-bar__card">
        <span className="loan-bottom-bar__progress">{progressText}</span>
      </div>
      <div className="loan-bottom-bar__image" style={{ right: dw(imagePadding.right), bottom: dw(imagePadding.bottom) }}>
        {image ?? Assets.images.icLoanProgress.image({ width: dw(95), height: dw(67) })}
      </div>
      <div className="loan-bottom-bar__button">
        <MainBtnView text={buttonText} disabled={disabled} onTap={onTap} />
      </div>
    </div>
  );
}
