/*
 * Drives the payout result controller through a real navigator and registry, with fake timers and
 * scripted loan replies. A test opens the page through the rig, advances the clock, then compares
 * the status, the reason, the ordered request log or the route stack. The rig is rebuilt before
 * each test, so neither log nor stack carries over. Status replies are queued for single polls and
 * then fall back to a standing one, while a deferred promise lets a test choose when an answer
 * arrives. The polling interval cases change the shared locale settings instead and must restore
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, type AnyRoutes } from '../../../framework';
import { Failure } from '../../../core/api/envelope';
import { LocaleSettings } from '../../../gen/locale_settings';
import { BorrowFailInfo } from '../../../models/borrow_fail_info';
import { IndexStatus } from '../../../models/index_status';
import { HomeController } from '../../home/home_controller';
import { deferred } from '../../../test_support/deferred';
import { approvalPollSeconds } from '../status_polling';
import { ints, testContext } from '../../../test_support/test_context';
import { PayResultController, PayResultStatus } from './pay_result_controller';
import { openPage, stackNames } from '../../../test_support/page_rig';
import { Routes } from '../../../core/routes/route_catalogue';
import { readIntConfig } from '../../../gen/i18n';
import { BillsBoardToken, HomeTabsToken } from '../../home/home_tabs';

const status = (s: number, sn = ''): IndexStatus => IndexStatus.fromJson({ status: s, sn });
/**
 * Written out instead of read through `tr`, so the cases check the very text the borrower sees.
 */
const DEFAULT_REASON = 'Fallo en el desembolso. Verifica la información de tu tarjeta bancaria e inténtalo de nuevo.';

class Rig {
  readonly nav = new Navigator<AnyRoutes>(new Registry());
  /**
   * Requests in the order they were made: "status" for a poll, "reason VK1" for a failure reason
   * with its order number.
   */
  readonly asked: string[] = [];
  readonly home = new HomeController();
  /**
   * Holds the home tab index at the moment of each refresh, so one list shows how often the bills
   * were refreshed and whether the tab had changed by then.
   */
  readonly billsRefreshes: number[] = [];
  /**
   * Used up one per poll; once it is empty, `fallback` answers every further poll.
   */
  replies: Array<() => Promise<IndexStatus>> = [];
  /**
   * A 50 settles nothing, so by default the polling goes on.
   */
  fallback: () => Promise<IndexStatus> = async () => status(50, 'VK1');
  reason: (sn: string) => Promise<BorrowFailInfo> = async () => BorrowFailInfo.fromJson({ fail: 'Cuenta cerrada.', kefu_ant: 0 });

  open(args: unknown): PayResultController {
    const ctx = testContext({
      nav: this.nav,
      api: {
        loan: {
          // The comma expression logs before it calls, so a request counts even when its reply is
          // late or fails.
          fetchIndexStatus: () => (this.asked.push('status'), (this.replies.shift() ?? this.fallback)()),
          fetchBorrowFail: (sn) => (this.asked.push(`reason ${sn}`), this.reason(sn)),
        },
      },
      settings: ints({ approvalPollingSecondsIntConfig: 10 }),
    });
    // The home shell and its bills board, as the home route registers them.
    this.nav.registry.lazyPut(HomeTabsToken, () => this.home);
    this.nav.registry.lazyPut(BillsBoardToken, () => ({ refreshStatus: async () => void this.billsRefreshes.push(this.home.tabIndex) }));
    return openPage(this.nav, Routes.payResult, PayResultController, (s) => new PayResultController(ctx, s.args, s.entryId), [Routes.loanReview, Routes.customerService, Routes.bankAdd], args);
  }

  names(): Array<string | undefined> {
    return stackNames(this.nav);
  }
}

let r: Rig;
/**
 * The async form also lets pending promises run, so replies given during the advance have been
 * handled when it resolves.
 */
