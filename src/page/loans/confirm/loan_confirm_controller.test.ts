/*
 * Checks the loan confirmation controller through a real Navigator and a faked backend, location,
 * mask and toast. Each test gets a fresh Rig, may replace its replies, opens the page and moves
 * fake time forward with `after`. Requests are written to one ordered log, so a test can prove
 * what was sent, in which order, and that nothing else went out. The groups follow the page's
 * life: choosing the amount, loading its terms, counting down and confirming the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, type AnyRoutes } from '../../../framework';
import { Failure } from '../../../core/api/envelope';
import type { Coordinates } from '../../../core/services/location_service';
import { LocaleSettings } from '../../../gen/locale_settings';
import { LoanProductInfo } from '../../../models/loan_product_info';
import { deferred } from '../../../test_support/deferred';
import { fakeMask } from '../../../test_support/controller_kit';
import { KvFields } from '../../../core/foundation/kv_fields';
import { readIntConfig } from '../../../gen/i18n';
import { AppConfig } from '../../../models/app_config';
import { ints, testContext, type ContextOverrides } from '../../../test_support/test_context';
import { LoanConfirmController } from './loan_confirm_controller';
import { openPage, stackNames } from '../../../test_support/page_rig';
import { Routes } from '../../../core/routes/route_catalogue';

const ROUTE = Routes.loanConfirm;
/**
 * 1500 is one of the Rig's default steps and differs from the last one, 2000, so a test can tell a
 * kept amount from the fallback.
 */
const ARGS = { bankId: '3301', amount: 1500, bankName: 'BCP', bankAccount: '191****6092' };
/**
 * The amount is part of the reply, so creditAmount shows which request the card's terms came from.
 * Fields in `over` are spread last and win.
 */
const terms = (amount: number, over: Record<string, unknown> = {}): LoanProductInfo =>
  LoanProductInfo.fromJson({ amount, interest: amount / 10, coupon_amount: '0.00', service_fee: '45.00', repay_time: 1773446400, bank_name: 'BCP', bank_account: '191****6092', ...over });

/**
 * Replies are fields looked up at each call, so a test can change them before or after opening the
 * page. The defaults let a confirmation succeed.
 */
class Rig {
  readonly nav = new Navigator<AnyRoutes>(new Registry());
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly mask = fakeMask();
  steps: () => Promise<number[]> = async () => [500, 1000, 1500, 2000];
  product: (amount: number) => Promise<LoanProductInfo> = async (amount) => terms(amount);
  confirm: () => Promise<void> = async () => undefined;
  position: () => Promise<Coordinates | undefined> = async () => ({ lat: '-12.12', lng: '-77.03' });
  required = false;

  open(args: unknown = ARGS, over: ContextOverrides = {}): LoanConfirmController {
    // An arrow function keeps `this` as the Rig; inside the getter below, `this` would be the
    // config object.
    const required = (): boolean => this.required;
    const ctx = testContext({
      nav: this.nav,
      api: {
        loan: {
          // The call is logged before the reply is made, so a request that fails or never ends
          // still shows in the log.
          fetchAmountSteps: () => (this.calls.push('steps'), this.steps()),
          fetchLoanProductInfo: (amount, bankId) => (this.calls.push(`product ${amount} ${bankId}`), this.product(amount)),
          confirmLoanOrder: (amount, bankId, lat, lng) => (this.calls.push(`confirm ${amount} ${bankId} ${lat} ${lng}`), this.confirm()),
        },
      },
      services: {
        location: { ensureCoordinates: () => this.position() },
        config: {
          config: AppConfig.empty(),
          // A getter, so the controller sees the value `required` has when it asks, not the one at
          // opening.
          get positionEnabled() {
            return required();
          },
        },
      },
      ui: { toast: (t) => void this.toasts.push(t), mask: this.mask },
      settings: ints({ loanConfirmCountdownSecondsIntConfig: 3600 }),
      // The app's stored A-side flag, as before.
      stored: KvFields,
      ...over,
    });
    // The review route is passed along because a confirmed order ends there.
    return openPage(this.nav, ROUTE, LoanConfirmController, (s) => new LoanConfirmController(ctx, s.args, s.entryId), [Routes.loanReview], args);
  }

  names(): Array<string | undefined> {
    return stackNames(this.nav);
  }
}

