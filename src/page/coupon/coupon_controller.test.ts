/*
 * Tests the coupon controller against a scripted backend: wallet states, paging of records,
 * claiming, and where using a coupon leads. A rig holds one replaceable function per request and
 * logs requests, toasts and navigation in arrays that the tests compare. A test sets its replies,
 * starts the controller, flushes the fake clock so the first load settles, then acts and checks
 * the logs. Replies can also be swapped after the start, because the stubs look the functions up
 * at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../core/api/envelope';
import type { CouponListInfo } from '../../core/api/domains/api_coupon';
import { START, CLOSE } from '../../framework/controller';
import { CouponRecord, CouponWallet } from '../../models/coupon';
import { IndexStatus } from '../../models/index_status';
import { Navigator, type AnyRoutes } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../core/routes/route_catalogue';
import { BillsBoardToken, HomeTabsToken } from '../home/home_tabs';
import { CouponController, CouponState } from './coupon_controller';
import { deferred } from '../../test_support/deferred';
import { testContext } from '../../test_support/test_context';

/**
 * Only the status differs between cases; the controller compares it with '5' to see whether the
 * coupon area is off.
 */
const list = (status: string): CouponListInfo => ({ couponAmount: '25.00', id: '7', status, validTime: '' });

/**
 * The defaults describe a usable coupon: 25.00 granted, nothing paid, a definition that is not
 * expired. Each test overrides just the field it is about.
 */
function wallet({ amount = '25.00', paid = '0.00', definitionStatus = 1, validTime = 1767225600 } = {}): CouponWallet {
  return CouponWallet.fromJson({
    coupon: { id: 7, status: definitionStatus },
    user_coupon: { coupon_amount: amount, paid_amount: paid, valid_time: validTime },
  });
}

/**
 * Serial numbers run on from the given start, so records(3, 21) yields SN21, SN22 and SN23, and a
 * test can see from the numbers which page a record came from.
 */
const records = (count: number, from = 1): CouponRecord[] =>
  Array.from({ length: count }, (_, i) => CouponRecord.fromJson({ sn: `SN${from + i}`, actual_amount: '5.00', add_time: 1767225600 }));

class Rig {
  /**
   * Request names in the order they were sent, logged before the reply is awaited, so a pending or
   * failing request counts too.
   */
  readonly calls: string[] = [];
  /**
   * The count rises on show and falls on dismiss, so 0 at the end means each show was matched; a
   * second dismiss would make it negative.
   */
  readonly mask = { count: 0, shows: 0 };
  readonly toasts: string[] = [];
  /**
   * Navigation and its side effects in order, kept apart from the requests so that the sequence
   * can be compared as a whole.
   */
  readonly events: string[] = [];
  /**
   * Counts the notices that a coupon was claimed; a failed claim must leave it at 0.
   */
  claimTicks = 0;
  couponList: () => Promise<CouponListInfo | null> = async () => list('1');
  fetchWallet: () => Promise<CouponWallet | null> = async () => wallet();
  /**
   * Page 1 comes through the coupon service and later pages through the API, hence two separate
   * replies. Three records are fewer than a full page of ten, so by default paging is over after
   * the first load.
   */
  firstPage: () => Promise<readonly CouponRecord[]> = async () => records(3);
  page: (n: number) => Promise<readonly CouponRecord[]> = async () => [];
  claim: () => Promise<void> = async () => undefined;
  status: () => Promise<IndexStatus> = async () => IndexStatus.fromJson({ status: 1 });

