/*
 * Answers the loan calls from the borrower's `loan` record, which these handlers share with the
 * payment pages. A quote from productInfo stores nothing; confirmOrder checks the same amount and
 * card again, then moves the loan to status 30 under a new order number. The repayment, extension
 * and failure calls accept only that number. Status 60 allows a renewal to be booked, and a
 * checkout payment turns 60 into 100, which switches the borrower to the reloan amounts. The
 * control route at the end lets a test set the status directly.
 */
import { fail, ok, raw, type RequestContext, type Router } from '../router';
import { payLink } from './pay';
import { authed, bodyOf, hasScenario, NORMAL_DUE_IN_DAYS, nowSeconds, orderNumber, randomHex, setLoanStatus, str, type Borrower, type SavedCard } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

export const AMOUNT_STEPS = [500, 1000, 1500, 2000, 3000];
/**
 * In force at status 100 in place of AMOUNT_STEPS: 800 is then accepted and 500 refused.
 */
const RELOAN_AMOUNTS = [800, 1500, 2500, 3500];
const TERM_DAYS = 14;
/**
 * A share of the amount for the whole term, not for a day: 1000 borrowed costs 100.
 */
const INTEREST_RATE = 0.1;
const SERVICE_FEE = 45;
const DAY = 86400;

/**
 * Keeps `bank_info` in its full shape for a borrower who has no card.
 */
const EMPTY_CARD: SavedCard = {
  id: 0,
  bank_account: '',
  bank_card_name: '',
  bank_code: '',
  bank_name: '',
  card_type: '',
  is_default: 1,
  bank_account_desensitization: '',
  indirect_account: '',
};

/**
 * Takes the card marked as default, else the first one, else the empty card, so callers need no
 * check for a missing card.
 */
function defaultCard(b: Borrower): SavedCard {
  return b.cards.find((c) => c.is_default === 1) ?? b.cards[0] ?? EMPTY_CARD;
}

function dueDay(b: Borrower): number {
  const today = Math.floor(nowSeconds() / DAY) * DAY + 5 * 3600; // local midnight in Lima
  // A late loan counts back from today: 3 overdue days give -3. If its extension is then paid, the
  // payment page stores 0 overdue days and 4 - NORMAL_DUE_IN_DAYS extended days, which puts the
  // due day here at 4 days from today.
  const days = (b.loan.overdueDays > 0 ? -b.loan.overdueDays : NORMAL_DUE_IN_DAYS) + b.loan.extendedDays;
  return today + days * DAY;
}

/** A renewal can be booked while the loan is repaid and none is booked yet. */
function canReserve(ctx: RequestContext, b: Borrower): number {
  // Given as 1 or 0, the form the replies carry. appointmentOrder sets `reserved` and confirmOrder
  // clears it for the next loan.
  return b.loan.status === 60 && !b.loan.reserved && !hasScenario(ctx.state, 'no_reservation') ? 1 : 0;
}

/**
 * The empty check matters for a borrower without an order: an empty `sn` in the request would
 * otherwise match.
 */
function wrongOrder(b: Borrower, sn: string): boolean {
  return b.loan.sn === '' || sn !== b.loan.sn;
}

const NO_ORDER = (): ReturnType<typeof fail> => fail(1201, 'No encontramos el pedido.');

/** Overdue interest is 0.5 % a day, so the totals become reals with cents. */
function repayFigures(ctx: RequestContext, b: Borrower): Record<string, unknown> {
  // For 1000 at 3 days overdue, interest is 100 and overdue 15, so the total is 1000 + 100 + 45 +
  // 15 = 1160.
  const interest = b.loan.amount * INTEREST_RATE;
  // Multiplying by 100 before rounding keeps two decimals: 1500 at 3 days gives 22.5.
  const overdue = Math.round(b.loan.amount * 0.005 * b.loan.overdueDays * 100) / 100;
  const coupon = b.coupon.claimed ? 25 : null;
  return {
    sn: b.loan.sn,
    repay_day: dueDay(b),
    total_amount: b.loan.amount + interest + SERVICE_FEE + overdue,
    paid_amount: 0,
    coupon_amount: coupon,
    interest,
    overdue,
    original_overdue: overdue,
    overdue_day: b.loan.overdueDays,
    discount: 0,
    amount: b.loan.amount,
    service_fee: SERVICE_FEE,
    extend_switch: hasScenario(ctx.state, 'no_extend') ? 0 : 1,
    is_loan_reservation: canReserve(ctx, b),
    derate_rate: 0,
  };
}

