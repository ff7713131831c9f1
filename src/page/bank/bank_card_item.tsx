import type { ReactNode } from 'react';
import type { BankCard } from '../../models/bank_card';
import './bank_card_item.css';

/** One saved account: its type on top, then its bank and full number beside a trailing mark. */
export function BankCardItem({ card, trailing, onTap, testId }: { card: BankCard; trailing: ReactNode; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" className="bank-card-item" data-testid={testId} onClick={onTap}>
      <span className="bank-card-item__type">{card.cardType}</span>
      <span className="bank-card-item__box">
        <span className="bank-card-item__lines">
          <span className="bank-card-item__line">{card.bankName}</span>
          <span className="bank-card-item__line">{card.bankAccount}</span>
        </span>
        {trailing}
      </span>
    </button>
  );
}
