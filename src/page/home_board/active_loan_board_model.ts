import { Failure } from '../../core/api/envelope';
import { numberText } from '../../core/foundation/number_text';
import { TzFormat } from '../../core/foundation/tz_format';
import type { AppContext } from '../../core/services/app_context';
import { errorLine } from '../../core/system/error_line';
import type { RepayInfo } from '../../models/repay_info';
import { ActiveLoanStatus, BenefitTicketStatus, LoanStage, snapshotOf, type HomeBoardSnapshot } from './home_board_snapshot';

const DAY_MS = 86_400_000;

/** What the active-loan board shows for an order. */
export interface ActiveBoard {
  readonly snapshot: HomeBoardSnapshot;
  /** The order's figures could not be read: the board shows the error view. */
  readonly figuresMissing: boolean;
}

/** The active-loan board's side of the home board: the order's figures and its payment link. */
export class ActiveLoanBoardModel {
  /** The order whose figures the board holds. */
  private _figuresSn: string | undefined;

  /** `shownStage`: the board the home tab shows now. */
  constructor(
    private readonly _ctx: AppContext,
    private readonly _shownStage: () => LoanStage,
  ) {}

  /**
   * The board of order `sn`. When its figures cannot be read: none while the board shows this
   * order's last figures (they stay), else the board without figures.
   */
  async load(sn: string): Promise<ActiveBoard | undefined> {
    const log = this._ctx.log;
    try {
      const info = await this._ctx.api.loan.fetchRepayInfo(sn);
      log.info(
        `[home] repayInfo: sn=${info.sn}, repayDay=${info.repayDay}, total=${info.totalAmount}, paid=${info.paidAmount}, payable=${info.payableAmount}, overdue=${info.overdue}, overdueDay=${info.overdueDay}`,
      );
      let url = '';
      try {
        url = (await this._ctx.api.loan.fetchRepayUrl(sn)).url;
      } catch (error) {
        if (!(error instanceof Failure)) throw error;
        log.warning(`[home] repayUrl fallback: sn=${sn}`);
      }
      const snapshot = this._snapshot(info, url);
      this._figuresSn = sn;
      return { snapshot, figuresMissing: false };
    } catch (error) {
      log.warning(`[home] repayInfo fallback: sn=${sn}, error=${errorLine(error)}`);
      // Never "S/0 to pay" for a loan that is due: keep this order's last figures, or show the error view.
      if (this._shownStage() === LoanStage.active && this._figuresSn === sn) return undefined;
      this._figuresSn = undefined;
      return { snapshot: snapshotOf({ stage: LoanStage.active }), figuresMissing: true };
    }
  }

  private _snapshot(info: RepayInfo, url: string): HomeBoardSnapshot {
    return snapshotOf({
      stage: LoanStage.active,
      amountText: '0',
      ticketStatus: BenefitTicketStatus.couponClaimed,
      activeStatus: this._activeStatusOf(info),
      payableText: numberText(info.payableAmount),
      sn: info.sn,
      repayDateText: TzFormat.dateLabel(info.repayDay),
      interestText: numberText(info.interest),
      originalOverdueText: numberText(info.originalOverdue),
      overdueText: numberText(info.overdue),
      derateRate: info.derateRate,
      repayUrl: url,
    });
  }

  /** A day is 24 hours counted between instants, not a calendar day. */
  private _activeStatusOf(info: RepayInfo): ActiveLoanStatus {
    if (info.overdueDay > 0) return ActiveLoanStatus.overdue;
    const now = TzFormat.fromMillis(this._ctx.clock.now());
    const due = TzFormat.fromSeconds(info.repayDay);
    const daysLeft = Math.trunc((due.epochMillis - now.epochMillis) / DAY_MS);
    return daysLeft > 0 ? ActiveLoanStatus.normal : ActiveLoanStatus.nearDue;
  }
}
