import { asNum } from './json_converters';
import { defineRecord, kinds } from './record_table';

/** The coupon of the popup offer. */
export class PopupCouponInfo extends defineRecord({
  id: kinds.whole(),
  coupon_name: kinds.text(),
  coupon_amount: kinds.text('0'),
}) {
  get amount(): number {
    return asNum(this.couponAmount);
  }
}

/** The popup coupon offer; "is_get" 1 means it has been claimed. */
export class PopupCoupon extends defineRecord({
  is_get: kinds.whole(),
  coupon: kinds.recordOrNull(PopupCouponInfo),
}) {}
