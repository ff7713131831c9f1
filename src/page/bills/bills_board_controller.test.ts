/*
 * Checks which requests each occasion causes in the bills controller and which board, spinner,
 * error view or mask comes out of them. A fresh Rig per test supplies replaceable replies, the
 * home tabs, a recording navigation and a counting mask, and builds the controller through the
 * registry so that its start-up code runs. A trigger (tab switch, resume, re-enter signal or
 * direct call) leads through the single-flight refresh to a new snapshot. The clock is faked:
 * tests settle promises to let replies in and advance time to let a frame pass.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework';
import { Failure } from '../../core/api/envelope';
import type { EnterOptions } from '../../core/services/loan_flow_service';
import { IndexStatus } from '../../models/index_status';
import { ReloanInfo } from '../../models/reloan_info';
import { RepayInfo } from '../../models/repay_info';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import { HomeController } from '../home/home_controller';
import { HomeTabsToken } from '../home/home_tabs';
import { BillsBoardController } from './bills_board_controller';
import { BillsBoardStage, mapOrder } from './bills_board_snapshot';
import { deferred } from '../../test_support/deferred';
import { fakeMask, settle } from '../../test_support/controller_kit';
import { Routes } from '../../core/routes/route_catalogue';
import { RecordingNav } from '../../test_support/recording_nav';
import { testContext } from '../../test_support/test_context';

/**
 * Months count from 0 in Date.UTC, so this is 9 March 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 9, 12, 0, 0);
/**
 * Without an sn the reply carries an empty one, which keeps even status 60 from asking for
 * repayment figures.
 */
const status = (s: number, sn = ''): IndexStatus => IndexStatus.fromJson({ status: s, sn });
/**
 * The base order adds up: 1500 + 150 + 45 = 1695, nothing paid and no coupon, so 1695 is payable.
 * `over` is spread last, so a test's fields replace these.
 */
const repay = (over: Record<string, unknown> = {}): RepayInfo =>
  RepayInfo.fromJson({ sn: 'A1', repay_day: 1773446400, total_amount: 1695, paid_amount: 0, amount: 1500, interest: 150, service_fee: 45, extend_switch: 1, ...over });
const failure = (): Failure => new Failure(500, 'Error del servidor.');

class Rig {
  /**
   * Requests in the order they were made; the exact order matters to the status table, which
   * expects 'index' before the follow-up call.
   */
  readonly calls: string[] = [];
  readonly enters: Array<EnterOptions | undefined> = [];
  readonly mask = fakeMask();
  /**
   * The controller watches this box, so it must be observable. A changed value is the signal; the
   * number itself carries nothing.
   */
  readonly reenter = observable.box(0);
  readonly resumeListeners: Array<() => void> = [];
  readonly home = new HomeController();
  /**
   * Declared before `nav`, whose initializer reads it: class fields are set from top to bottom.
   */
  readonly reg = new Registry();
  readonly nav = new RecordingNav(this.reg);
  readonly pushes = this.nav.pushes;
  token: string | undefined = 'tok-1';
  /**
   * This and the next two fields are looked up at the time of each request, so a test may replace
   * them after the controller exists and the next request gets the new reply.
   */
  nextStatus: () => Promise<IndexStatus> = async () => status(60, 'A1');
  repayInfo: (sn: string) => Promise<RepayInfo> = async () => repay();
  reloan: () => Promise<ReloanInfo> = async () => ReloanInfo.fromJson({ bank_info: { bank_name: 'BCP', bank_account: '1912345678' } });

