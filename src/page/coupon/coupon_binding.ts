/*
 * Registers the coupon page's controller lazily and supplies its rules sheet as a callback, so the
 * controller needs no import of the view.
 */
import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { CouponController } from './coupon_controller';
import { showRulesSheet } from './coupon_view';

export const CouponBinding: PageBinding<typeof Routes.coupon> = {
  dependencies: (s) => s.lazyPut(CouponController, () => new CouponController(s.ctx, { showRules: () => showRulesSheet(s.ctx.nav) })),
};
