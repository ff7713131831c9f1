/*
 * Bundles the coupon page's view and binding as one route module.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { CouponBinding } from './coupon_binding';
import { CouponView } from './coupon_view';

export const route: RouteModule = { page: CouponView, binding: CouponBinding };
