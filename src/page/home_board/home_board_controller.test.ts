/*
 * Drives the real `HomeBoardController` against scripted replies, on fake time, and checks the
 * snapshot, redirects, toasts, mask and calls that come out. `Rig` holds the fake surroundings: a
 * test sets its reply functions, builds the controller, lets time pass with `settle` or the fake
 * timers, then reads what was recorded. Reply functions are looked up at the moment of each call,
 * so a test can change the answer between two refreshes. Settings that the controller reads while
 * it starts have to be in place before `controller()` is called.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework';
import { Failure } from '../../core/api/envelope';
import type { EnterOptions } from '../../core/services/loan_flow_service';
import { CouponWallet } from '../../models/coupon';
import { IndexStatus } from '../../models/index_status';
import { PopupCoupon } from '../../models/popup_coupon';
import { ReloanInfo } from '../../models/reloan_info';
import { RepayInfo } from '../../models/repay_info';
import { RepayUrl } from '../../models/repay_url';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import { LocaleSettings } from '../../gen/locale_settings';
import { HomeController } from '../home/home_controller';
import { BillsBoardToken, HomeTabsToken } from '../home/home_tabs';
import { HomeBoardController } from './home_board_controller';
import { ActiveLoanStatus, BenefitTicketStatus, LoanStage } from './home_board_snapshot';
import { Routes } from '../../core/routes/route_catalogue';
import { deferred } from '../../test_support/deferred';
import { RecordingNav } from '../../test_support/recording_nav';
import { testContext, type ContextOverrides } from '../../test_support/test_context';
import { readIntConfig } from '../../gen/i18n';

const HOUR = 3_600_000;
// 9 March 2026: 07:00 in Lima (UTC-5), 21:00 on the test phone's clock (Tokyo).
const NOW = Date.UTC(2026, 2, 9, 12, 0, 0);

/**
 * The order number is empty unless given, which is enough for statuses that load nothing by order.
 */
const status = (s: number, sn = ''): IndexStatus => IndexStatus.fromJson({ status: s, sn });
/**
 * `isGet` 0 is an offer that can still be claimed and 1 one that has been; only 0 with an amount
 * above zero opens the sheet in the tests below.
 */
const offer = (isGet: number, amount = '20'): PopupCoupon => PopupCoupon.fromJson({ is_get: isGet, coupon: { id: 51, coupon_name: 'Bienvenida', coupon_amount: amount } });
/**
 * The ticket shows what is left of the coupon: `wallet('20', '5')` reads 15.
 */
const wallet = (couponAmount: string, paid = '0'): CouponWallet => CouponWallet.fromJson({ user_coupon: { coupon_amount: couponAmount, paid_amount: paid } });
/**
 * A loan due in six days with nothing overdue. `repay_day` is in seconds, hence the division of
 * `NOW` by 1000. `over` is spread last, so a test's fields win over these.
 */
const repay = (over: Record<string, unknown> = {}): RepayInfo =>
  RepayInfo.fromJson({ sn: 'A1', repay_day: NOW / 1000 + 6 * 24 * 3600, total_amount: 1695, paid_amount: 0, interest: 150, overdue: 0, original_overdue: 0, overdue_day: 0, ...over });

/**
 * One borrower's app, with every outside service replaced by a recorder or a script. A rig serves
 * one controller; a test that needs a second one, as after a reload, makes a new rig.
 */
class Rig {
  /**
   * Every backend call in order, noted before its reply is produced, so failed calls count as
   * well.
   */
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  /**
   * What each start of the loan flow was given, without the page's signal.
   */
  readonly enters: Array<EnterOptions | undefined> = [];
  readonly sheets: string[] = [];
  /**
   * `count` is how many masks are up now and `shows` how many were ever raised. Together they tell
   * "never shown" (0, 0) from "shown and dismissed" (0, 1), and a dismissal without a show would
   * leave `count` at -1.
   */
  readonly mask = { count: 0, shows: 0 };
  /**
   * Observable, like `coupons` below, because the controller reacts to the change itself; tests
   * change both inside `runInAction`.
   */
  readonly reenter = observable.box(0);
  readonly coupons = observable({ claimTick: 0 });
  readonly resumeListeners: Array<() => void> = [];
  readonly home = new HomeController();
  readonly reg = new Registry();
  readonly nav = new RecordingNav(this.reg);
  /**
   * The same array as the navigator's, not a copy, so it grows as routes are pushed.
   */
  readonly pushes = this.nav.pushes;
  token: string | undefined = 'tok-1';
  uid: string | undefined = '7';
  /**
   * The stored map sits in a small object so that two rigs can share it: handing the object to a
   * new rig stands for storage that outlives a reload.
   */
  shownMap: { value: string | undefined } = { value: undefined };
  now = NOW;
  nextStatus: () => Promise<IndexStatus> = async () => status(1);
  popup: () => Promise<PopupCoupon | null> = async () => null;
  walletReply: () => Promise<CouponWallet | null> = async () => null;
  claim: () => Promise<void> = async () => undefined;
  repayInfo: (sn: string) => Promise<RepayInfo> = async () => repay();
  repayUrl: (sn: string) => Promise<RepayUrl> = async (sn) => RepayUrl.fromJson({ url: `https://pago.example.pe/${sn}` });
  reloan: () => Promise<ReloanInfo> = async () => ReloanInfo.fromJson({ amount: [1000, 2000, 3000], service_fee: 0.1 });
  /**
   * False is the close icon, so by default the sheet is shown and nothing is claimed.
   */
  sheetChoice: boolean | undefined = false;
  pollSeconds = 10;

