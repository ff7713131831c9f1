import { asNum } from './json_converters';
import { defineRecord, kinds } from './record_table';

/** The definition of the wallet's coupon; status 7 is expired. */
export class CouponDetail extends defineRecord({
  id: kinds.whole(),
  coupon_name: kinds.text(),
  add_time: kinds.whole(),
  valid_type: kinds.whole(),
  valid_time: kinds.whole(),
  discount_type: kinds.whole(),
  discount_cate: kinds.whole(),
  amount: kinds.text(),
  status: kinds.whole(),
  operate_id: kinds.whole(),
  start_time: kinds.whole(),
  coupon_desc: kinds.text(),
  coupon_type: kinds.whole(),
  coupon_amount: kinds.text(),
  limit_num: kinds.whole(),
  stage_amount: kinds.text(),
}) {}

/** The user's own coupon inside the wallet. */
export class UserCouponState extends defineRecord({
  id: kinds.whole(),
  user_id: kinds.whole(),
  app_id: kinds.text(),
  coupon_amount: kinds.text(),
  add_time: kinds.whole(),
  status: kinds.whole(),
  valid_time: kinds.whole(),
  paid_amount: kinds.text(),
  coupon_id: kinds.whole(),
  start_time: kinds.whole(),
}) {
  /** What is left of the coupon; unreadable amounts count as 0. */
  get remaining(): number {
    return asNum(this.couponAmount) - asNum(this.paidAmount);
  }
}

/** The user's coupon wallet; its two nested records never fail it. */
export class CouponWallet extends defineRecord({
  coupon: kinds.lenientRecord(CouponDetail),
  coupon_amount: kinds.whole(),
  coupon_id: kinds.whole(),
  user_coupon: kinds.lenientRecord(UserCouponState),
}) {}

/** One use of a coupon. */
export class CouponRecord extends defineRecord({
  actual_amount: kinds.text(),
  add_time: kinds.whole(),
  sn: kinds.text(),
}) {}