  controller(): BillsBoardController {
    const lifecycle: AppLifecycle = {
      addListener: (_event, listener) => {
        // Kept in a list so that `resume` can fire the listeners by hand, and so that a test can
        // see the list become empty once the controller closes.
        this.resumeListeners.push(listener);
        return () => this.resumeListeners.splice(this.resumeListeners.indexOf(listener), 1);
      },
    };
    const ctx = testContext({
      nav: this.nav,
      api: {
        loan: {
          // The call is recorded before the reply is produced, so a request that fails or never
          // answers still counts.
          fetchIndexStatus: () => (this.calls.push('index'), this.nextStatus()),
          fetchRepayInfo: (sn) => (this.calls.push(`repay ${sn}`), this.repayInfo(sn)),
          fetchReloan: () => (this.calls.push('reloan'), this.reloan()),
        },
      },
      services: {
        loanFlow: {
          // The page's life goes with every call; the rest is what the borrower chose.
          enter: async ({ signal: _signal, ...chosen } = {}) => void this.enters.push(chosen),
        },
        homeReenter: { get: () => this.reenter.get() },
      },
      platform: { lifecycle },
      session: { token: () => this.token },
      ui: { mask: this.mask },
    });
    this.reg.lazyPut(HomeTabsToken, () => this.home, { owner: 1 });
    // Registered under owner 1 and given entry id 1, the owner of the home tabs above, since the
    // controller looks up its tabs by that id. Nothing is built until `find` asks for it.
    this.reg.lazyPut(BillsBoardController, () => new BillsBoardController(ctx, 1), { owner: 1 });
    return this.reg.find(BillsBoardController);
  }

  /** A controller on tab 1 that has loaded once. */
  async loaded(): Promise<BillsBoardController> {
    // The tab is chosen before the controller is built, so the first load comes from its start-up
    // and not from a tab switch; that path asks for no mask. `mask.shows` is therefore still 0
    // when the test proper begins.
    this.home.selectTab(1);
    const c = this.controller();
    await settle();
    // Drops the requests of the first load, so later counts cover just what the test itself
    // triggers.
    this.calls.length = 0;
    return c;
  }

  resume(): void {
    // Walks a copy, so a listener that unsubscribes while being called can't make the loop skip
    // the next one.
    for (const l of [...this.resumeListeners]) l();
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

let r: Rig;

beforeEach(() => {
  // The fake clock goes in before the Rig is built, so nothing the Rig starts runs on real timers.
  vi.useFakeTimers({ now: NOW });
  r = new Rig();
});

afterEach(() => {
  // Closes the test's controller with its watchers, so none of them reacts to something a later
  // test does.
  r.reg.releaseOwner(1);
  vi.useRealTimers();
});

describe('mapOrder', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['absent', {}, '0'],
    ['null', { coupon_amount: null }, '0'],
    ['0', { coupon_amount: 0 }, '0'],
    ['50', { coupon_amount: 50 }, '-50'],
    ['12.5 as text', { coupon_amount: '12.5' }, '-12.5'],
  ])('a coupon %s gives the discount %s', (_name, over, discount) => {
    // The sign is part of the text: 50 becomes '-50', while a missing, null or zero coupon gives a
    // bare '0' and never '-0'.
    expect(mapOrder(repay(over)).couponDiscount).toBe(discount);
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof mapOrder>>]>([
    ['"overdue_day" 0 with a fee is not overdue', { overdue_day: 0, overdue: 30 }, { isOverdue: false, overdueFee: '30' }],
    ['"overdue_day" 1 is overdue', { overdue_day: 1 }, { isOverdue: true }],
    ['paid 0', { paid_amount: 0 }, { hasPaid: false, paidAmount: '0' }],
    ['paid 0.5', { paid_amount: 0.5 }, { hasPaid: true, paidAmount: '0.5' }],
    ['extension on', { extend_switch: 1 }, { canExtend: true }],
    ['extension 2', { extend_switch: 2 }, { canExtend: false }],
    ['no due day', { repay_day: 0 }, { repayDate: '--/--/----' }],
    ['a due day in Lima time', { repay_day: 1773446400 }, { repayDate: '13/03/2026' }],
    ['payable: total − paid − coupon', { total_amount: 1695, paid_amount: 100.5, coupon_amount: 25 }, { payableAmount: '1569.5' }],
  ])('%s', (_name, over, expected) => {
    // Only the named fields are compared. Two rows worth tracing: 1773446400 is 14 March 00:00
    // UTC, which is still 13 March 19:00 in Lima, and 1695 − 100.5 − 25 = 1569.5. Being overdue
    // follows the day count, not the fee.
    expect(mapOrder(repay(over))).toMatchObject(expected);
  });
});