  /** `over` replaces whole groups of the context, except `services`, which it adds to. */
  controller(over: ContextOverrides = {}): HomeBoardController {
    // Keeps the listeners in a list that tests call by hand to play a resume. The returned
    // function takes the listener out again, which lets the closing test check that none is left.
    const lifecycle: AppLifecycle = {
      addListener: (_event, listener) => {
        this.resumeListeners.push(listener);
        return () => this.resumeListeners.splice(this.resumeListeners.indexOf(listener), 1);
      },
    };
    // Taken out of `this` because the getters below belong to nested objects, where `this` is no
    // longer the rig. A shared `shownMap` must therefore be assigned before this method runs.
    const { shownMap, coupons } = this;
    const ctx = testContext({
      nav: this.nav,
      api: {
        loan: {
          // The comma expression first notes the call and then returns the reply, so a test that
          // counts calls sees the attempt even while the reply is pending.
          fetchIndexStatus: () => (this.calls.push('index'), this.nextStatus()),
          fetchRepayInfo: (sn) => (this.calls.push(`repay ${sn}`), this.repayInfo(sn)),
          fetchRepayUrl: (sn) => (this.calls.push(`url ${sn}`), this.repayUrl(sn)),
          fetchReloan: () => (this.calls.push('reloan'), this.reloan()),
        },
        coupon: {
          fetchPopupCoupon: () => (this.calls.push('popup'), this.popup()),
          claimCoupon: () => (this.calls.push('claim'), this.claim()),
        },
      },
      platform: { lifecycle },
      session: { token: () => this.token, uid: () => this.uid },
      stored: {
        popupCouponShownMap: {
          get value() {
            return shownMap.value;
          },
          write: async (v) => void (shownMap.value = v),
        },
      },
      clock: { now: () => this.now },
      ui: {
        mask: { show: () => ((this.mask.count += 1), (this.mask.shows += 1)), dismiss: () => void (this.mask.count -= 1) },
        toast: (t) => void this.toasts.push(t),
      },
      settings: { int: () => this.pollSeconds },
      ...over,
      services: {
        coupons: {
          fetchWallet: () => (this.calls.push('wallet'), this.walletReply()),
          // Must stay a getter: the observable is then read inside the controller's own reaction
          // and tracked there. A plain copied value would stay at 0 and the claim signal would
          // never arrive.
          get claimTick() {
            return coupons.claimTick;
          },
          fetchRecords: async () => [],
          notifyClaimed: () => undefined,
        },
        loanFlow: {
          // The page's life goes with every call; the rest is what the borrower chose.
          enter: async ({ signal: _signal, ...chosen } = {}) => void this.enters.push(chosen),
        },
        homeReenter: { get: () => this.reenter.get() },
        firstContent: { drawn: () => undefined },
        ...over.services,
      },
    });
    // Stands in for the dialog: records the amount offered and answers at once with `sheetChoice`.
    const views = { showClaimSheet: async (amount: string) => (this.sheets.push(amount), this.sheetChoice) };
    // The controller finds the same `home` object that the tests call `selectTab` on, so a tab
    // switch in a test is a tab switch for the controller.
    this.reg.lazyPut(HomeTabsToken, () => this.home, { owner: 1 });
    this.reg.lazyPut(HomeBoardController, () => new HomeBoardController(ctx, 1, views), { owner: 1 });
    // `lazyPut` only registers the factory; this lookup builds the controller, and its first
    // refresh starts with it.
    return this.reg.find(HomeBoardController);
  }

  /**
   * Releasing the owner disposes the controller, which ends its polling and subscriptions. The
   * closing test calls this itself before `afterEach` does, so a second call must do no harm.
   */
  close(): void {
    this.reg.releaseOwner(1);
  }

  /**
   * Matches the whole entry, not a prefix: figures for order A1 are counted as `repay A1`.
   */
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

/**
 * Lets replies, their continuations and next-turn work run, but no frame (16 ms) or poll. A
 * zero-delay timer set while fake time is advancing is due 1 ms later, hence the few milliseconds.
 */
const settle = async (): Promise<void> => void (await vi.advanceTimersByTimeAsync(4));

let r: Rig;

// Fake time has to be in place before the rig builds anything, so that the controller's timers and
// the clock both start at `NOW`.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  r = new Rig();
});

// Closes first, while time is still fake, so the controller clears its timers on the same clock
// that set them.
afterEach(() => {
  r.close();
  vi.useRealTimers();
});