const after = async (ms: number): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Fake timers go in before a page is opened, so the polling runs on the test's clock.
  vi.useFakeTimers({ now: 0 });
  r = new Rig();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  // The last column is the request log after ten seconds. Known outcomes ask nothing; an unknown
  // state, or arguments that are no map, count as in progress and ask twice.
  it.each<[string, unknown, PayResultStatus, string, string[]]>([
    ['success', { state: 'success', sn: 'VK1' }, PayResultStatus.success, '', []],
    ['failedSupport', { state: 'failedSupport', sn: 'VK1' }, PayResultStatus.failedSupport, '', []],
    ['failedBank', { state: 'failedBank', sn: 'VK1' }, PayResultStatus.failedBank, DEFAULT_REASON, []],
    ['paying', { state: 'paying', sn: 'VK1' }, PayResultStatus.paying, '', ['status', 'status']],
    ['an unknown state', { state: 'other', sn: 'VK1' }, PayResultStatus.paying, '', ['status', 'status']],
    ['no map', ['failed'], PayResultStatus.paying, '', ['status', 'status']],
  ])('%s', async (_name, args, shown, reason, asked) => {
    const c = r.open(args);
    // Exactly one interval of the rig's ten-second setting: polls at 0 s and 10 s give the two
    // entries.
    await after(10_000);
    expect([c.status, c.failReason]).toEqual([shown, reason]);
    expect(r.asked).toEqual(asked);
  });

  it('"failed": the in-progress screen until the reason arrives, reason and status asked side by side', async () => {
    const reason = deferred<BorrowFailInfo>();
    r.reason = () => reason.promise;
    const c = r.open({ state: 'failed', sn: 'VK1' });
    await after(1);
    // The reason comes first because `onInit` starts that request before the polling, without
    // waiting for it.
    expect(r.asked).toEqual(['reason VK1', 'status']);
    expect(c.status).toBe(PayResultStatus.paying);
    reason.resolve(BorrowFailInfo.fromJson({ fail: 'Cuenta cerrada.' }));
    await after(1);
    expect([c.status, c.failReason]).toEqual([PayResultStatus.failedBank, 'Cuenta cerrada.']);
    // Three more intervals pass without a request, so the failed screen has ended the polling.
    await after(30_000);
    expect(r.asked).toEqual(['reason VK1', 'status']);
  });
});

describe('the failure reason', () => {
  it.each<[string, () => Promise<BorrowFailInfo>, PayResultStatus, string]>([
    ['"kefu_ant" 1, whatever "fail" says', async () => BorrowFailInfo.fromJson({ fail: 'x', kefu_ant: 1 }), PayResultStatus.failedSupport, ''],
    ['an empty "fail"', async () => BorrowFailInfo.fromJson({ fail: '', kefu_ant: 0 }), PayResultStatus.failedBank, DEFAULT_REASON],
    ['a Failure', async () => Promise.reject(new Failure(500, 'Error del servidor.')), PayResultStatus.failedBank, DEFAULT_REASON],
  ])('%s', async (_name, reason, shown, text) => {
    r.reason = reason;
    // Opened as "paying", the page asks for a reason only because the first poll answers 52.
    r.replies = [async () => status(52, 'VK1')];
    const c = r.open({ state: 'paying', sn: 'VK1' });
    await after(1);
    expect([c.status, c.failReason]).toEqual([shown, text]);
  });

  it('any other error still gives the default reason', async () => {
    // Unlike a Failure, this error is also logged, but the borrower sees the same screen.
    r.reason = async () => Promise.reject(new TypeError('bad reply'));
    const c = r.open({ state: 'failed', sn: 'VK1' });
    await after(1);
    expect([c.status, c.failReason]).toEqual([PayResultStatus.failedBank, DEFAULT_REASON]);
  });

  it('a 52 ends the polling and asks for the reason once, even after "failed" asked already', async () => {
    const reason = deferred<BorrowFailInfo>();
    r.reason = () => reason.promise;
    // The first poll's 52 calls for the reason a second time while the first request is still
    // pending; the controller's flag drops that call. The log stays at two entries for 30 seconds
    // because the 52 also stopped the polling.
    r.fallback = async () => status(52, 'VK1');
    r.open({ state: 'failed', sn: 'VK1' });
    await after(30_000);
    expect(r.asked).toEqual(['reason VK1', 'status']);
  });

  it('no order number: the default reason without a request', async () => {
    // Neither the arguments nor the reply name an order, so there is nothing to ask a reason for.
    r.fallback = async () => status(52);
    const c = r.open({ state: 'paying' });
    await after(1);
    expect([c.status, c.failReason]).toEqual([PayResultStatus.failedBank, DEFAULT_REASON]);
    expect(r.asked).toEqual(['status']);
  });

  it('a 60 before a late reason stays a success', async () => {
    const reason = deferred<BorrowFailInfo>();
    r.reason = () => reason.promise;
    // The 60 settles the page while the reason is pending, so the reason finds a status other than
    // `paying` and is dropped.
    r.replies = [async () => status(60, 'VK1')];
    const c = r.open({ state: 'failed', sn: 'VK1' });
    await after(1);
    reason.resolve(BorrowFailInfo.fromJson({ fail: 'Cuenta cerrada.' }));
    await after(1);
    expect(c.status).toBe(PayResultStatus.success);
  });

  it('a reason after the page was left changes nothing', async () => {
    const reason = deferred<BorrowFailInfo>();
    r.reason = () => reason.promise;
    const c = r.open({ state: 'failed', sn: 'VK1' });
    // Leaving closes the controller before the reason resolves; otherwise "kefu_ant" 1 would turn
    // the status into `failedSupport`.
    r.nav.back();
    reason.resolve(BorrowFailInfo.fromJson({ kefu_ant: 1 }));
    await after(1);
    expect(c.status).toBe(PayResultStatus.paying);
  });
});

