/*
 * Registers a factory for the coupon controller instead of building it here.
 */
import type { Binding } from '../../framework';
import { CouponController } from './coupon_controller';

export const CouponBinding: Binding = {
  dependencies: (s) => s.lazyPut(CouponController, () => new CouponController()),
};
