/*
 * Turns a repayment reply into the frozen, ready-to-show state of the bills tab. `mapOrder`
 * computes the flags and texts of an order, and the snapshot builders place it, or the renewal
 * account, on top of the empty board. Each change of state is a new object, never an edit of an
 * old one.
 */
import { TzFormat } from '../../core/foundation/tz_format';
import type { RepayInfo } from '../../models/repay_info';
import { numberText } from '../../core/foundation/number_text';

/** The view shows the orders board for any stage above `empty`. */
export enum BillsBoardStage {
  empty = 0,
  hasOrders = 1,
}

/** One order as the bills tab shows it; amounts are plain number texts. */
export interface BillsOrderSnapshot {
  readonly canExtend: boolean;
  readonly isOverdue: boolean;
  readonly hasPaid: boolean;
  /**
   * Also tells the controller whether the board on show belongs to the order whose figures just
   * failed.
   */
  readonly sn: string;
  readonly repayDate: string;
  readonly amount: string;
  readonly interest: string;
  readonly serviceFee: string;
  readonly couponDiscount: string;
  readonly originalOverdue: string;
  readonly overdueFee: string;
  readonly paidAmount: string;
  readonly payableAmount: string;
}

export interface BillsBoardSnapshot {
  readonly stage: BillsBoardStage;
  /**
   * Set by `ordersSnapshot` together with the `hasOrders` stage; undefined on the empty and
   * renewal boards.
   */
  readonly order: BillsOrderSnapshot | undefined;
  readonly isReloan: boolean;
  readonly bankName: string;
  readonly bankAccount: string;
}

export const EMPTY_BILLS_SNAPSHOT: BillsBoardSnapshot = Object.freeze({
  stage: BillsBoardStage.empty,
  order: undefined,
  isReloan: false,
  bankName: '',
  bankAccount: '',
});

export function reloanSnapshot(bankName = '', bankAccount = ''): BillsBoardSnapshot {
  // The stage stays `empty`: a renewal is the empty board with a flag. Without arguments both bank
  // texts are ''.
  return Object.freeze({ ...EMPTY_BILLS_SNAPSHOT, isReloan: true, bankName, bankAccount });
}

export function ordersSnapshot(order: BillsOrderSnapshot): BillsBoardSnapshot {
  return Object.freeze({ ...EMPTY_BILLS_SNAPSHOT, stage: BillsBoardStage.hasOrders, order });
}

/** The flags and texts of an order, computed once. */
export function mapOrder(info: RepayInfo): BillsOrderSnapshot {
  // May be null. Only a coupon above 0 gets the minus, so 50 gives '-50' and null gives '0'.
  const coupon = info.couponAmount;
  return Object.freeze({
    canExtend: info.extendSwitch === 1,
    isOverdue: info.overdueDay >= 1,
    hasPaid: info.paidAmount > 0,
    sn: info.sn,
    repayDate: TzFormat.dateLabel(info.repayDay),
    amount: numberText(info.amount),
    interest: numberText(info.interest),
    serviceFee: numberText(info.serviceFee),
    couponDiscount: coupon !== null && coupon > 0 ? `-${numberText(coupon)}` : '0',
    originalOverdue: numberText(info.originalOverdue),
    overdueFee: numberText(info.overdue),
    paidAmount: numberText(info.paidAmount),
    payableAmount: numberText(info.payableAmount),
  });
}