// Which board each status shows, and when a redirect is sent, held back or dropped.
describe('status table', () => {
  // Each row is the status, the board expected and the route expected. A redirecting status still
  // shows the pre-loan board underneath, and a status with no redirect of its own, such as 31 or
  // 200, falls back to that board too.
  it.each<[number, LoanStage, { name: string; args: unknown } | undefined]>([
    [1, LoanStage.preLoan, undefined],
    [30, LoanStage.preLoan, { name: Routes.loanReview, args: { state: 'waitingLong', sn: 'A1' } }],
    [40, LoanStage.preLoan, { name: Routes.loanReview, args: { state: 'rejected', sn: 'A1' } }],
    [50, LoanStage.preLoan, { name: Routes.payResult, args: { state: 'paying', sn: 'A1' } }],
    [52, LoanStage.preLoan, { name: Routes.payResult, args: { state: 'failed', sn: 'A1' } }],
    [60, LoanStage.active, undefined],
    [100, LoanStage.settledReloan, undefined],
    [31, LoanStage.preLoan, undefined],
    [200, LoanStage.preLoan, undefined],
  ])('status %i shows %s and redirects as the table says', async (s, stage, push) => {
    r.nextStatus = async () => status(s, 'A1');
    const c = r.controller();
    await settle();
    expect(c.snapshot.stage).toBe(stage);
    expect(c.initialLoading).toBe(false);
    expect(r.pushes).toEqual(push ? [push] : []);
  });

  it('60 with an empty order number shows the pre-loan board and loads no figures', async () => {
    r.nextStatus = async () => status(60, '');
    const c = r.controller();
    await settle();
    expect(c.snapshot.stage).toBe(LoanStage.preLoan);
    // The entry is `repay ` plus the order number, so a request with an empty number would be
    // recorded as exactly this text.
    expect(r.count('repay ')).toBe(0);
  });

  it('40 with an empty order number redirects with an empty sn', async () => {
    r.nextStatus = async () => status(40, '');
    r.controller();
    await settle();
    expect(r.pushes).toEqual([{ name: Routes.loanReview, args: { state: 'rejected', sn: '' } }]);
  });

  it('the same status and order from a poll applies nothing; a forced refresh applies it again', async () => {
    r.nextStatus = async () => status(60, 'A1');
    const c = r.controller();
    await settle();
    const first = c.snapshot;
    expect(r.count('repay A1')).toBe(1);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.count('index')).toBe(2);
    expect(r.count('repay A1')).toBe(1);
    // `toBe` compares identity: an unchanged status must leave the very same snapshot object,
    // which is what keeps observers from drawing again.
    expect(c.snapshot).toBe(first);

    // The re-enter signal is a forced refresh, so the status is applied again even though neither
    // it nor the order changed.
    runInAction(() => r.reenter.set(1));
    await settle();
    expect(r.count('repay A1')).toBe(2);
    // Same figures: the board is not redrawn.
    expect(c.snapshot).toBe(first);
  });

  it('redirects once per status and order, again for a new order number', async () => {
    let sn = 'A1';
    r.nextStatus = async () => status(30, sn);
    r.controller();
    await settle();
    expect(r.pushes).toHaveLength(1);

    // The review page is on top; the borrower pops back and the re-enter signal forces a refresh.
    r.nav.currentRoute = Routes.loanReview;
    // The poll falls due while another route is on top, so it fetches nothing; the forced refresh
    // after coming back is what meets the same status and order again.
    await vi.advanceTimersByTimeAsync(10_000);
    r.nav.currentRoute = Routes.home;
    runInAction(() => r.reenter.set(1));
    await settle();
    expect(r.pushes).toHaveLength(1);

    // Status 30 is unchanged here. The new order number alone makes it a new pair, so one more
    // redirect goes out.
    sn = 'B2';
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(r.pushes).toEqual([
      { name: Routes.loanReview, args: { state: 'waitingLong', sn: 'A1' } },
      { name: Routes.loanReview, args: { state: 'waitingLong', sn: 'B2' } },
    ]);
  });

  // The reply arrives after the borrower has left the tab, so the redirect is held and not sent
  // over the other tab.
  it('a redirect seen on another tab waits and is replayed once when the home tab is selected', async () => {
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    r.controller();
    r.home.selectTab(1);
    reply.resolve(status(50, 'A1'));
    await settle();
    expect(r.pushes).toEqual([]);

    r.nextStatus = async () => status(50, 'A1');
    r.home.selectTab(0);
    await settle();
    // Coming back refreshes as well, and that reply names the same redirect as the one held.
    // Exactly one push shows that the two are not both sent.
    expect(r.count('index')).toBe(2);
    expect(r.pushes).toEqual([{ name: Routes.payResult, args: { state: 'paying', sn: 'A1' } }]);
  });

  // The first refresh runs even though the home page is covered, but its redirect can only be
  // held.
  it('a pending redirect whose loan moved on is dropped by the replay', async () => {
    r.nav.currentRoute = Routes.coupon;
    r.nextStatus = async () => status(30, 'A1');
    const c = r.controller();
    await settle();
    expect(r.pushes).toEqual([]);

    // The payment page refreshes the board while it is still covered.
    r.nextStatus = async () => status(60, 'A1');
    // Runs while the page is still covered and moves the order from 30 to 60. The redirect held
    // for 30 no longer fits the status and must not go out on return.
    await c.refreshIndexStatus();
    r.nav.currentRoute = Routes.home;
    runInAction(() => r.reenter.set(1));
    await settle();
    expect(c.snapshot.stage).toBe(LoanStage.active);
    expect(r.pushes).toEqual([]);
  });

  it('a redirect whose page is covered before the next turn becomes pending and is sent on coming back', async () => {
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    r.controller();
    reply.resolve(status(52, 'A1'));
    // Runs promise continuations only, with no fake time passing. The reply is handled and the
    // redirect scheduled, but the timer that would send it has not fired; `settle` here would
    // already send it.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    // Scheduled for the next turn; another page opens first.
    r.nav.currentRoute = Routes.customerService;
    // The timer now fires with another route on top, so the check for a visible page has to be
    // made again at that moment, not only when the redirect is scheduled.
    await settle();
    expect(r.pushes).toEqual([]);

    r.nextStatus = async () => status(52, 'A1');
    r.nav.currentRoute = Routes.home;
    runInAction(() => r.reenter.set(1));
    await settle();
    expect(r.pushes).toEqual([{ name: Routes.payResult, args: { state: 'failed', sn: 'A1' } }]);
  });
});

