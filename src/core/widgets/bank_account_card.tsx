/*
 * Draws the payout account as one large button, showing both lines exactly as the caller passes
 * them and leaving what a tap does to `onTap`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../gen/i18n';
import './bank_account_card.css';

export interface BankAccountCardProps {
  /** The bank's name. */
  firstLine: string;
  /** The account. */
  secondLine: string;
  onTap: () => void;
}

/** The payout account in a card; the whole card is the tap target. */
export const BankAccountCard = observer(function BankAccountCard({ firstLine, secondLine, onTap }: BankAccountCardProps): ReactNode {
  // Everything inside is a span or an svg because HTML allows only phrasing content in a button;
  // blocks such as div would be invalid here, so the layout belongs in the stylesheet.
  return (
    <button type="button" className="bank-card" onClick={onTap}>
      <span className="bank-card__head">
        <span className="bank-card__label">{tr('billsApplyBanks')}</span>
        <svg className="bank-card__chevron" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5 L16 12 L9 19" stroke="#5a5a5a" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </svg>
      </span>
      <span className="bank-card__box">
        <span className="bank-card__line">{firstLine}</span>
        <span className="bank-card__line">{secondLine}</span>
      </span>
    </button>
  );
});