  /** Home below the coupon page; going back to it is recorded with the mask's count then. */
  private _nav(): Navigator<AnyRoutes> {
    // A real navigator rather than a stub, so that returning home performs an actual pop from the
    // coupon page.
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([Routes.home, Routes.coupon].map((name) => ({ name, page: () => null })));
    void nav.toNamed(Routes.home);
    void nav.toNamed(Routes.coupon);
    // Noting the mask count at the moment of the pop proves that the mask was already down before
    // the page changed.
    nav.addObserver({ didPush: () => undefined, didPop: () => void this.events.push(`back to first (mask ${this.mask.count})`), didRemove: () => undefined });
    nav.registry.lazyPut(HomeTabsToken, () => ({ tabIndex: 0, selectTab: (i: number) => void this.events.push(`tab ${i}`) }));
    nav.registry.lazyPut(BillsBoardToken, () => ({ refreshStatus: async () => void this.events.push('bills refresh') }));
    return nav;
  }

  /**
   * Builds the context and runs the controller's start hook, which begins the first load without
   * waiting for it. Replies meant for that load must be set before this call.
   */
  start(): CouponController {
    const ctx = testContext({
      nav: this._nav(),
      api: {
        coupon: {
          // The comma expression logs the name first and then returns the scripted promise.
          fetchCouponList: () => (this.calls.push('list'), this.couponList()),
          // The copy turns the rig's readonly array into the mutable one this request's type asks
          // for.
          fetchCouponRecords: (n) => (this.calls.push(`page ${n}`), this.page(n).then((list) => [...list])),
          claimCoupon: () => (this.calls.push('claim'), this.claim()),
        },
        loan: { fetchIndexStatus: () => (this.calls.push('status'), this.status()) },
      },
      services: {
        coupons: {
          fetchWallet: () => (this.calls.push('wallet'), this.fetchWallet()),
          fetchRecords: () => (this.calls.push('page 1'), this.firstPage()),
          notifyClaimed: () => void (this.claimTicks += 1),
        },
        loanFlow: { enter: async (o) => void this.events.push(`enter ${o?.isFist === false ? 'renewal' : 'first'} (mask ${this.mask.count})`) },
      },
      ui: {
        mask: {
          show: () => ((this.mask.count += 1), (this.mask.shows += 1)),
          dismiss: () => void (this.mask.count -= 1),
        },
        toast: (text) => void this.toasts.push(text),
      },
    });
    const c = new CouponController(ctx, { showRules: async () => undefined });
    // No framework mounts the controller here, so the test has to call the start hook itself.
    c[START]();
    return c;
  }
}

function rigWithoutWallet(): Rig {
  const rig = new Rig();
  rig.fetchWallet = async () => null;
  return rig;
}

