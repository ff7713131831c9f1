import { Failure } from '../../core/api/envelope';
import { numberText } from '../../core/foundation/number_text';
import type { AppContext } from '../../core/services/app_context';
import type { CouponWallet } from '../../models/coupon';
import type { ReloanInfo } from '../../models/reloan_info';
import { LoanStage, snapshotOf, walletTicket, type HomeBoardSnapshot } from './home_board_snapshot';

/** The renewal board, and the amount its slider starts on when the offer has amounts. */
export interface ReloanBoard {
  readonly snapshot: HomeBoardSnapshot;
  readonly amount: number | undefined;
}

/** The renewal board's side of the home board: what the backend offers to lend again. */
export class ReloanBoardModel {
  private _info: ReloanInfo | undefined;

  constructor(private readonly _ctx: AppContext) {}

  /** Reads the offer; false when it could not be read (a `Failure`), which drops the one read before. */
  async load(): Promise<boolean> {
    try {
      this._info = await this._ctx.api.loan.fetchReloan();
      return true;
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      this._info = undefined;
      return false;
    }
  }

  /** Whether the offer read last has an amount to lend. */
  get hasAmount(): boolean {
    return this._info?.amount.some((a) => a >= 1) ?? false;
  }

  /** The board of the offer read last, with the wallet's ticket; none while no offer is held. */
  board(wallet: CouponWallet | null): ReloanBoard | undefined {
    const info = this._info;
    if (!info) return undefined;
    const offered = info.amount.filter((a) => a >= 1);
    const ticket = {
      stage: LoanStage.settledReloan,
      ...walletTicket(wallet),
      bankName: info.bankInfo.bankName,
      bankAccount: info.bankInfo.bankAccount,
    };
    const last = offered.at(-1);
    if (last === undefined) return { snapshot: snapshotOf(ticket), amount: undefined };
    // The slider needs ascending amounts; the backend does not promise an order.
    const ascending = [...new Set(offered)].sort((a, b) => a - b);
    return {
      amount: last,
      snapshot: snapshotOf({
        ...ticket,
        amountText: numberText(last),
        serviceFee: info.serviceFee,
        showInterestRate: info.isShowInterestRate === 1,
        interestRate: info.interestRate,
        showSlider: ascending.length >= 2,
        amounts: ascending,
      }),
    };
  }

  /** The board when the offer could not be read: the wallet's ticket alone. */
  unreadBoard(wallet: CouponWallet | null): HomeBoardSnapshot {
    return snapshotOf({ stage: LoanStage.settledReloan, ...walletTicket(wallet) });
  }
}
