/*
 * Draws the home board for the pre-loan stage. PreLoanBoard reads the controller's snapshot and
 * hands it to HeroCard, which turns the ticket status and amount into the benefit ticket. The
 * large amount comes from the text table, not from the snapshot, so it is the same for each
 * borrower. No state is kept here: taps on the headset, the ticket and the apply button go back to
 * the controller, and a new snapshot draws the board again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TextChecks } from '../../core/foundation/extensions';
import { BenefitTicketCard } from '../../core/widgets/benefit_ticket_card';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { AmountTitleRow, ApplyButton, HeadsetButton, ticketModeOf } from './board_parts';
import type { HomeBoardController } from './home_board_controller';
import type { HomeBoardSnapshot } from './home_board_snapshot';

/**
 * Gets the snapshot as a prop, so the card shows the same one its parent read. It does not use the
 * snapshot's amountText.
 */
const HeroCard = observer(function HeroCard({ controller, snapshot }: { controller: HomeBoardController; snapshot: HomeBoardSnapshot }): ReactNode {
  // A missing amount stays undefined, so the formatter is not called and the ticket card is told
  // there is no amount.
  const ticketAmount = snapshot.ticketAmountText === undefined ? undefined : TextChecks.toSoles(snapshot.ticketAmountText);
  return (
    <div className="pre-loan__hero">
      <div className="pre-loan__band">
        <span>{tr('homeDataProtection')}</span>
        {Assets.images.bgHomeSafe.image({ className: 'pre-loan__shield' })}
      </div>
      <div className="home-board__card">
        <AmountTitleRow />
        <div className="home-board__big-amount" data-testid="home-amount">
          {/* Read while drawing: a text table applied after the board came up changes it at once. */}
          {TextChecks.toSoles(tr('homeMaxAmountConfig'), { symbol: 'S/ ' })}
        </div>
        <BenefitTicketCard
          mode={ticketModeOf(snapshot.ticketStatus)}
          amountText={ticketAmount}
          onTapBody={() => controller.onTapTicketBody()}
          onTapKey={() => void controller.onTapTicketKey()}
        />
        <ApplyButton onTap={() => void controller.onTapApply()} />
      </div>
    </div>
  );
});

/** The board before a loan, during review and payout, and after a rejection. */
export const PreLoanBoard = observer(function PreLoanBoard({ controller }: { controller: HomeBoardController }): ReactNode {
  const snapshot = controller.snapshot;
  return (
    <div className="home-board pre-loan" data-board="preLoan">
      <div className="pre-loan__header">
        {Assets.images.bgHomeHero.image({ className: 'pre-loan__header-img', fit: 'cover', width: '100%', height: '100%', loading: 'eager' })}
        <HeadsetButton onTap={() => controller.onTapCustomerService()} />
      </div>
      <HeroCard controller={controller} snapshot={snapshot} />
      <div className="pre-loan__steps">{Assets.images.bgHomeSteps.image({ width: '100%', height: 'auto' })}</div>
    </div>
  );
});