async function flush(): Promise<void> {
  // Advancing the fake clock asynchronously also lets pending promise callbacks run, which is how
  // chains of awaited replies get to finish.
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(() => vi.useFakeTimers());
// Restores the real clock so that fake time does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('CouponController wallet state', () => {
  // Columns: name, changed replies, then the expected state, balance, total and expiry time. With
  // the area off, the wallet is never read, so the amounts keep their initial '0'. In the last row
  // 25 - 24.9 leaves binary noise just above 0.1, which rounding to twelve digits removes.
  it.each<[string, Partial<Rig>, CouponState, string, string, number]>([
    ['coupon area off, whatever the wallet', { couponList: async () => list('5') }, CouponState.disabled, '0', '0', 0],
    ['an empty list reply lets the wallet decide', { couponList: async () => null }, CouponState.available, '25', '25.00', 1767225600],
    ['no wallet', { fetchWallet: async () => null }, CouponState.none, '0', '0', 0],
    ['expired definition with a balance', { fetchWallet: async () => wallet({ definitionStatus: 7 }) }, CouponState.expired, '25', '25.00', 1767225600],
    ['paid in full', { fetchWallet: async () => wallet({ amount: '50', paid: '50' }) }, CouponState.usedUp, '0', '50', 1767225600],
    ['unparsable amounts count 0', { fetchWallet: async () => wallet({ amount: 'x', paid: 'y' }) }, CouponState.usedUp, '0', 'x', 1767225600],
    ['a decimal remainder keeps its fraction', { fetchWallet: async () => wallet({ amount: '25', paid: '24.9' }) }, CouponState.available, '0.1', '25', 1767225600],
  ])('%s', async (_name, over, state, balance, total, validTime) => {
    // The overrides replace the rig's reply functions before the start, so the first load already
    // sees them.
    const rig = Object.assign(new Rig(), over);
    const c = rig.start();
    await flush();
    expect([c.state, c.balance, c.totalAmount, c.validTime, c.initialLoadFailed]).toEqual([state, balance, total, validTime, false]);
  });

  it('does not ask for the wallet while the coupon area is off, but still for the records', async () => {
    const rig = Object.assign(new Rig(), { couponList: async () => list('5') });
    rig.start();
    await flush();
    // Wallet and records load side by side, so the names are sorted to keep the check independent
    // of their order.
    expect(rig.calls.sort()).toEqual(['list', 'page 1']);
  });

  it('a failed wallet fetch shows none without failing the load', async () => {
    // The service turns its own failure into "no wallet".
    const rig = rigWithoutWallet();
    const c = rig.start();
    await flush();
    expect([c.state, c.initialLoadFailed]).toEqual([CouponState.none, false]);
  });

  it('a failed list fails the first load; the retry clears it once a load succeeds', async () => {
    const rig = new Rig();
    // Flipped halfway through, so one controller goes through a failed load, a failed retry and a
    // successful retry.
    let isDown = true;
    rig.couponList = async () => {
      if (isDown) throw new Failure(-2, 'down');
      return list('1');
    };
    const c = rig.start();
    await flush();
    expect([c.state, c.initialLoadFailed, c.loading]).toEqual([CouponState.none, true, false]);
    await c.retryInitialLoad();
    // A retry that fails again must leave the error page in place.
    expect(c.initialLoadFailed).toBe(true);
    isDown = false;
    await c.retryInitialLoad();
    expect([c.state, c.initialLoadFailed]).toEqual([CouponState.available, false]);
  });
});

