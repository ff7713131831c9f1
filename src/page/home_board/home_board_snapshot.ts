import { numberText } from '../../core/foundation/number_text';
import type { CouponWallet } from '../../models/coupon';

/** The board the home tab shows. Switches rely on this order. */
export enum LoanStage {
  preLoan = 'preLoan',
  active = 'active',
  settledReloan = 'settledReloan',
}

/** The benefit ticket's look; maps by position onto the ticket card's modes. */
export enum BenefitTicketStatus {
  claimableCoupon = 'claimableCoupon',
  couponClaimed = 'couponClaimed',
  vipOnly = 'vipOnly',
}

export enum ActiveLoanStatus {
  normal = 'normal',
  nearDue = 'nearDue',
  overdue = 'overdue',
}

/** What the board shows. Replaced as a whole on every change, never changed in place. */
export interface HomeBoardSnapshot {
  readonly stage: LoanStage;
  /** The renewal's amount; the pre-loan board reads its amount from the texts. */
  readonly amountText: string;
  readonly ticketStatus: BenefitTicketStatus;
  readonly ticketAmountText: string | undefined;
  readonly activeStatus: ActiveLoanStatus;
  readonly payableText: string;
  readonly sn: string;
  readonly repayDateText: string;
  readonly interestText: string;
  readonly originalOverdueText: string;
  readonly overdueText: string;
  readonly derateRate: number;
  readonly repayUrl: string;
  readonly serviceFee: number;
  readonly showInterestRate: boolean;
  readonly interestRate: number;
  readonly showSlider: boolean;
  readonly amounts: readonly number[];
  readonly bankName: string;
  readonly bankAccount: string;
}

export const DEFAULT_SNAPSHOT: HomeBoardSnapshot = Object.freeze({
  stage: LoanStage.preLoan,
  amountText: '0',
  ticketStatus: BenefitTicketStatus.couponClaimed,
  ticketAmountText: undefined,
  activeStatus: ActiveLoanStatus.normal,
  payableText: '0',
  sn: '',
  repayDateText: '',
  interestText: '0',
  originalOverdueText: '0',
  overdueText: '0',
  derateRate: 0,
  repayUrl: '',
  serviceFee: 0,
  showInterestRate: false,
  interestRate: 0,
  showSlider: false,
  amounts: Object.freeze<number[]>([]),
  bankName: '',
  bankAccount: '',
});

export function snapshotOf(fields: Partial<HomeBoardSnapshot>): HomeBoardSnapshot {
  return Object.freeze({ ...DEFAULT_SNAPSHOT, ...fields });
}

/** Field by field; lets a re-applied status that changed nothing skip the board's redraw. */
export function sameSnapshot(a: HomeBoardSnapshot, b: HomeBoardSnapshot): boolean {
  for (const key of Object.keys(DEFAULT_SNAPSHOT) as Array<keyof HomeBoardSnapshot>) {
    const x = a[key];
    const y = b[key];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((v, i) => v !== y[i])) return false;
    } else if (!Object.is(x, y)) {
      return false;
    }
  }
  return true;
}

/** The ticket a coupon wallet gives: claimed, with what is left, while something is left. */
export function walletTicket(wallet: CouponWallet | null): Pick<HomeBoardSnapshot, 'ticketStatus' | 'ticketAmountText'> {
  const remaining = wallet?.userCoupon.remaining ?? 0;
  if (remaining > 0) return { ticketStatus: BenefitTicketStatus.couponClaimed, ticketAmountText: numberText(remaining) };
  return { ticketStatus: BenefitTicketStatus.vipOnly, ticketAmountText: undefined };
}