let r: Rig;
/**
 * The async variant also lets promises settle between timers, so one millisecond is enough for
 * replies that are ready at once.
 */
const after = async (ms: number): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Fake timers go in before the Rig is built, so the timers of the controller opened later are
  // under the test's control.
  vi.useFakeTimers({ now: 0 });
  r = new Rig();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('arguments and amounts', () => {
  // Each row gives the arguments, the amount selected and the exact request log. Only a number
  // that rounds to a step is kept: 1499.6 becomes 1500, while 1200 and the text "1500" fall back
  // to the last step, 2000. The row "x" has no bank id, so the log ends after the steps.
  it.each<[string, unknown, number, string[]]>([
    ['an amount among the steps', ARGS, 1500, ['steps', 'product 1500 3301']],
    ['an amount that is no step: the last', { ...ARGS, amount: 1200 }, 2000, ['steps', 'product 2000 3301']],
    ['an amount as text: the last', { ...ARGS, amount: '1500' }, 2000, ['steps', 'product 2000 3301']],
    ['1499.6 rounds to a step', { ...ARGS, amount: 1499.6 }, 1500, ['steps', 'product 1500 3301']],
    ['no amount: the last', { bankId: '3301' }, 2000, ['steps', 'product 2000 3301']],
    ['no map: the last, and no terms without an account', 'x', 2000, ['steps']],
  ])('%s', async (_name, args, offered, calls) => {
    const c = r.open(args);
    // The first terms request goes out within this millisecond: the 350 ms wait applies to later
    // changes, not to the initial load.
    await after(1);
    expect(c.selectedAmount).toBe(offered);
    expect(r.calls).toEqual(calls);
    expect(c.amountSelectable).toBe(true);
  });

  it.each<[string, unknown, number]>([
    ['no amount: the last of the backend\'s list, not the highest', { bankId: '3301' }, 1500],
    ['an amount among them', { ...ARGS, amount: 500 }, 500],
  ])('amounts keep the backend\'s order; %s', async (_name, args, offered) => {
    // Unsorted and with 2000 twice on purpose: sorting the list or dropping repeats would break
    // the first expectation, and falling back to the highest would select 2000 instead of 1500.
    r.steps = async () => [2000, 500, 1000, 2000, 1500];
    const c = r.open(args);
    await after(1);
    expect(c.amountSteps).toEqual([2000, 500, 1000, 2000, 1500]);
    expect(c.selectedAmount).toBe(offered);
    expect(r.calls).toEqual(['steps', `product ${offered} 3301`]);
  });

  it.each<[string, number[], boolean, number]>([
    ['one step: no slider, its terms', [1000], false, 1000],
    ['no step: nothing offered', [], false, 0],
  ])('%s', async (_name, steps, selectable, offered) => {
    // With an empty list even the 1500 from the arguments is not kept; the selected amount is 0.
    r.steps = async () => steps;
    const c = r.open();
    await after(1);
    expect([c.amountSelectable, c.selectedAmount]).toEqual([selectable, offered]);
  });

  it('failed amounts show the error page; the retry loads them and clears it', async () => {
    r.steps = async () => Promise.reject(new Failure(-2, 'Error de conexión.'));
    const c = r.open();
    await after(1);
    // Loading must end as well as fail, or the page would still count as loading behind its error.
    expect([c.initialLoadFailed, c.loading]).toEqual([true, false]);
    r.steps = async () => [1000, 1500];
    await c.retryInitialLoad();
    await after(1);
    expect([c.initialLoadFailed, c.selectedAmount]).toEqual([false, 1500]);
  });

  it('the bank box takes the terms\' account once it is not empty', async () => {
    // Empty bank fields in a reply must not wipe the account that came with the arguments.
    r.product = async () => terms(1500, { bank_name: '', bank_account: '' });
    const c = r.open();
    await after(1);
    expect([c.bankName, c.bankAccount]).toEqual(['BCP', '191****6092']);
    r.product = async () => terms(1500, { bank_name: 'Interbank', bank_account: '898****1234' });
    c.updateAmount(1000);
    // Longer than the 350 ms wait, so the request for 1000 has gone out and been answered.
    await after(400);
    expect([c.bankName, c.bankAccount]).toEqual(['Interbank', '898****1234']);
  });
});