// What sets off a refresh, and the conditions under which each trigger is ignored.
describe('occasions', () => {
  it('a tab switch refreshes under the mask, raised after the frame and dismissed at the end', async () => {
    const c = r.controller();
    await settle();
    r.home.selectTab(2);
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    r.home.selectTab(0);
    // Checked without waiting: the fetch begins within the tab switch itself, and only the mask
    // waits for the frame.
    expect(r.count('index')).toBe(2);
    // 20 ms is past one 16 ms frame, so the mask is up while the reply is still pending.
    await vi.advanceTimersByTimeAsync(20);
    expect(r.mask).toEqual({ count: 1, shows: 1 });
    reply.resolve(status(1));
    await settle();
    expect(r.mask.count).toBe(0);
    expect(c.snapshot.stage).toBe(LoanStage.preLoan);
  });

  // The reply is in after at most 4 ms, before the 16 ms frame that would raise the mask. The
  // pending show has to be cancelled and no dismissal sent, since that would lower a mask some
  // other work had raised.
  it('a reply within the same frame leaves no mask and dismisses no one else\'s', async () => {
    r.controller();
    await settle();
    r.home.selectTab(1);
    r.home.selectTab(0);
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(r.mask).toEqual({ count: 0, shows: 0 });
  });

  it('the first refresh shows no mask (the spinner is up)', async () => {
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    const c = r.controller();
    expect(c.initialLoading).toBe(true);
    // Well past one frame with the reply still pending, so a mask for this refresh would have been
    // counted.
    await vi.advanceTimersByTimeAsync(50);
    reply.resolve(status(1));
    await settle();
    expect(r.mask.shows).toBe(0);
    expect(c.initialLoading).toBe(false);
  });

  it('the re-enter signal refreshes only while the home tab is selected', async () => {
    r.controller();
    await settle();
    r.home.selectTab(1);
    runInAction(() => r.reenter.set(1));
    await settle();
    expect(r.count('index')).toBe(1);
    r.home.selectTab(0);
    await settle();
    runInAction(() => r.reenter.set(2));
    await settle();
    // One fetch at the start, one for coming back to the tab and one for the signal on the visible
    // tab; the signal sent on tab 1 adds none.
    expect(r.count('index')).toBe(3);
  });

  it('polls only while the home page is visible', async () => {
    r.controller();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    // The first fetch plus the polls at 10, 20 and 30 s make 4.
    expect(r.count('index')).toBe(4);

    r.nav.currentRoute = Routes.coupon;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.count('index')).toBe(4);

    // Home is the current route again but tab 1 is selected: both conditions must hold for a poll
    // to fetch.
    r.nav.currentRoute = Routes.home;
    r.home.selectTab(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.count('index')).toBe(4);
  });

  it('a poll while a fetch runs is skipped and not queued', async () => {
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    r.controller();
    // The polls at 10 and 20 s both fall while the first fetch is pending. The count after the
    // reply shows that neither was kept for later.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(r.count('index')).toBe(1);
    reply.resolve(status(1));
    await settle();
    expect(r.count('index')).toBe(1);
  });

  // The values are texts, as a remote setting delivers them. 2147484 seconds is 2,147,484,000 ms,
  // just above the 2,147,483,647 ms a timer can hold; a longer delay fires almost at once and
  // would flood the backend.
  it.each(['0', '-5', '2147484', '1e9', 'abc'])('a remote polling setting of %j polls no more often than every 10 s', async (text) => {
    await LocaleSettings.instance.applyRemoteOverrides({ homePollingSecondsIntConfig: text }, true);
    try {
      // Replaces the rig's fixed setting with the real reader, so the bounds the controller passes
      // are put to the test.
      r.controller({ settings: { int: (key, fallback, bounds) => readIntConfig(key, fallback, bounds) } });
      await settle();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(r.count('index')).toBeLessThanOrEqual(4);
    } finally {
      // The settings are one instance shared by all tests, so the override is taken back even when
      // an expectation fails.
      await LocaleSettings.instance.applyRemoteOverrides({}, true);
    }
  });

  it.each([[0], [-5]])('a polling setting of %i takes the default of 10 s', async (seconds) => {
    r.pollSeconds = seconds;
    r.controller();
    await settle();
    // `settle` has used 4 ms, so this reaches 9,999 ms, one short of the first poll; the single
    // millisecond after it completes the 10,000.
    await vi.advanceTimersByTimeAsync(9_995);
    expect(r.count('index')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.count('index')).toBe(2);
  });

  it('resume refreshes (forced) only while the home page is visible', async () => {
    r.nextStatus = async () => status(60, 'A1');
    r.controller();
    await settle();
    r.resumeListeners.forEach((l) => l());
    await settle();
    // A second load of the figures proves the refresh was forced: with the same status and order
    // an unforced one would apply nothing.
    expect(r.count('repay A1')).toBe(2);
    r.nav.currentRoute = Routes.pagoData;
    r.resumeListeners.forEach((l) => l());
    await settle();
    expect(r.count('index')).toBe(2);
  });

  it('without a token nothing is fetched and the spinner stays', async () => {
    r.token = '';
    const c = r.controller();
    await vi.advanceTimersByTimeAsync(30_000);
    // The whole list is empty, so neither the first refresh nor the polls at 10, 20 and 30 s
    // reached any backend call.
    expect(r.calls).toEqual([]);
    expect(c.initialLoading).toBe(true);
  });

  it('closing ends polling and the subscriptions', async () => {
    r.controller();
    await settle();
    r.close();
    await vi.advanceTimersByTimeAsync(30_000);
    runInAction(() => r.reenter.set(5));
    expect(r.count('index')).toBe(1);
    // Polling and the re-enter signal are covered by the unchanged count; this covers the resume
    // subscription, which the controller has to remove itself.
    expect(r.resumeListeners).toHaveLength(0);
  });
});

