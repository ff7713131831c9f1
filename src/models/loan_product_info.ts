import { defineRecord, kinds } from './record_table';

/** The terms of an offered loan; amounts and rates stay exactly as the backend wrote them. */
export class LoanProductInfo extends defineRecord({
  amount: kinds.anyText(),
  sn: kinds.anyText(),
  product_id: kinds.whole(),
  borrow_day: kinds.whole(),
  interest: kinds.anyText(),
  coupon_amount: kinds.anyText(),
  day_interest_rate: kinds.anyText(),
  day_overdue_rate: kinds.anyText(),
  extend_rate: kinds.anyText(),
  face_amount: kinds.anyText(),
  real_amount: kinds.anyText(),
  repay_amount: kinds.anyText(),
  repay_time: kinds.whole(),
  bank_name: kinds.anyText(),
  bank_account: kinds.anyText(),
  service_fee: kinds.anyText(),
  service_fee_cate: kinds.whole(),
  usage_amount: kinds.anyText(),
}) {}