describe('status table', () => {
  it.each<[string, IndexStatus, string[], { stage: BillsBoardStage; isReloan: boolean; bankAccount?: string }]>([
    ['1', status(1), ['index'], { stage: BillsBoardStage.empty, isReloan: false }],
    ['30', status(30, 'A1'), ['index'], { stage: BillsBoardStage.empty, isReloan: false }],
    ['40', status(40, 'A1'), ['index'], { stage: BillsBoardStage.empty, isReloan: false }],
    ['50', status(50, 'A1'), ['index'], { stage: BillsBoardStage.empty, isReloan: false }],
    ['52', status(52, 'A1'), ['index'], { stage: BillsBoardStage.empty, isReloan: false }],
    ['60 without an sn', status(60), ['index'], { stage: BillsBoardStage.empty, isReloan: false }],
    ['60 with an sn', status(60, 'A1'), ['index', 'repay A1'], { stage: BillsBoardStage.hasOrders, isReloan: false }],
    ['100', status(100), ['index', 'reloan'], { stage: BillsBoardStage.empty, isReloan: true, bankAccount: '1912345678' }],
  ])('status %s', async (_name, reply, calls, expected) => {
    r.nextStatus = async () => reply;
    r.home.selectTab(1);
    const c = r.controller();
    await settle();
    // Checks the whole list, so a needless follow-up request fails the row too. Only 60 with an sn
    // asks for repayment figures, and only 100 asks for renewal data.
    expect(r.calls).toEqual(calls);
    expect(c.snapshot).toMatchObject(expected);
    // An order is present exactly when the stage is not `empty`; the board must not carry a
    // leftover order.
    expect(c.snapshot.order === undefined).toBe(expected.stage === BillsBoardStage.empty);
  });

  it.each<[string, () => Promise<ReloanInfo>]>([
    ['without "bank_info"', async () => ReloanInfo.fromJson({})],
    ['failing', async () => Promise.reject(failure())],
  ])('renewal data %s: the renewal board with no bank texts', async (_name, reloan) => {
    r.nextStatus = async () => status(100);
    r.reloan = reloan;
    const c = await r.loaded();
    // Missing bank data is no load failure: the renewal flag must survive, because the apply
    // button uses it to choose between a renewal and a first application.
    expect(c.snapshot).toMatchObject({ stage: BillsBoardStage.empty, isReloan: true, bankName: '', bankAccount: '' });
    expect(c.loadFailed).toBe(false);
  });

  it.each<[string, IndexStatus, EnterOptions | undefined]>([
    ['a renewal after a settled loan', status(100), { isFist: false }],
    ['a first loan otherwise', status(1), {}],
  ])('apply starts %s', async (_name, reply, expected) => {
    r.nextStatus = async () => reply;
    const c = await r.loaded();
    c.onTapApply();
    // The fake flow strips the abort signal, so a first application is recorded as {} and a
    // renewal as { isFist: false }.
    expect(r.enters).toEqual([expected]);
  });
});

