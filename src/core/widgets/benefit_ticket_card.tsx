/*
 * Draws a ticket strip in which the mode alone selects the background, the key picture and whether
 * texts appear. The amount is an optional extra within those texts. Body and key are separate tap
 * areas, and the mode disables neither: a caller that wants no reaction leaves the callback out.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import './benefit_ticket_card.css';

/** The home board maps its coupon-ticket status onto these by position. */
export enum BenefitTicketMode {
  /**
   * With the mapping done by position, reordering these members or inserting one between them
   * would change the mode a status gets.
   */
  claimable = 'claimable',
  claimed = 'claimed',
  vipOnly = 'vipOnly',
}

export interface BenefitTicketCardProps {
  mode: BenefitTicketMode;
  /**
   * Undefined drops the number together with its unit; an empty string would still draw the row,
   * with the unit alone.
   */
  amountText?: string | undefined;
  onTapBody?: (() => void) | undefined;
  onTapKey?: (() => void) | undefined;
}

const _TicketContent = observer(function _TicketContent({ isShown, amountText }: { isShown: boolean; amountText: string | undefined }): ReactNode {
  if (!isShown) return null;
  return (
    <>
      <span className="ticket-card__zone">{tr('homeBenefitZone')}</span>
      {amountText !== undefined ? (
        <span className="ticket-card__amount-row">
          <span className="ticket-card__amount">{amountText}</span>
          <span className="ticket-card__unit">{tr('homePenUnit')}</span>
        </span>
      ) : null}
    </>
  );
});

/** The coupon ticket strip of the home board. Taps are the callers' to give or withhold. */
export const BenefitTicketCard = observer(function BenefitTicketCard({ mode, amountText, onTapBody, onTapKey }: BenefitTicketCardProps): ReactNode {
  const background = mode === BenefitTicketMode.vipOnly ? Assets.images.bgHomeTicketNull : Assets.images.bgHomeTicket;
  // Only a claimable ticket gets the check; claimed and vipOnly share the right-hand picture and
  // differ by background and texts.
  const key = mode === BenefitTicketMode.claimable ? Assets.images.icBlueCheck : Assets.images.icBlueRight;
  return (
    <div className="ticket-card" data-mode={mode}>
      {background.image({ className: 'ticket-card__bg', fit: 'fill', filterQuality: 'low', width: '100%', height: '100%' })}
      <div className="ticket-card__body" onClick={onTapBody} data-testid="ticket-body">
        <_TicketContent isShown={mode !== BenefitTicketMode.vipOnly} amountText={amountText} />
      </div>
      <div className="ticket-card__key" onClick={onTapKey} data-testid="ticket-key">
        {key.image({ width: dw(52), height: dw(52) })}
      </div>
    </div>
  );
});