// A failure is shown as an error page only when there is no board yet to keep.
describe('load failures', () => {
  it('a first failure shows the error page; retry shows the spinner and loads; a later failure keeps the board', async () => {
    r.nextStatus = async () => {
      throw new Failure(-2, 'Sin conexión');
    };
    const c = r.controller();
    await settle();
    expect(c.loadFailed).toBe(true);

    r.nextStatus = async () => status(100, 'A1');
    // Not awaited yet on purpose: the spinner must be back and the error gone as soon as the call
    // returns, before any reply.
    const retry = c.retryInitialLoad();
    expect(c.initialLoading).toBe(true);
    expect(c.loadFailed).toBe(false);
    await retry;
    await settle();
    expect(c.snapshot.stage).toBe(LoanStage.settledReloan);

    r.nextStatus = async () => {
      throw new Failure(-1, 'Tiempo agotado');
    };
    // The poll after the retry fails, but a board is on screen by now, so it stays and
    // `loadFailed` remains false.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.loadFailed).toBe(false);
    expect(c.snapshot.stage).toBe(LoanStage.settledReloan);
  });

  it('a board that failed to apply after the status was recorded is applied again by a forced refresh only', async () => {
    r.nextStatus = async () => status(100, 'A1');
    // A `TypeError` and not a `Failure`: a failed renewal call is turned into a board without
    // amounts, while an unreadable reply like this one breaks the applying of the board.
    r.reloan = async () => {
      throw new TypeError('"amount": expected a list');
    };
    const c = r.controller();
    await settle();
    expect(c.loadFailed).toBe(true);
    // The status was recorded before the board failed, so the poll sees the same status and order
    // and does not ask for the renewal again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.count('reloan')).toBe(1);
    runInAction(() => r.reenter.set(1));
    await settle();
    expect(r.count('reloan')).toBe(2);
  });
});

describe('first content', () => {
  it.each<[string, () => Promise<IndexStatus>]>([
    ['a board', async () => status(1)],
    [
      'the error page',
      async () => {
        throw new Failure(-2, 'Sin conexión');
      },
    ],
  ])('says the first content is drawn a frame after the first answer shows %s, and once only', async (_, answer) => {
    // Holds the answer back so the test can show that waiting alone, 100 ms or several frames,
    // reports nothing.
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    let told = 0;
    r.controller({ services: { firstContent: { drawn: () => void (told += 1) } } });
    await vi.advanceTimersByTimeAsync(100);
    expect(told).toBe(0);
    // Passes on success and failure alike, since an error page counts as first content just as a
    // board does.
    answer().then(reply.resolve, reply.reject);
    await settle();
    // The answer has been applied, but the frame that draws it has not come yet.
    expect(told).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(told).toBe(1);
    r.nextStatus = async () => status(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.count('index')).toBeGreaterThan(1);
    expect(told).toBe(1);
  });
});

