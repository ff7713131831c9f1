/*
 * Shows the popup coupon in a dialog and turns the borrower's answer into a promise. `show` opens
 * the view through the navigator, and the view's two buttons close the dialog with a value that
 * becomes the result. Nothing is claimed here: the caller acts on the answer.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useOverlayTitleId, type Navigator } from '../../framework';
import { TextChecks } from '../../core/foundation/extensions';
import { Colors } from '../../core/widgets/look';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { HIT_AREA, TicketDialog } from '../../core/widgets/overlay_frames';
import './coupon_claim_sheet.css';

export interface CouponClaimSheetProps {
  /**
   * The amount as text without a currency sign; the view writes the "+ S/" in front itself and
   * leaves the number format to `toSoles`.
   */
  amountText: string;
  onOk: () => void;
  onClose: () => void;
}

/** The popup coupon's card: amount, OK to claim, a round close icon below. */
export const CouponClaimSheetView = observer(function CouponClaimSheetView({ amountText, onOk, onClose }: CouponClaimSheetProps): ReactNode {
  // The id has to sit on the title element below, since that element is what the overlay's title
  // id stands for.
  const titleId = useOverlayTitleId();
  return (
    <div className={`${TicketDialog.root} coupon-sheet`}>
      <div className="coupon-sheet__card">
        {Assets.images.bgCouponDialog.image({ className: TicketDialog.background, fit: 'fill', width: '100%', height: '100%' })}
        <div className="coupon-sheet__content">
          <div className="coupon-sheet__title" id={titleId}>
            {tr('couponClaimTitle')}
          </div>
          <div className="coupon-sheet__amount">{`+ S/ ${TextChecks.toSoles(amountText, { symbol: '' })}`}</div>
          <div className="coupon-sheet__desc">{tr('couponClaimDesc')}</div>
          <button type="button" className="coupon-sheet__ok" onClick={onOk}>
            {tr('couponClaimOk')}
          </button>
        </div>
      </div>
      <button type="button" className={`coupon-sheet__close ${HIT_AREA}`} aria-label={tr('a11yClose')} onClick={onClose}>
        {Assets.images.icCouponClose.image({ width: dw(64), height: dw(64) })}
      </button>
    </div>
  );
});

export const CouponClaimSheet = {
  /** True on OK, false on the close icon, none when the dimmed background was tapped. */
  show(amountText: string, nav: Navigator): Promise<boolean | undefined> {
    // Both buttons go through the same `close`, so the value passed there is the only difference
    // between them. `barrierDismissible` is what makes the third outcome possible, so callers must
    // test for `true` and not merely for "not false".
    const handle = nav.openDialog<boolean>(
      (close) => <CouponClaimSheetView amountText={amountText} onOk={() => close(true)} onClose={() => close(false)} />,
      { barrierDismissible: true, barrierColor: Colors.barrier },
    );
    return handle.result;
  },
};
