import { defineRecord, kinds } from './record_table';

/** The repayment of an active loan; "repay_day" is the due day in epoch seconds. */
export class RepayInfo extends defineRecord({
  sn: kinds.text(),
  repay_day: kinds.whole(),
  total_amount: kinds.num(),
  paid_amount: kinds.num(),
  coupon_amount: kinds.numOrNull(),
  interest: kinds.num(),
  overdue: kinds.num(),
  original_overdue: kinds.num(),
  overdue_day: kinds.whole(),
  discount: kinds.num(),
  amount: kinds.num(),
  service_fee: kinds.num(),
  extend_switch: kinds.whole(),
  is_loan_reservation: kinds.wholeOrNull(),
  derate_rate: kinds.num(),
}) {
  /** Total minus paid minus coupon (none counts as 0); may be negative. */
  get payableAmount(): number {
    return this.totalAmount - this.paidAmount - (this.couponAmount ?? 0);
  }
}