describe('CouponController records by pages', () => {
  it('23 records arrive in three pages, the last one short', async () => {
    const rig = new Rig();
    // Ten records fill a page, so more are expected; the second page of ten says the same, and the
    // third with 3 is below ten and ends the paging.
    rig.firstPage = async () => records(10);
    rig.page = async (n) => (n === 2 ? records(10, 11) : records(3, 21));
    const c = rig.start();
    await flush();
    expect(c.hasMore).toBe(true);
    await c.loadMoreRecords();
    await c.loadMoreRecords();
    // One call more than there are pages: hasMore is false by now, so it returns without a
    // request.
    await c.loadMoreRecords();
    expect(rig.calls.filter((x) => x.startsWith('page'))).toEqual(['page 1', 'page 2', 'page 3']);
    expect(c.records.map((r) => r.operationNo)).toEqual(Array.from({ length: 23 }, (_, i) => `SN${i + 1}`));
    expect(c.hasMore).toBe(false);
  });

  it('exactly ten records make one extra request, whose empty page ends the paging', async () => {
    const rig = new Rig();
    // A full page cannot tell whether it was the last one. Ten received meets the limit of ten, so
    // page 2 is requested, and its zero records settle it.
    rig.firstPage = async () => records(10);
    const c = rig.start();
    await flush();
    await c.loadMoreRecords();
    await c.loadMoreRecords();
    expect(rig.calls.filter((x) => x.startsWith('page'))).toEqual(['page 1', 'page 2']);
    expect([c.records.length, c.hasMore]).toEqual([10, false]);
  });

  it('asks for nothing while the first load or a page is loading', async () => {
    const rig = new Rig();
    // Held open so that the test can act while the first load is still running.
    const first = deferred<readonly CouponRecord[]>();
    rig.firstPage = () => first.promise;
    const c = rig.start();
    // Returns at once because the first load is pending; otherwise page 2 would be requested
    // before page 1 had arrived.
    await c.loadMoreRecords();
    first.resolve(records(10));
    await flush();
    const second = deferred<readonly CouponRecord[]>();
    rig.page = () => second.promise;
    void c.loadMoreRecords();
    // The first call has set loadingMore synchronously, so this one sees it and sends nothing.
    void c.loadMoreRecords();
    second.resolve(records(1, 11));
    await flush();
    expect(rig.calls.filter((x) => x.startsWith('page'))).toEqual(['page 1', 'page 2']);
  });

  it('a failed page keeps the list, and the next scroll asks for the same page', async () => {
    const rig = new Rig();
    rig.firstPage = async () => records(10);
    rig.page = async () => {
      throw new Failure(500, 'boom');
    };
    const c = rig.start();
    await flush();
    await c.loadMoreRecords();
    // The failure keeps the ten records, leaves hasMore true and clears loadingMore, and all three
    // are needed for a later scroll to try again.
    expect([c.records.length, c.hasMore, c.loadingMore]).toEqual([10, true, false]);
    rig.page = async () => records(2, 11);
    await c.loadMoreRecords();
    // The page number advances only after a successful reply, so the second attempt asks for page
    // 2 and not page 3.
    expect(rig.calls.filter((x) => x.startsWith('page'))).toEqual(['page 1', 'page 2', 'page 2']);
    expect(c.records.length).toBe(12);
  });

  it('a page landing after a reload is dropped, and the next scroll asks for page 2 again', async () => {
    const rig = new Rig();
    rig.firstPage = async () => records(10);
    const c = rig.start();
    await flush();
    // Keeps page 2 of the old list unanswered until the reload has replaced that list.
    const stale = deferred<readonly CouponRecord[]>();
    rig.page = () => stale.promise;
    void c.loadMoreRecords();
    // A claim reloads the page while page 2 is in flight.
    rig.firstPage = async () => records(10, 101);
    // A successful claim starts a reload, which raises the records generation; the page still in
    // flight carries the old number.
    await c.getCoupons();
    await flush();
    // Arrives with the outdated generation and is discarded. Appending it would mix SN11 to SN20
    // into the new list, which starts at SN101.
    stale.resolve(records(10, 11));
    await flush();
    expect(c.records.map((r) => r.operationNo)).toEqual(Array.from({ length: 10 }, (_, i) => `SN${101 + i}`));
    // The serial number is derived from the page number, so a reply for page 2 would start at
    // SN2000.
    rig.page = async (n) => records(1, n * 1000);
    await c.loadMoreRecords();
    expect(rig.calls.filter((x) => x.startsWith('page')).at(-1)).toBe('page 2');
    expect(c.records).toHaveLength(11);
  });

  it('shows an empty sn as "--" and an empty amount as "0"', async () => {
    const rig = new Rig();
    rig.firstPage = async () => [CouponRecord.fromJson({ sn: '', actual_amount: '', add_time: 5 })];
    const c = rig.start();
    await flush();
    expect(c.records).toEqual([{ operationNo: '--', usedAmount: '0', usedAt: 5 }]);
  });

  it('pages when 200 px or less remain below the viewport', async () => {
    const rig = new Rig();
    rig.firstPage = async () => records(10);
    const c = rig.start();
    await flush();
    const el = document.createElement('div');
    // A detached element has no layout, so its sizes are defined by hand. At scrollTop 299 there
    // remain 1000 - 500 - 299 = 201 pixels, one too many; at 300 exactly 200 remain and the next
    // page is requested.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } });
    c.scrollController.attach(el);
    el.scrollTop = 299;
    el.dispatchEvent(new Event('scroll'));
    await flush();
    expect(rig.calls).not.toContain('page 2');
    el.scrollTop = 300;
    el.dispatchEvent(new Event('scroll'));
    await flush();
    expect(rig.calls).toContain('page 2');
    c[CLOSE]();
    el.dispatchEvent(new Event('scroll'));
    await flush();
    expect(rig.calls.filter((x) => x === 'page 2')).toHaveLength(1);
  });
});