describe('an active order whose figures fail', () => {
  it('keeps the last board of the same order, with no error view', async () => {
    const c = await r.loaded();
    const shown = c.snapshot;
    r.repayInfo = async () => Promise.reject(failure());
    await c.refreshStatus();
    // Identity, not equality: when the figures of A1 fail while A1 is shown, the snapshot isn't
    // written at all.
    expect(c.snapshot).toBe(shown);
    expect(c.loadFailed).toBe(false);
  });

  it.each<[string, () => Promise<void>]>([
    ['on the first load', async () => undefined],
    ['with another order shown before', async () => void (await r.loaded())],
  ])('with no board of that order, %s: the error view, never the apply button; its retry brings the board', async (_name, before) => {
    await before();
    // B2 differs from the A1 order that may be on show. Keeping A1's figures would present the
    // wrong debt, so the refresh has to report failure instead.
    r.nextStatus = async () => status(60, 'B2');
    r.repayInfo = async () => Promise.reject(failure());
    r.home.selectTab(1);
    const c = r.controller();
    await c.refreshStatus();
    // If the start-up refresh is still running, the call above was absorbed and returned early;
    // this waits for the running one to end.
    await settle();
    expect(c.loadFailed).toBe(true);

    r.repayInfo = async (sn) => repay({ sn });
    // Not awaited yet, because the spinner has to be on as soon as the retry is called, before any
    // reply arrives.
    const retry = c.retryInitialLoad();
    expect(c.initialLoading).toBe(true);
    await retry;
    expect(c.loadFailed).toBe(false);
    expect(c.snapshot.order?.sn).toBe('B2');
  });
});

describe('refresh', () => {
  it('without a token does nothing and the first-load spinner stays', async () => {
    r.token = '';
    r.home.selectTab(1);
    const c = r.controller();
    // The token is checked before the refresh starts, so an empty one leaves the loading state as
    // it was: no request, no error view.
    await c.refreshStatus();
    expect(r.calls).toEqual([]);
    expect(c.initialLoading).toBe(true);
  });

  it('is single-flight: a call during a refresh returns at once without a request', async () => {
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    r.home.selectTab(1);
    const c = r.controller();
    let isSecondDone = false;
    // The start-up refresh is held open by the deferred reply, so this second call finds it
    // running. It must finish without waiting for that reply.
    void c.refreshStatus().then(() => (isSecondDone = true));
    await settle();
    expect(isSecondDone).toBe(true);
    expect(r.count('index')).toBe(1);
    reply.resolve(status(1));
    await settle();
    // Once the first refresh has ended, a new call must go through again, which brings the count
    // from 1 to 2.
    await c.refreshStatus();
    expect(r.count('index')).toBe(2);
  });

  it('a first failure shows the error view; the retry shows the spinner, then the board', async () => {
    r.nextStatus = async () => Promise.reject(failure());
    const c = await r.loaded();
    expect([c.loadFailed, c.initialLoading]).toEqual([true, false]);
    r.nextStatus = async () => status(60, 'A1');
    const retry = c.retryInitialLoad();
    expect([c.loadFailed, c.initialLoading]).toEqual([false, true]);
    await retry;
    expect([c.loadFailed, c.initialLoading, c.snapshot.stage]).toEqual([false, false, BillsBoardStage.hasOrders]);
  });

  it('a failure after a success keeps the board', async () => {
    const c = await r.loaded();
    const shown = c.snapshot;
    r.nextStatus = async () => Promise.reject(failure());
    await c.refreshStatus();
    expect(c.snapshot).toBe(shown);
    expect(c.loadFailed).toBe(false);
  });

  it('an error that is no Failure ends the refresh, keeps the board and passes on', async () => {
    const c = await r.loaded();
    const shown = c.snapshot;
    r.repayInfo = async () => Promise.reject(new TypeError('bad reply'));
    // Only a `Failure` is absorbed. Any other error reaches the caller, so a programming mistake
    // isn't shown as a network problem.
    await expect(c.refreshStatus()).rejects.toThrow(TypeError);
    expect(c.snapshot).toBe(shown);
    r.repayInfo = async () => repay({ sn: 'A1', total_amount: 10 });
    // Shows that the single-flight guard was let go after the throw. Were it still held, this call
    // would be absorbed and the amount would stay at '1695' instead of '10'.
    await c.refreshStatus();
    expect(c.snapshot.order?.payableAmount).toBe('10');
  });
});