// When the coupon sheet opens, and how a claim changes the ticket.
describe('popup coupon', () => {
  it('opens once a day per borrower, across a reload, and again for another borrower', async () => {
    r.popup = async () => offer(0, '20');
    const c = r.controller();
    await settle();
    expect(r.sheets).toEqual(['20']);
    expect(JSON.parse(r.shownMap.value ?? '{}')).toEqual({ 7: '2026-03-09' });
    // The sheet was closed without a claim, so the ticket goes on offering the coupon.
    expect(c.snapshot.ticketStatus).toBe(BenefitTicketStatus.claimableCoupon);
    expect(c.snapshot.ticketAmountText).toBe('20');

    // A forced refresh the same day: the held offer is kept and not offered again.
    runInAction(() => r.reenter.set(1));
    await settle();
    expect(r.sheets).toHaveLength(1);
    expect(r.count('popup')).toBe(1);

    // A reload: a new controller on the same stored map.
    r.close();
    // The shared map is assigned before `controller()` reads it. The backend offers the same
    // coupon again, so only the stored date keeps the sheet shut.
    r = Object.assign(new Rig(), { shownMap: r.shownMap });
    r.popup = async () => offer(0, '20');
    r.controller();
    await settle();
    expect(r.sheets).toEqual([]);

    r.close();
    r = Object.assign(new Rig(), { shownMap: r.shownMap, uid: '8' });
    r.popup = async () => offer(0, '20');
    r.controller();
    await settle();
    expect(r.sheets).toEqual(['20']);
    // Writing the entry for borrower 8 must keep the one for borrower 7, or the first borrower
    // would get the sheet twice in a day.
    expect(JSON.parse(r.shownMap.value ?? '{}')).toEqual({ 7: '2026-03-09', 8: '2026-03-09' });
  });

  // The sheet needs `isGet` 0 and a readable amount above zero. The ticket's status is less
  // strict, so the two can differ.
  it.each<[string, PopupCoupon]>([
    ['an amount of 0', offer(0, '0')],
    ['an unreadable amount', offer(0, 'abc')],
    ['isGet 2', offer(2, '20')],
  ])('is not opened for %s, though the ticket reads claimable', async (_label, o) => {
    r.popup = async () => o;
    const c = r.controller();
    await settle();
    expect(r.sheets).toEqual([]);
    expect(c.snapshot.ticketStatus).toBe(BenefitTicketStatus.claimableCoupon);
  });

  it('without a bound user it can open at every pre-loan status and stores nothing', async () => {
    r.uid = undefined;
    r.popup = async () => offer(0, '20');
    r.controller();
    await settle();
    runInAction(() => r.reenter.set(1));
    await settle();
    // There is no borrower to store a date under, so nothing limits the sheet to once a day and
    // the forced refresh opens it again.
    expect(r.sheets).toEqual(['20', '20']);
    expect(r.shownMap.value).toBeUndefined();
  });

  it('a garbled stored map counts as empty and is overwritten', async () => {
    r.shownMap.value = '{not json';
    r.popup = async () => offer(0, '20');
    r.controller();
    await settle();
    expect(r.sheets).toHaveLength(1);
    expect(JSON.parse(r.shownMap.value)).toEqual({ 7: '2026-03-09' });
  });

  it('OK claims under the mask, the ticket turns to claimed with the wallet, and the toast shows', async () => {
    r.popup = async () => offer(0, '20');
    r.sheetChoice = true;
    let claimed = false;
    r.claim = async () => void (claimed = true);
    // The wallet holds the coupon only once the claim has run, so the claimed ticket below proves
    // that the wallet is read after the claim and not before.
    r.walletReply = async () => (claimed ? wallet('20') : null);
    const c = r.controller();
    await settle();
    expect(r.count('claim')).toBe(1);
    // The first refresh raises no mask, so the single show belongs to the claim.
    expect(r.mask).toEqual({ count: 0, shows: 1 });
    expect(c.snapshot.ticketStatus).toBe(BenefitTicketStatus.couponClaimed);
    expect(c.snapshot.ticketAmountText).toBe('20');
    expect(r.toasts).toEqual(['¡Cupón canjeado con éxito!']);
  });

  it('a claim whose wallet cannot be read shows the empty ticket and still the toast', async () => {
    r.popup = async () => offer(0, '20');
    r.sheetChoice = true;
    const c = r.controller();
    await settle();
    // The scripted offer still says claimable and the wallet is empty. After a successful claim
    // the ticket must not fall back to claimable, so it reads as empty.
    expect(c.snapshot.ticketStatus).toBe(BenefitTicketStatus.vipOnly);
    expect(r.toasts).toEqual(['¡Cupón canjeado con éxito!']);
  });

  it('a claim on the coupon page (claimTick) re-reads the offer without offering it, and the wallet', async () => {
    r.popup = async () => offer(0, '20');
    const c = r.controller();
    await settle();
    // Set before the tick, so the refresh finds an offer already claimed and a wallet partly used:
    // 20 less 5 leaves 15.
    r.popup = async () => offer(1, '20');
    r.walletReply = async () => wallet('20', '5');
    runInAction(() => (r.coupons.claimTick += 1));
    await settle();
    expect(r.count('popup')).toBe(2);
    // The one sheet is from the start; re-reading the offer after the tick opens no other.
    expect(r.sheets).toHaveLength(1);
    expect(c.snapshot.ticketStatus).toBe(BenefitTicketStatus.couponClaimed);
    expect(c.snapshot.ticketAmountText).toBe('15');
  });
});

