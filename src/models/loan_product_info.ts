import { defineRecord, personal, plain } from './record_table';

/** The terms of an offered loan; amounts and rates stay exactly as the backend wrote them. */
export class LoanProductInfo extends defineRecord({
  amount: plain.anyText(),
  sn: plain.anyText(),
  product_id: plain.whole(),
  borrow_day: plain.whole(),
  interest: plain.anyText(),
  coupon_amount: plain.anyText(),
  day_interest_rate: plain.anyText(),
  day_overdue_rate: plain.anyText(),
  extend_rate: plain.anyText(),
  face_amount: plain.anyText(),
  real_amount: plain.anyText(),
  repay_amount: plain.anyText(),
  repay_time: plain.whole(),
  bank_name: plain.anyText(),
  bank_account: personal.anyText(),
  service_fee: plain.anyText(),
  service_fee_cate: plain.whole(),
  usage_amount: plain.anyText(),
}) {}