describe('polling', () => {
  it.each([30, 40, 50])('%i leaves the page as it is and polling goes on', async (code) => {
    r.fallback = async () => status(code);
    const c = r.open({ sn: 'VK1' });
    // Two intervals give three polls, at 0, 10 and 20 seconds.
    await after(20_000);
    expect(c.status).toBe(PayResultStatus.paying);
    expect(r.asked).toHaveLength(3);
  });

  it.each([1, 100])('%i pops the page to the home shell', async (code) => {
    // The controller's own switch does nothing for these codes, so the way back to the home shell
    // comes from the polling it inherits.
    r.replies = [async () => status(code)];
    r.open({ sn: 'VK1' });
    await after(20_000);
    expect(r.names()).toEqual([Routes.home]);
    expect(r.asked).toHaveLength(1);
  });

  it('a 60 shows the success and ends the polling; a later status changes nothing', async () => {
    // The 60 answers the poll at 10 seconds and its order number replaces VK1. The polls due at 20
    // and 30 seconds must not happen.
    r.replies = [async () => status(50), async () => status(60, 'VK2')];
    const c = r.open({ sn: 'VK1' });
    await after(30_000);
    expect([c.status, c.sn]).toEqual([PayResultStatus.success, 'VK2']);
    expect(r.asked).toHaveLength(2);
  });

  it('a reply after the page was left navigates nowhere', async () => {
    const late = deferred<IndexStatus>();
    r.replies = [() => late.promise];
    r.open({ sn: 'VK1' });
    void r.nav.toNamed(Routes.loanReview);
    // Index 0 is the home shell and 1 the payout page, so the page is taken out from under the
    // review page. The late 1 would otherwise send the user home.
    r.nav.close(r.nav.stack[1]?.id ?? 0);
    late.resolve(status(1));
    await after(1);
    expect(r.names()).toEqual([Routes.home, Routes.loanReview]);
  });

  // Only a positive whole number is taken as it is; zero, a negative value and text that is no
  // number give ten seconds.
  it.each<[string, number]>([
    ['0', 10],
    ['-3', 10],
    ['2', 2],
    ['abc', 10],
  ])('a polling setting of %j polls every %i s', async (text, seconds) => {
    await LocaleSettings.instance.applyRemoteOverrides({ approvalPollingSecondsIntConfig: text }, true);
    // The settings are a shared instance, so the override is cleared even when the expectation
    // fails.
    try {
      expect(approvalPollSeconds({ int: readIntConfig })).toBe(seconds);
    } finally {
      await LocaleSettings.instance.applyRemoteOverrides({}, true);
    }
  });
});

describe('buttons', () => {
  it('"Ver tu pedido" leaves only the home shell, on the bills tab, with one bills refresh', async () => {
    const c = r.open({ state: 'success', sn: 'VK1' });
    void r.nav.toNamed(Routes.customerService);
    // A second payout page now lies on top, while the tap below goes to the first one's
    // controller; everything above the home shell has to go.
    void r.nav.toNamed(Routes.payResult, { state: 'success' });
    c.onButtonTap();
    expect(r.names()).toEqual([Routes.home]);
    expect(r.home.tabIndex).toBe(1);
    // The single entry 1 means one refresh, made after the bills tab was selected.
    expect(r.billsRefreshes).toEqual([1]);
  });

  it.each<[string, string]>([
    ['failedSupport', Routes.customerService],
    ['failedBank', Routes.bankAdd],
  ])('%s opens %s over the page', async (state, route) => {
    const c = r.open({ state, sn: 'VK1' });
    c.onButtonTap();
    expect(r.names()).toEqual([Routes.home, Routes.payResult, route]);
    // The bank page must be told that it changes an existing card.
    if (route === Routes.bankAdd) expect(r.nav.stack[2]?.args).toEqual({ entry: 'modify' });
  });
});
