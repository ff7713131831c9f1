/*
 * Small presentational pieces for the home boards, next to the lookup that turns a snapshot's
 * ticket status into the mode the ticket card draws. The components hold no state: wording comes
 * from `tr`, pictures from `Assets`, and a tap goes straight to the `onTap` callback, so what a
 * tap leads to is decided by the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { BenefitTicketMode } from '../../core/widgets/benefit_ticket_card';
import { BenefitTicketStatus } from './home_board_snapshot';
import { HIT_AREA } from '../../core/widgets/overlay_frames';

/**
 * Typed as a full `Record` over the status enum, so a status added there without a mode here fails
 * to compile instead of giving the card `undefined`.
 */
const TICKET_MODES: Readonly<Record<BenefitTicketStatus, BenefitTicketMode>> = {
  [BenefitTicketStatus.claimableCoupon]: BenefitTicketMode.claimable,
  [BenefitTicketStatus.couponClaimed]: BenefitTicketMode.claimed,
  [BenefitTicketStatus.vipOnly]: BenefitTicketMode.vipOnly,
};

export function ticketModeOf(status: BenefitTicketStatus): BenefitTicketMode {
  return TICKET_MODES[status];
}

/** The white headset at the top right of every board; opens customer service. */
export const HeadsetButton = observer(function HeadsetButton({ onTap }: { onTap: () => void }): ReactNode {
  // The button holds only a picture, so `aria-label` is what gives it a name for screen readers.
  return (
    <button type="button" className={`home-board__headset ${HIT_AREA}`} aria-label={tr('a11yCustomerService')} onClick={onTap}>
      {Assets.images.icHeadset.image({ width: dw(56), height: dw(56), color: '#fff' })}
    </button>
  );
});

/** The title "Monto disponible" between two short rules. */
export const AmountTitleRow = observer(function AmountTitleRow(): ReactNode {
  return (
    <div className="home-board__amount-title">
      <span className="home-board__rule" />
      <span>{tr('homeAvailableAmount')}</span>
      <span className="home-board__rule" />
    </div>
  );
});

/** The full-width picture button with "Solicitud de crédito"; always enabled. */
export const ApplyButton = observer(function ApplyButton({ onTap }: { onTap: () => void }): ReactNode {
  // The picture is stretched to the button's own size with `fill`, and the label is real text
  // beside it, so it follows the translations.
  return (
    <button type="button" className="home-board__apply" onClick={onTap}>
      {Assets.images.bgHomeApplyBtn.image({ className: 'home-board__apply-bg', fit: 'fill', width: '100%', height: '100%' })}
      <span className="home-board__apply-text">{tr('homeApplyLoan')}</span>
    </button>
  );
});