describe('CouponController claim', () => {
  it('disables the button while it runs; a success reloads, bumps the counter once and toasts nothing', async () => {
    const rig = rigWithoutWallet();
    const c = rig.start();
    await flush();
    const claim = deferred<void>();
    rig.claim = () => claim.promise;
    // The first load found no wallet. Changing the reply now means that the available state at the
    // end can only come from the reload after the claim.
    rig.fetchWallet = async () => wallet();
    void c.getCoupons();
    // The second tap comes while claiming is set and returns before touching the mask, so the mask
    // count stays at 1.
    void c.getCoupons();
    expect([c.claiming, rig.mask.count]).toEqual([true, 1]);
    claim.resolve();
    await flush();
    expect(rig.calls.filter((x) => x === 'claim')).toHaveLength(1);
    expect([c.claiming, rig.mask.count, rig.claimTicks, rig.toasts, c.state]).toEqual([false, 0, 1, [], CouponState.available]);
  });

  it('a failure toasts the network text, reloads nothing and enables the button again', async () => {
    const rig = rigWithoutWallet();
    const c = rig.start();
    await flush();
    // Empties the log of the first load, so the final check shows the claim alone and would reveal
    // any reload.
    rig.calls.length = 0;
    rig.claim = async () => {
      throw new Failure(1601, 'No hay cupones');
    };
    await c.getCoupons();
    // The toast is the general network text, not the message carried by the failure.
    expect([c.claiming, rig.mask.count, rig.claimTicks, rig.toasts, rig.calls]).toEqual([false, 0, 0, ['No pudimos cargar el contenido.'], ['claim']]);
  });
});

describe('CouponController use', () => {
  // Each row gives the status reply and the events it must cause. The first row also fixes an
  // order: the tab is chosen before the coupon page is popped, and the bills refresh comes last.
  // Each mask count of 0 shows that the mask was dismissed before navigation began.
  it.each<[string, () => Promise<IndexStatus>, readonly string[]]>([
    ['repaying with an order: the bills tab', async () => IndexStatus.fromJson({ status: 60, sn: 'SN1' }), ['tab 1', 'back to first (mask 0)', 'bills refresh']],
    ['repaying without an order: the application', async () => IndexStatus.fromJson({ status: 60, sn: '' }), ['enter first (mask 0)']],
    ['settled: a renewal', async () => IndexStatus.fromJson({ status: 100 }), ['enter renewal (mask 0)']],
    ['no loan: the application', async () => IndexStatus.fromJson({ status: 1 }), ['enter first (mask 0)']],
    [
      'a failure: stay',
      async () => {
        // A backend failure is swallowed and leaves no status, so the controller returns without
        // navigating.
        throw new Failure(-1, 'late');
      },
      [],
    ],
  ])('%s', async (_name, status, events) => {
    const rig = Object.assign(new Rig(), { status });
    const c = rig.start();
    await flush();
    await c.useCoupon();
    // The controller does not wait for the navigation it starts, so the clock is flushed before
    // the events are compared.
    await flush();
    expect([rig.events, rig.mask.count]).toEqual([events, 0]);
  });

  it('two quick taps send one status request', async () => {
    const rig = new Rig();
    const c = rig.start();
    await flush();
    // Both calls start in the same turn; the second finds the first in progress and resolves
    // without a request.
    await Promise.all([c.useCoupon(), c.useCoupon()]);
    expect(rig.calls.filter((x) => x === 'status')).toHaveLength(1);
  });

  it('lets an error that is no backend failure pass on, with the mask down', async () => {
    const rig = Object.assign(new Rig(), {
      status: async () => {
        // Only a Failure is absorbed; another error type is rethrown to the caller after the mask
        // has been dismissed.
        throw new TypeError('bug');
      },
    });
    const c = rig.start();
    await flush();
    await expect(c.useCoupon()).rejects.toThrow('bug');
    expect(rig.mask.count).toBe(0);
    // Rejecting again shows that the busy flag was released after the error; had it stayed set,
    // this call would resolve quietly without a request.
    await expect(c.useCoupon()).rejects.toThrow('bug');
  });
});