// What the apply button, the ticket's key and the ticket's body do for each ticket status.
describe('apply and ticket actions', () => {
  it('apply on a claimable ticket claims first, then enters the loan flow; a double tap does each once', async () => {
    r.popup = async () => offer(0, '20');
    // Today's date is already stored for borrower 7, so no sheet opens at the start and the only
    // claim comes from the tap.
    r.shownMap.value = JSON.stringify({ 7: '2026-03-09' });
    const c = r.controller();
    await settle();
    // The second tap starts while the first is still running, so it must be dropped and not
    // queued.
    await Promise.all([c.onTapApply(), c.onTapApply()]);
    await settle();
    expect(r.count('claim')).toBe(1);
    // The empty options mean that neither a renewal amount nor any other choice was passed on; the
    // rig has removed the signal.
    expect(r.enters).toEqual([{}]);
  });

  it('a failed claim starts no loan flow and keeps the ticket claimable', async () => {
    r.popup = async () => offer(0, '20');
    r.shownMap.value = JSON.stringify({ 7: '2026-03-09' });
    r.claim = async () => {
      throw new Failure(1602, 'Ya reclamaste este cupón.');
    };
    const c = r.controller();
    await settle();
    await c.onTapApply();
    expect(r.enters).toEqual([]);
    // The mask raised for the claim has to come down on the failing path too, or the page would
    // stay blocked.
    expect(r.mask.count).toBe(0);
    expect(c.snapshot.ticketStatus).toBe(BenefitTicketStatus.claimableCoupon);
  });

  it('the ticket key claims a claimable coupon and nothing more, else enters the flow; the body opens coupons', async () => {
    r.popup = async () => offer(0, '20');
    r.shownMap.value = JSON.stringify({ 7: '2026-03-09' });
    const c = r.controller();
    await settle();
    c.onTapTicketBody();
    expect(r.pushes).toEqual([{ name: Routes.coupon, args: undefined }]);
    await c.onTapTicketKey();
    expect(r.count('claim')).toBe(1);
    // On a claimable ticket the key stops after the claim, unlike the apply button, which goes on
    // into the loan flow.
    expect(r.enters).toEqual([]);
  });

  it('an empty ticket opens no coupon page; its key enters the loan flow', async () => {
    const c = r.controller();
    await settle();
    expect(c.snapshot.ticketStatus).toBe(BenefitTicketStatus.vipOnly);
    c.onTapTicketBody();
    await c.onTapTicketKey();
    expect(r.pushes).toEqual([]);
    expect(r.enters).toEqual([{}]);
  });
});

// The board for an order being repaid, with its figures, due date and payment link.
describe('active-loan board', () => {
  // Days left are whole 24-hour spans, cut towards zero: 30 hours is 1.25 and gives 1, so normal;
  // 23 hours gives 0 and 5 hours past gives 0 as well, so both are near due. An overdue day count
  // above zero wins over all of this, even with the date 10 days ahead.
  it.each<[string, Record<string, unknown>, ActiveLoanStatus]>([
    ['overdue days, whatever the date', { overdue_day: 3, repay_day: NOW / 1000 + 10 * 24 * 3600 }, ActiveLoanStatus.overdue],
    ['30 hours left', { repay_day: (NOW + 30 * HOUR) / 1000 }, ActiveLoanStatus.normal],
    ['23 hours left', { repay_day: (NOW + 23 * HOUR) / 1000 }, ActiveLoanStatus.nearDue],
    ['due 5 hours ago, no overdue day yet', { repay_day: (NOW - 5 * HOUR) / 1000 }, ActiveLoanStatus.nearDue],
  ])('%s', async (_label, over, activeStatus) => {
    r.nextStatus = async () => status(60, 'A1');
    r.repayInfo = async () => repay(over);
    const c = r.controller();
    await settle();
    expect(c.snapshot.activeStatus).toBe(activeStatus);
  });

  it('builds the figures, the Lima due date and the link', async () => {
    r.nextStatus = async () => status(60, 'A1');
    // 04:00 UTC on 15 March is still 14 March in Lima.
    r.repayInfo = async () => repay({ repay_day: Date.UTC(2026, 2, 15, 4) / 1000, total_amount: 1710.5, paid_amount: 10, coupon_amount: 25, original_overdue: 50, overdue: 40, derate_rate: 20 });
    const c = r.controller();
    await settle();
    expect(c.snapshot).toMatchObject({
      stage: LoanStage.active,
      sn: 'A1',
      payableText: '1675.5',
      repayDateText: '14/03/2026',
      interestText: '150',
      originalOverdueText: '50',
      overdueText: '40',
      derateRate: 20,
      repayUrl: 'https://pago.example.pe/A1',
    });
  });

  it('a failed link leaves the figures without a link', async () => {
    r.nextStatus = async () => status(60, 'A1');
    r.repayUrl = async () => {
      throw new Failure(1201, 'No encontramos el pedido.');
    };
    const c = r.controller();
    await settle();
    // The figures and the link are separate calls, and only the link failed, so the amount to pay
    // is still shown.
    expect(c.snapshot).toMatchObject({ stage: LoanStage.active, sn: 'A1', payableText: '1695', repayUrl: '' });
  });

  it('failed figures never read S/0: the error view without figures, the last figures after, and the next poll tries again', async () => {
    r.nextStatus = async () => status(60, 'A1');
    r.repayInfo = async () => {
      throw new Failure(-2, 'Sin conexión');
    };
    const c = r.controller();
    await settle();
    expect(c.activeFiguresMissing).toBe(true);

    r.repayInfo = async () => repay();
    // Status and order are unchanged, yet this poll loads the figures: after a failed load the
    // next poll has to try again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.activeFiguresMissing).toBe(false);
    expect(c.snapshot.payableText).toBe('1695');
    const shown = c.snapshot;

    r.repayInfo = async () => {
      throw new Failure(-2, 'Sin conexión');
    };
    runInAction(() => r.reenter.set(1));
    await settle();
    // The figures for this same order were on screen, so the very same snapshot stays and no error
    // view replaces it.
    expect(c.snapshot).toBe(shown);
    expect(c.activeFiguresMissing).toBe(false);

    await vi.advanceTimersByTimeAsync(10_000);
    // First load, poll, forced refresh, poll: 4 requests. The last one shows that keeping the old
    // figures still counts as a failure to be retried.
    expect(r.count('repay A1')).toBe(4);
  });

  it('the loan card selects the bills tab and refreshes it', async () => {
    const refreshed: number[] = [];
    // Notes which tab is selected when the refresh is called, so the single 1 proves that the tab
    // is switched first and the bills refreshed after.
    r.reg.lazyPut(BillsBoardToken, () => ({ refreshStatus: async () => void refreshed.push(r.home.tabIndex) }), { owner: 1 });
    const c = r.controller();
    await settle();
    c.onTapViewApplication();
    expect(r.home.tabIndex).toBe(1);
    expect(refreshed).toEqual([1]);
  });
});

