/*
 * Plays the life of one welcome coupon for each borrower: offered, claimed, then listed among the
 * used ones. The state is in `b.coupon`, where the claim call sets `claimed` and the other
 * handlers only read. The expired and switched-off scenarios change the status that is reported,
 * not that state, so they can be turned on and off without spoiling a borrower.
 */
import { fail, ok, type Router } from '../router';
import { authed, bodyOf, hasScenario, nowSeconds } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

const COUPON_ID = 51;
const COUPON_AMOUNT = '25.00';
/**
 * In seconds, to match nowSeconds.
 */
const DAY = 86400;

/**
 * Counted from the moment of each call, so the end date keeps moving and always lies 30 days
 * ahead. An expired coupon can therefore be recognised by its status only, not by its date.
 */
function validUntil(): number {
  return nowSeconds() + 30 * DAY;
}

/**
 * The expired form differs in `status` alone, 7 instead of 1; its `valid_time` still lies ahead.
 */
function detail(expired: boolean): Record<string, unknown> {
  return {
    id: COUPON_ID,
    coupon_name: 'Cupón de bienvenida',
    add_time: nowSeconds() - 2 * DAY,
    valid_type: 1,
    valid_time: validUntil(),
    discount_type: 1,
    discount_cate: 1,
    amount: COUPON_AMOUNT,
    status: expired ? 7 : 1,
    operate_id: 3,
    start_time: nowSeconds() - 2 * DAY,
    coupon_desc: 'Descuenta S/25 de los intereses de tu préstamo.',
    coupon_type: 1,
    coupon_amount: COUPON_AMOUNT,
    limit_num: 1,
    stage_amount: '500',
  };
}

export function register(router: Router): void {
  authed(router, Endpoints.userCoupon.path, (ctx, b) => {
    // An offered but unclaimed coupon is answered with null too; the popup and list calls are the
    // ones that show it.
    if (!b.coupon.claimed) return ok(null);
    return ok({
      coupon: detail(hasScenario(ctx.state, 'coupon_expired')),
      coupon_amount: 25,
      coupon_id: COUPON_ID,
      user_coupon: {
        id: 9120,
        user_id: Number(b.userId),
        app_id: 'velkaro_pe',
        coupon_amount: COUPON_AMOUNT,
        add_time: nowSeconds() - DAY,
        status: 1,
        valid_time: validUntil(),
        paid_amount: b.coupon.usedRecords.length > 0 ? COUPON_AMOUNT : '0.00',
        coupon_id: COUPON_ID,
        start_time: nowSeconds() - DAY,
      },
    });
  });

  authed(router, Endpoints.claimCoupon.path, (_ctx, b) => {
    // A borrower without an offer gets 1601 even if `claimed` is set, because this test comes
    // first.
    if (!b.coupon.offered) return fail(1601, 'No hay cupones disponibles.');
    if (b.coupon.claimed) return fail(1602, 'Ya reclamaste este cupón.');
    b.coupon.claimed = true;
    return ok();
  });

  authed(router, Endpoints.popupCoupon.path, (_ctx, b) => {
    // After the claim the coupon is still returned, with `is_get` at 1; null means there was no
    // offer at all.
    if (!b.coupon.offered) return ok(null);
    return ok({ is_get: b.coupon.claimed ? 1 : 0, coupon: { id: COUPON_ID, coupon_name: 'Cupón de bienvenida', coupon_amount: COUPON_AMOUNT } });
  });

  authed(router, Endpoints.couponRecords.path, (ctx, b) => {
    const body = bodyOf(ctx);
    const page = Number(body.page);
    const size = Number(body.page_size);
    // A missing field becomes NaN and fails the integer test, while a number sent as text, such as
    // "2", passes.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return fail(1603, 'Página no válida.');
    // Pages count from 1: page 2 of size 10 takes records 10 to 19. A page past the end gives an
    // empty list, not an error.
    return ok(b.coupon.usedRecords.slice((page - 1) * size, page * size));
  });

  authed(router, Endpoints.couponList.path, (ctx, b) => {
    // No offer is an empty object here, where the popup call answers null.
    if (!b.coupon.offered) return ok({});
    const off = hasScenario(ctx.state, 'coupon_off');
    // Switched off wins over claimed, so a claimed coupon also reports 5 in the coupon_off
    // scenario.
    return ok({ coupon_amount: COUPON_AMOUNT, id: COUPON_ID, status: off ? '5' : b.coupon.claimed ? '1' : '0', valid_time: validUntil() });
  });
}