/**
 * The amount must equal a listed step, so text that is no number (NaN) and an empty one (0) are
 * refused as well.
 */
function allowedAmount(b: Borrower, amount: number): boolean {
  return (b.loan.status === 100 ? RELOAN_AMOUNTS : AMOUNT_STEPS).includes(amount);
}

export function register(router: Router): void {
  authed(router, Endpoints.indexStatus.path, (_ctx, b) => ok({ sn: b.loan.sn, status: b.loan.status }));

  authed(router, Endpoints.reloan.path, (_ctx, b) =>
    ok({
      amount: RELOAN_AMOUNTS,
      bank_info: defaultCard(b),
      // A rate of the amount: the renewal board shows amount × rate as the fee.
      service_fee: 0.03,
      is_show_interest_rate: 1,
      interest_rate: INTEREST_RATE,
    }),
  );

  authed(router, Endpoints.repayInfo.path, (ctx, b) => {
    if (wrongOrder(b, str(bodyOf(ctx), 'sn'))) return NO_ORDER();
    return ok(repayFigures(ctx, b));
  });

  authed(router, Endpoints.repayUrl.path, (ctx, b) => {
    if (wrongOrder(b, str(bodyOf(ctx), 'sn'))) return NO_ORDER();
    return ok({
      channel_order_no: `PE${randomHex(6).toUpperCase()}`,
      countdown: 3600,
      is_loan_reservation: canReserve(ctx, b),
      overdue_day: b.loan.overdueDays,
      url: payLink(ctx, 'checkout', b.loan.sn),
    });
  });

  authed(router, Endpoints.appointmentConfig.path, (ctx, b) => {
    if (wrongOrder(b, str(bodyOf(ctx), 'sn'))) return NO_ORDER();
    return ok({ bank_info: defaultCard(b), countdown: 3600, is_loan_reservation: canReserve(ctx, b) });
  });

  // Only quotes the extension; the loan changes when the payment page behind `clabe` posts back.
  authed(router, Endpoints.createExtend.path, (ctx, b) => {
    if (wrongOrder(b, str(bodyOf(ctx), 'sn'))) return NO_ORDER();
    // The week runs from the present due day, not from today, which matches how the payment page
    // moves it.
    const start = dueDay(b);
    return ok({
      sn: b.loan.sn,
      extend_sn: `EX${b.loan.sn.slice(2)}`,
      extend_amount: 185,
      extend_fee: 35,
      interest: 150,
      overdue: 0,
      extend_start_time: start,
      extend_end_time: start + 7 * DAY,
      repay_time: start + 7 * DAY,
      service_fee: null,
      clabe: payLink(ctx, 'extension', b.loan.sn),
      bank_name: 'BCP',
    });
  });

  authed(router, Endpoints.appointmentOrder.path, (ctx, b) => {
    if (str(bodyOf(ctx), 'type') !== '1') return fail(1202, 'Tipo de reserva no válido.');
    if (b.loan.status !== 60) return fail(1203, 'No tienes un préstamo activo.');
    // From here canReserve gives 0, so the other replies stop offering the renewal.
    b.loan.reserved = true;
    return ok({ id: 7781, user_id: Number(b.userId), app_id: 'velkaro_pe', type: '1', status: 1, add_time: nowSeconds() });
  });

  authed(router, Endpoints.amountSteps.path, (_ctx, b) => ok(b.loan.status === 100 ? RELOAN_AMOUNTS : AMOUNT_STEPS));

  authed(router, Endpoints.productInfo.path, (ctx, b) => {
    const body = bodyOf(ctx);
    const amount = Number(str(body, 'amount'));
    if (!allowedAmount(b, amount)) return fail(1301, 'El monto elegido no está disponible.');
    // Card ids are numbers and the request's value is read as text, so they are compared as text.
    const card = b.cards.find((c) => String(c.id) === str(body, 'bank_id'));
    if (!card) return fail(1302, 'Elige una cuenta bancaria.');
    // For 1000 with a claimed coupon: interest 100, `repay_amount` 1000 + 100 - 25 = 1075 and
    // `real_amount` "955.00".
    const interest = amount * INTEREST_RATE;
    const coupon = b.coupon.claimed ? 25 : 0;
    return ok({
      amount,
      sn: '',
      product_id: 7,
      borrow_day: TERM_DAYS,
      interest,
      coupon_amount: coupon.toFixed(2),
      day_interest_rate: '0.71',
      day_overdue_rate: '0.5',
      extend_rate: '8',
      face_amount: amount,
      real_amount: (amount - SERVICE_FEE).toFixed(2),
      repay_amount: amount + interest - coupon,
      repay_time: nowSeconds() + TERM_DAYS * DAY,
      bank_name: card.bank_name,
      bank_account: card.bank_account_desensitization,
      service_fee: SERVICE_FEE.toFixed(2),
      service_fee_cate: 1,
      usage_amount: '0',
    });
  });

  authed(router, Endpoints.borrowFail.path, (ctx, b) => {
    if (wrongOrder(b, str(bodyOf(ctx), 'sn'))) return NO_ORDER();
    return ok({ fail: 'La cuenta bancaria registrada no pudo recibir el depósito.', kefu_ant: hasScenario(ctx.state, 'kefu') ? 1 : 0 });
  });

  authed(router, Endpoints.confirmOrder.path, (ctx, b) => {
    const body = bodyOf(ctx);
    const amount = Number(str(body, 'amount'));
    // A new application needs status 1 or 100. Since success sets 30, sending the same
    // confirmation twice gets 1303 the second time.
    if (b.loan.status !== 1 && b.loan.status !== 100) return fail(1303, 'Ya tienes una solicitud en proceso.');
    // This must come before the status changes, because the status decides which list of amounts
    // applies.
    if (!allowedAmount(b, amount)) return fail(1301, 'El monto elegido no está disponible.');
    if (!b.cards.some((c) => String(c.id) === str(body, 'bank_id'))) return fail(1302, 'Elige una cuenta bancaria.');
    // Under this scenario a coordinate of "0" counts as no location, and one such value is enough
    // to refuse.
    if (hasScenario(ctx.state, 'location_required') && (str(body, 'lat') === '0' || str(body, 'lng') === '0')) {
      return fail(1304, 'Activa tu ubicación para continuar.');
    }
    // Reached only after all checks, so a refused request leaves the loan as it was. The new
    // number makes calls with the old one fail in wrongOrder.
    b.loan = { ...b.loan, status: 30, sn: `${orderNumber(b.userId)}${randomHex(2).toUpperCase()}`, amount, reserved: false, extendedDays: 0 };
    // The application closes with the confirmation.
    b.steps.bank_info = 1;
    return ok();
  });

  // Test control: move the loan of this world's borrowers to a status, e.g. {"status": 60}.
  router.on('POST', '/__control/loan_status', (ctx) => {
    const body = bodyOf(ctx);
    // A missing status becomes NaN and gets the 400, while the text "60" counts as 60.
    const status = Number(body.status);
    if (!Number.isInteger(status)) return raw(400, JSON.stringify({ error: 'status must be a whole number' }), { 'Content-Type': 'application/json' });
    setLoanStatus(ctx.state, status, typeof body.sn === 'string' ? body.sn : undefined);
    return raw(200, JSON.stringify({ status }), { 'Content-Type': 'application/json' });
  });
}