describe('terms', () => {
  it('A → B → A within 350 ms sends one request, for A, 350 ms after the last change', async () => {
    const c = r.open();
    await after(1);
    // Drops the opening requests from the log, so only those caused by the changes below are
    // counted.
    r.calls.length = 0;
    c.updateAmount(1000);
    await after(200);
    // The second change starts the wait anew. It comes at 200 ms, so nothing is sent up to 549 ms
    // and the request leaves at 550 ms. It is sent although 1500 was the amount loaded at first,
    // while the selection itself changes at once.
    c.updateAmount(1500);
    expect(c.selectedAmount).toBe(1500);
    await after(349);
    expect(r.calls).toEqual([]);
    await after(1);
    expect(r.calls).toEqual(['product 1500 3301']);
  });

  it('the amount already selected sends nothing', async () => {
    const c = r.open();
    await after(1);
    r.calls.length = 0;
    // 1500.2 rounds to 1500, the amount selected already, so no wait starts.
    c.updateAmount(1500.2);
    await after(1000);
    expect(r.calls).toEqual([]);
  });

  it('a reply of an older amount arriving last is dropped; the card keeps earlier terms meanwhile', async () => {
    const c = r.open();
    await after(1);
    const slow = deferred<LoanProductInfo>();
    const fast = deferred<LoanProductInfo>();
    // Each amount gets its own promise, so the test decides which reply arrives first. Waiting 350
    // ms after each change puts both requests in flight together.
    r.product = (amount) => (amount === 1000 ? slow.promise : fast.promise);
    c.updateAmount(1000);
    await after(350);
    c.updateAmount(2000);
    await after(350);
    // Neither reply is in yet, so the card still shows the terms of the opening amount.
    expect(c.creditAmount).toBe('1500');
    fast.resolve(terms(2000));
    await after(1);
    // The reply for 1000 comes after the one for 2000; accepting it would show terms that do not
    // belong to the selected amount.
    slow.resolve(terms(1000));
    await after(1);
    expect(c.creditAmount).toBe('2000');
  });

  it('the button waits while terms are pending; after a failed one a tap asks again instead of confirming', async () => {
    const c = r.open();
    await after(1);
    expect(c.canSubmit).toBe(true);
    r.product = async () => Promise.reject(new Failure(500, 'Error del servidor.'));
    c.updateAmount(2000);
    // Blocked from the moment of the change, before the request is even sent, so terms of the old
    // amount cannot be confirmed for the new one.
    expect(c.canSubmit).toBe(false);
    await after(350);
    // Free again after the failure so the borrower can retry, though the card still holds the
    // terms for 1500.
    expect(c.canSubmit).toBe(true);
    expect(c.creditAmount).toBe('1500');
    r.calls.length = 0;
    r.product = async (amount) => terms(amount);
    // This tap only loads the missing terms for 2000; a second tap is needed to confirm, once the
    // borrower can see them.
    await c.submit();
    expect(r.calls).toEqual(['product 2000 3301']);
    await after(1);
    await c.submit();
    expect(r.calls).toEqual(['product 2000 3301', 'confirm 2000 3301 -12.12 -77.03']);
  });
});

describe('countdown', () => {
  // Each row gives the configured text, the first display and one display per second after it.
  // 400000 seconds is 111 hours, 6 minutes and 40 seconds, so hours may pass two digits. 2147484
  // seconds would be over 596 hours but starts at 168. From 2 the display goes to 1 and then back
  // to 2 instead of showing zero. Text that is no number gives one hour; zero and negative totals
  // stay at zero.
  it.each<[string, string, string[]]>([
    ['3600', '01:00:00', ['00:59:59', '00:59:58']],
    ['2', '00:00:02', ['00:00:01', '00:00:02']],
    ['400000', '111:06:40', ['111:06:39']],
    ['2147484', '168:00:00', ['167:59:59']],
    ['abc', '01:00:00', ['00:59:59']],
    ['0', '00:00:00', ['00:00:00']],
    ['-5', '00:00:00', ['00:00:00']],
  ])('a total of %j shows %s, then %j', async (text, start, then) => {
    await LocaleSettings.instance.applyRemoteOverrides({ loanConfirmCountdownSecondsIntConfig: text }, true);
    try {
      // Replaces the Rig's fixed 3600 with the real reader, so the configured text goes through
      // its actual parsing.
      const c = r.open(ARGS, { settings: { int: readIntConfig } });
      expect(c.countdownText).toBe(start);
      const seen: string[] = [];
      for (const _ of then) {
        await after(1000);
        seen.push(c.countdownText);
      }
      expect(seen).toEqual(then);
    } finally {
      // LocaleSettings is one shared instance, so the override is cleared even when an expectation
      // fails; otherwise it would reach the next row.
      await LocaleSettings.instance.applyRemoteOverrides({}, true);
    }
  });
});

