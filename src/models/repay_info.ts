import { defineRecord, plain } from './record_table';

/** The repayment of an active loan; "repay_day" is the due day in epoch seconds. */
export class RepayInfo extends defineRecord({
  sn: plain.text(),
  repay_day: plain.whole(),
  total_amount: plain.num(),
  paid_amount: plain.num(),
  coupon_amount: plain.numOrNull(),
  interest: plain.num(),
  overdue: plain.num(),
  original_overdue: plain.num(),
  overdue_day: plain.whole(),
  discount: plain.num(),
  amount: plain.num(),
  service_fee: plain.num(),
  extend_switch: plain.whole(),
  is_loan_reservation: plain.wholeOrNull(),
  derate_rate: plain.num(),
}) {
  /** Total minus paid minus coupon (none counts as 0); may be negative. */
  get payableAmount(): number {
    return this.totalAmount - this.paidAmount - (this.couponAmount ?? 0);
  }
}
