/*
 * Draws the home board shown once a loan is settled. ReloanBoard reads the snapshot and passes it
 * down, while the chosen amount and its fee are read straight from the controller inside two small
 * observers. A slider move goes to updateReloanAmount, and the changed amount and fee come back
 * through those observers without drawing the whole card again. Ticket, apply, bank and headset
 * taps are handed to the controller too.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AmountFormat, TextChecks } from '../../core/foundation/extensions';
import { BankAccountCard } from '../../core/widgets/bank_account_card';
import { BenefitTicketCard } from '../../core/widgets/benefit_ticket_card';
import { CoinAmountSlider } from '../../core/widgets/coin_amount_slider';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { splitFirst } from './active_loan_board';
import { AmountTitleRow, ApplyButton, HeadsetButton, ticketModeOf } from './board_parts';
import type { HomeBoardController } from './home_board_controller';
import type { HomeBoardSnapshot } from './home_board_snapshot';

/**
 * What AmountCard and ChosenAmount share: the snapshot for what the backend offered, the
 * controller for the amount chosen now and for the taps.
 */
interface Props {
  controller: HomeBoardController;
  snapshot: HomeBoardSnapshot;
}

/** The fee line; the only part that follows the slider besides the amount itself. */
const FeeLine = observer(function FeeLine({ controller }: { controller: HomeBoardController }): ReactNode {
  // The same formatted text is put into the sentence and then searched for in it, so the mark
  // falls on the fee wherever a translation places it. Formatting it differently in one of the two
  // places would lose the mark; without a split the sentence is drawn plain.
  const feeText = AmountFormat.toMoney(controller.reloanFee);
  const line = tr('homeServiceFee', { amount: feeText });
  const parts = splitFirst(line, feeText);
  return (
    <div className="reloan__fee" data-testid="reloan-fee">
      {parts === undefined ? (
        line
      ) : (
        <>
          {parts[0]}
          <span className="reloan__fee-mark">{feeText}</span>
          {parts[1]}
        </>
      )}
    </div>
  );
});

/**
 * Used only when the snapshot asks for a slider, which takes at least two different amounts.
 * Offers of 1000, 500 and 1000 give the slider 500 and 1000, and the board starts on 1000, the
 * last one offered. The big figure and the slider read the same controller value, so they cannot
 * drift apart.
 */
const ChosenAmount = observer(function ChosenAmount({ controller, snapshot }: Props): ReactNode {
  return (
    <>
      <div className="home-board__big-amount" data-testid="home-amount">
        {AmountFormat.toMoney(controller.reloanAmount, { symbol: 'S/ ' })}
      </div>
      <CoinAmountSlider value={controller.reloanAmount} amounts={snapshot.amounts} onChanged={(v) => controller.updateReloanAmount(v)} label={tr('homeAvailableAmount')} />
    </>
  );
});

/**
 * A rate of 5 is written "5.0" and 5.25 stays "5.25"; toFixed(1) on the second would round the
 * decimals away.
 */
const SavingPill = observer(function SavingPill({ percent }: { percent: number }): ReactNode {
  // Written as a real: a whole rate keeps its ".0".
  const text = Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
  return <div className="reloan__pill">{tr('homeSaveCommission', { percent: text })}</div>;
});

/**
 * Not an observer: it draws again with ReloanBoard, so a controller value read directly here would
 * not be followed when it changes. That is why the chosen amount is read inside ChosenAmount.
 * Without a slider the card shows the snapshot's fixed amount, and a gap element takes the
 * slider's place.
 */
function AmountCard({ controller, snapshot }: Props): ReactNode {
  const ticketAmount = snapshot.ticketAmountText === undefined ? undefined : TextChecks.toSoles(snapshot.ticketAmountText);
  return (
    <div className="home-board__card reloan__amount-card">
      <AmountTitleRow />
      {snapshot.showSlider ? (
        <ChosenAmount controller={controller} snapshot={snapshot} />
      ) : (
        <>
          <div className="home-board__big-amount" data-testid="home-amount">
            {TextChecks.toSoles(snapshot.amountText, { symbol: 'S/ ' })}
          </div>
          <div className="reloan__slider-gap" />
        </>
      )}
      <BenefitTicketCard
        mode={ticketModeOf(snapshot.ticketStatus)}
        amountText={ticketAmount}
        onTapBody={() => controller.onTapTicketBody()}
        onTapKey={() => void controller.onTapTicketKey()}
      />
      <div className="reloan__apply">
        {snapshot.showInterestRate ? <SavingPill percent={snapshot.interestRate} /> : null}
        <ApplyButton onTap={() => void controller.onTapApply()} />
      </div>
    </div>
  );
}

/** The board after a settled loan: the amounts to borrow again, their fee and the payout account. */
export const ReloanBoard = observer(function ReloanBoard({ controller }: { controller: HomeBoardController }): ReactNode {
  // Reading the snapshot inside the observer is what draws the board again when the controller
  // puts a new one in place.
  const snapshot = controller.snapshot;
  return (
    <div className="home-board reloan" data-board="settledReloan">
      <div className="home-board__shade">
        <HeadsetButton onTap={() => controller.onTapCustomerService()} />
      </div>
      <div className="home-board__over">
        <div className="home-board__title">{tr('homeLoanStatusTitle')}</div>
        <div className="reloan__stack">
          {Assets.images.icServiceTag.image({ className: 'reloan__tag', loading: 'eager' })}
          <FeeLine controller={controller} />
          <AmountCard controller={controller} snapshot={snapshot} />
        </div>
        <BankAccountCard firstLine={snapshot.bankName} secondLine={snapshot.bankAccount} onTap={() => controller.onTapReloanBank()} />
      </div>
    </div>
  );
});