describe('confirmation', () => {
  it('confirms under the mask and the review page takes this page\'s place', async () => {
    const c = r.open();
    await after(1);
    await c.submit();
    expect(r.calls.at(-1)).toBe('confirm 1500 3301 -12.12 -77.03');
    // The confirmation page is gone from the stack, so going back from the review leads home and
    // not to an order already sent.
    expect(r.names()).toEqual([Routes.home, Routes.loanReview]);
    expect(r.nav.stack[1]?.args).toEqual({ shortReview: true });
    // One show and a count of zero mean the mask was raised once and taken down again.
    expect(r.mask).toMatchObject({ count: 0, shows: 1 });
    expect(c.submitting).toBe(false);
  });

  // The first row has an account but no amount, the second an amount but no bank id. Comparing the
  // whole toast list also proves that just one message appears.
  it.each<[string, () => Promise<number[]>, Record<string, unknown>, string]>([
    ['no amount', async () => [], ARGS, 'No hay monto disponible'],
    ['no account', async () => [1500], { amount: 1500 }, 'Información bancaria incompleta, vuelve a vincular'],
  ])('%s: a toast and nothing sent', async (_name, steps, args, toast) => {
    r.steps = steps;
    const c = r.open(args);
    await after(1);
    await c.submit();
    expect(r.toasts).toEqual([toast]);
    expect(r.calls.some((x) => x.startsWith('confirm'))).toBe(false);
  });

  // The flag decides what a missing position means: when optional the order goes out with "0" for
  // latitude and longitude, when mandatory the submission stops before the order.
  it.each<[string, boolean, string | undefined]>([
    ['optional and missing: "0" for both', false, 'confirm 1500 3301 0 0'],
    ['mandatory and missing: nothing sent, the button free again', true, undefined],
  ])('a position %s', async (_name, required, sent) => {
    r.required = required;
    r.position = async () => undefined;
    const c = r.open();
    await after(1);
    await c.submit();
    expect(r.calls.find((x) => x.startsWith('confirm'))).toBe(sent);
    expect([c.submitting, r.mask.count]).toEqual([false, 0]);
  });

  it('a failed confirmation keeps the page for another try', async () => {
    r.confirm = async () => Promise.reject(new Failure(1303, 'Ya tienes una solicitud en proceso.'));
    const c = r.open();
    await after(1);
    // The awaited call must resolve: a Failure is handled inside submit and does not reach the
    // caller.
    await c.submit();
    expect(r.names()).toEqual([Routes.home, ROUTE]);
    expect([c.submitting, r.mask.count]).toEqual([false, 0]);
  });

  it('a second tap while confirming sends nothing more', async () => {
    const slow = deferred<void>();
    r.confirm = () => slow.promise;
    const c = r.open();
    await after(1);
    const first = c.submit();
    // Awaited while the first order is still open, so the second call has to return by itself; if
    // it waited for the order, the test would hang here.
    await c.submit();
    slow.resolve();
    await first;
    expect(r.calls.filter((x) => x.startsWith('confirm'))).toHaveLength(1);
  });

  it.each<[string, 'position' | 'order']>([
    ['while the position is asked for', 'position'],
    ['while the order is sent', 'order'],
  ])('back %s: the mask count 0 and nothing opened', async (_name, at) => {
    // Both promises are created in each row, but only one is wired in; resolving the other later
    // has no effect.
    const position = deferred<Coordinates | undefined>();
    const order = deferred<void>();
    if (at === 'position') r.position = () => position.promise;
    else r.confirm = () => order.promise;
    const c = r.open();
    await after(1);
    const sent = c.submit();
    // Lets submit run until it hangs on the open promise, so the page is left in the middle of the
    // work.
    await after(1);
    r.nav.back();
    // The answers arrive after the page has closed: submit must still finish and release the mask,
    // but must not open the review over the home page.
    position.resolve({ lat: '1', lng: '2' });
    order.resolve();
    await sent;
    expect(r.names()).toEqual([Routes.home]);
    expect(r.mask.count).toBe(0);
  });
});
