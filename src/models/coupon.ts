import { asNum } from './json_converters';
import { defineRecord, plain } from './record_table';

/** The definition of the wallet's coupon; status 7 is expired. */
export class CouponDetail extends defineRecord({
  id: plain.whole(),
  coupon_name: plain.text(),
  add_time: plain.whole(),
  valid_type: plain.whole(),
  valid_time: plain.whole(),
  discount_type: plain.whole(),
  discount_cate: plain.whole(),
  amount: plain.text(),
  status: plain.whole(),
  operate_id: plain.whole(),
  start_time: plain.whole(),
  coupon_desc: plain.text(),
  coupon_type: plain.whole(),
  coupon_amount: plain.text(),
  limit_num: plain.whole(),
  stage_amount: plain.text(),
}) {}

/** The user's own coupon inside the wallet. */
export class UserCouponState extends defineRecord({
  id: plain.whole(),
  user_id: plain.whole(),
  app_id: plain.text(),
  coupon_amount: plain.text(),
  add_time: plain.whole(),
  status: plain.whole(),
  valid_time: plain.whole(),
  paid_amount: plain.text(),
  coupon_id: plain.whole(),
  start_time: plain.whole(),
}) {
  /** What is left of the coupon; unreadable amounts count as 0. */
  get remaining(): number {
    return asNum(this.couponAmount) - asNum(this.paidAmount);
  }
}

/** The user's coupon wallet; its two nested records never fail it. */
export class CouponWallet extends defineRecord({
  coupon: plain.lenientRecord(CouponDetail),
  coupon_amount: plain.whole(),
  coupon_id: plain.whole(),
  user_coupon: plain.lenientRecord(UserCouponState),
}) {}

/** One use of a coupon. */
export class CouponRecord extends defineRecord({
  actual_amount: plain.text(),
  add_time: plain.whole(),
  sn: plain.text(),
}) {}