// The board for a settled loan, where the borrower picks an amount for the next one.
describe('renewal board', () => {
  it('offers the amounts with the last one chosen, and the fee follows the slider', async () => {
    r.nextStatus = async () => status(100, 'A1');
    r.reloan = async () => ReloanInfo.fromJson({ amount: [1000, 2000, 3000], service_fee: 0.1, is_show_interest_rate: 1, interest_rate: 20, bank_info: { bank_name: 'BCP', bank_account: '191****6092' } });
    const c = r.controller();
    await settle();
    expect(c.snapshot).toMatchObject({ stage: LoanStage.settledReloan, showSlider: true, amounts: [1000, 2000, 3000], amountText: '3000', showInterestRate: true, interestRate: 20, bankName: 'BCP', bankAccount: '191****6092' });
    expect(c.reloanAmount).toBe(3000);
    // 3000 at a service fee of 0.1 gives 300; moving the slider to 2000 gives 200 without another
    // call to the backend.
    expect(c.reloanFee).toBe(300);
    c.updateReloanAmount(2000);
    expect(c.reloanFee).toBe(200);
    await c.onTapApply();
    expect(r.enters).toEqual([{ isFist: false, reloanAmount: 2000 }]);
  });

  // Amounts below 1 are dropped, the rest sorted and made unique, and a slider appears only when
  // at least two remain.
  it.each<[string, number[], number[], boolean]>([
    ['out of order with repeats', [3000, 1000, 2000, 1000], [1000, 2000, 3000], true],
    ['below 1 dropped', [0, 2500], [2500], false],
    ['one amount', [1500], [1500], false],
  ])('hands the slider ascending amounts without repeats: %s', async (_label, amount, amounts, showSlider) => {
    r.nextStatus = async () => status(100, 'A1');
    r.reloan = async () => ReloanInfo.fromJson({ amount, service_fee: 0.1 });
    const c = r.controller();
    await settle();
    expect(c.snapshot.amounts).toEqual(amounts);
    expect(c.snapshot.showSlider).toBe(showSlider);
    // The choice is the last amount as the backend sent it, not the largest: 3000, 1000, 2000,
    // 1000 starts at 1000.
    expect(c.reloanAmount).toBe(amount.at(-1));
  });

  it.each<[string, () => Promise<ReloanInfo>]>([
    ['no amount offered', async () => ReloanInfo.fromJson({ amount: [0], service_fee: 0.1 })],
    [
      'the renewal call failed',
      async () => {
        throw new Failure(500, 'Error del servidor.');
      },
    ],
  ])('%s: S/ 0, no slider, and apply says there is no amount', async (_label, reply) => {
    r.nextStatus = async () => status(100, 'A1');
    r.reloan = reply;
    const c = r.controller();
    await settle();
    expect(c.snapshot).toMatchObject({ stage: LoanStage.settledReloan, amountText: '0', showSlider: false, amounts: [] });
    // The chosen amount is 5200 although nothing is offered, so apply cannot tell the empty case
    // by looking for a zero here.
    expect(c.reloanAmount).toBe(5200);
    await c.onTapApply();
    expect(r.enters).toEqual([]);
    expect(r.toasts).toEqual(['No hay monto de refinanciamiento disponible']);
  });

  // 1000 at 0.0125 is 12.5 and must give 13, where rounding halves to the even number would give
  // 12. 1500 at 0.03 is a whole 45 and stays so.
  it.each<[number, number, number]>([
    [1000, 0.0125, 13],
    [1500, 0.03, 45],
  ])('the fee of %i at %d rounds half away from zero to %i', async (amount, fee, expected) => {
    r.nextStatus = async () => status(100, 'A1');
    r.reloan = async () => ReloanInfo.fromJson({ amount: [amount], service_fee: fee });
    const c = r.controller();
    await settle();
    expect(c.reloanFee).toBe(expected);
  });

  it('the slider rounds halves up; a wallet refresh resets the choice to the last amount', async () => {
    r.nextStatus = async () => status(100, 'A1');
    const c = r.controller();
    await settle();
    // The value need not be one of the offered amounts; it is only rounded to a whole number, here
    // 2501.
    c.updateReloanAmount(2500.5);
    expect(c.reloanAmount).toBe(2501);
    r.walletReply = async () => wallet('25');
    runInAction(() => (r.coupons.claimTick += 1));
    await settle();
    expect(c.reloanAmount).toBe(3000);
    expect(c.snapshot.ticketStatus).toBe(BenefitTicketStatus.couponClaimed);
    // The pre-loan board is the one that asks for a popup offer; on this board a claim signal
    // re-reads the wallet alone.
    expect(r.count('popup')).toBe(0);
  });

  it('the bank card opens the account list', async () => {
    const c = r.controller();
    // Tapped before the first status is in, so opening the list does not depend on a loaded board.
    c.onTapReloanBank();
    await settle();
    expect(r.pushes).toContainEqual({ name: Routes.bankList, args: undefined });
  });
});
