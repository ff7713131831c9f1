import { asNum } from './json_converters';
import { defineRecord, plain } from './record_table';

/** The coupon of the popup offer. */
export class PopupCouponInfo extends defineRecord({
  id: plain.whole(),
  coupon_name: plain.text(),
  coupon_amount: plain.text('0'),
}) {
  get amount(): number {
    return asNum(this.couponAmount);
  }
}

/** The popup coupon offer; "is_get" 1 means it has been claimed. */
export class PopupCoupon extends defineRecord({
  is_get: plain.whole(),
  coupon: plain.recordOrNull(PopupCouponInfo),
}) {}