describe('occasions', () => {
  it('made on tab 0 fetches nothing; the first switch to tab 1 refreshes under the spinner, not the mask', async () => {
    const c = r.controller();
    await settle();
    expect(r.calls).toEqual([]);
    expect(c.initialLoading).toBe(true);
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    r.home.selectTab(1);
    // Long enough for a frame to pass while the reply is pending, so a mask would have appeared by
    // now if the first load had asked for one.
    await vi.advanceTimersByTimeAsync(50);
    reply.resolve(status(1));
    await settle();
    expect(r.count('index')).toBe(1);
    expect(r.mask.shows).toBe(0);
    expect(c.initialLoading).toBe(false);
  });

  it('selectTab(1) then refreshStatus(): one request, under the mask raised after the frame and taken down at its end', async () => {
    const c = await r.loaded();
    r.home.selectTab(0);
    const reply = deferred<IndexStatus>();
    r.nextStatus = () => reply.promise;
    r.home.selectTab(1);
    // The tab switch has already started a masked refresh synchronously, so this call is absorbed:
    // one request, and the mask stays even though this call didn't ask for it.
    void c.refreshStatus();
    expect(r.count('index')).toBe(1);
    expect(r.mask.shows).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(r.mask).toMatchObject({ count: 1, shows: 1 });
    reply.resolve(status(60, 'A1'));
    await settle();
    expect(r.mask.count).toBe(0);
  });

  it('refreshStatus() with tab 1 already selected: one request without the mask', async () => {
    const c = await r.loaded();
    // Selecting the tab that is already selected changes no observable value, so the watcher stays
    // quiet and the one request comes from the direct call.
    r.home.selectTab(1);
    await c.refreshStatus();
    await vi.advanceTimersByTimeAsync(50);
    expect(r.count('index')).toBe(1);
    expect(r.mask.shows).toBe(0);
  });

  it('a reply within the frame raises no mask and takes down no one else\'s', async () => {
    await r.loaded();
    r.home.selectTab(0);
    // Stands for a mask someone else has raised. The refresh ends before its own frame, so it must
    // neither add a second mask nor lower this one: count and shows both stay at 1.
    r.mask.show();
    r.home.selectTab(1);
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(r.mask).toMatchObject({ count: 1, shows: 1 });
  });

  it.each<[string, number, string, number]>([
    ['visible', 1, Routes.home, 1],
    ['under the payment page', 1, Routes.pagoData, 0],
    ['on tab 0', 0, Routes.home, 0],
  ])('a resume while %s: %i requests', async (_name, tab, route, requests) => {
    await r.loaded();
    r.home.selectTab(tab);
    await settle();
    r.calls.length = 0;
    // Tab 1 can stay selected beneath another page, so the tab index alone doesn't tell whether
    // the board is visible; the route has to be the home page as well.
    r.nav.currentRoute = route;
    r.resume();
    await settle();
    expect(r.count('index')).toBe(requests);
  });

  it.each<[number, number]>([
    [1, 1],
    [0, 0],
  ])('the re-enter signal on tab %i: %i requests, no mask', async (tab, requests) => {
    await r.loaded();
    r.home.selectTab(tab);
    await settle();
    r.calls.length = 0;
    runInAction(() => r.reenter.set(r.reenter.get() + 1));
    // Passes a frame, so that a mask, if one had been requested, would show up in the count below.
    await vi.advanceTimersByTimeAsync(50);
    expect(r.count('index')).toBe(requests);
    expect(r.mask.shows).toBe(0);
  });

  it('closing stops the watchers and the lifecycle listener', async () => {
    await r.loaded();
    r.reg.releaseOwner(1);
    expect(r.resumeListeners).toEqual([]);
    // Leaving and coming back would start a refresh if the tab watcher were still alive; the
    // signal below does the same for the other watcher.
    r.home.selectTab(0);
    r.home.selectTab(1);
    runInAction(() => r.reenter.set(9));
    await settle();
    expect(r.calls).toEqual([]);
  });
});
