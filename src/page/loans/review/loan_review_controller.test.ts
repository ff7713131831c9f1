/*
 * Runs the review controller on a navigator and a scripted status call, with the fake clock
 * starting at 0. The rig opens the page, hands out the queued replies and notes the time of each
 * request, so a timeline can be checked as a list of milliseconds. The tests cover how the
 * arguments choose the first status, which codes move the page and which leave it, and what
 * becomes of requests that are slow, fail or outlast the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, type AnyRoutes } from '../../../framework';
import { Failure } from '../../../core/api/envelope';
import { IndexStatus } from '../../../models/index_status';
import { deferred } from '../../../test_support/deferred';
import { ints, testContext } from '../../../test_support/test_context';
import { LoanReviewController, LoanReviewStatus } from './loan_review_controller';
import { openPage, stackNames } from '../../../test_support/page_rig';
import { Routes } from '../../../core/routes/route_catalogue';

const status = (s: number, sn = ''): IndexStatus => IndexStatus.fromJson({ status: s, sn });

class Rig {
  readonly nav = new Navigator<AnyRoutes>(new Registry());
  readonly asked: number[] = [];
  replies: Array<() => Promise<IndexStatus>> = [];
  fallback: () => Promise<IndexStatus> = async () => status(30, 'VK1');
  shortWait = 30;
  pollSeconds = 10;

  open(args: unknown): LoanReviewController {
    // Each request logs the fake time, then takes the next queued reply, or the fallback once the
    // queue is empty. pollSeconds and shortWait are read here, so a test has to set them before
    // calling open; replies can still be changed later.
    const ctx = testContext({
      nav: this.nav,
      api: { loan: { fetchIndexStatus: () => (this.asked.push(Date.now()), (this.replies.shift() ?? this.fallback)()) } },
      settings: ints({ approvalPollingSecondsIntConfig: this.pollSeconds, approvalShortWaitSecondsIntConfig: this.shortWait }),
    });
    // The two extra routes are registered because the controller can lead to them. Home lies below
    // the page, which therefore sits at index 1 of the stack.
    return openPage(this.nav, Routes.loanReview, LoanReviewController, (s) => new LoanReviewController(ctx, s.args, s.entryId), [Routes.payResult, Routes.customerService], args);
  }

  names(): Array<string | undefined> {
    return stackNames(this.nav);
  }
}

let r: Rig;
const after = async (ms: number): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  r = new Rig();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  // The boolean true starts the short review, while the text "true" does not. Arguments that are
  // no map at all end in the long wait too.
  it.each<[string, unknown, LoanReviewStatus]>([
    ['{"shortReview": true}', { shortReview: true }, LoanReviewStatus.waiting],
    ['"shortReview" as the text "true"', { shortReview: 'true' }, LoanReviewStatus.waitingLong],
    ['{"state": "rejected"}', { state: 'rejected', sn: 'VK1' }, LoanReviewStatus.rejected],
    ['{"state": "waitingLong"}', { state: 'waitingLong', sn: 'VK1' }, LoanReviewStatus.waitingLong],
    ['no map', 'rejected', LoanReviewStatus.waitingLong],
  ])('%s shows %s and polls at once', async (_name, args, shown) => {
    // Status 0 changes nothing, so the status seen is the one the arguments chose.
    r.fallback = async () => status(0);
    const c = r.open(args);
    expect(c.status).toBe(shown);
    await after(1);
    expect(r.asked).toEqual([0]);
  });
});

describe('timelines', () => {
  it('30 throughout: the short review for its length, then the long wait; polling goes on', async () => {
    const c = r.open({ shortReview: true });
    await after(29_000);
    // After 29 of 30 s one second is left, and the progress is 29/30, about 0.97.
    expect([c.status, c.shortReviewRemaining]).toEqual([LoanReviewStatus.waiting, 1]);
    expect(c.shortReviewProgress).toBeCloseTo(29 / 30);
    await after(1_000);
    expect(c.status).toBe(LoanReviewStatus.waitingLong);
    await after(30_000);
    // One request at the opening and one every 10 s after it; the change to the long wait at 30 s
    // neither skips a poll nor adds one.
    expect(r.asked).toEqual([0, 10_000, 20_000, 30_000, 40_000, 50_000, 60_000]);
    expect(r.names()).toEqual([Routes.home, Routes.loanReview]);
  });

  it('a 40 in the short review stops both timers and shows the rejection at once', async () => {
    r.replies = [async () => status(30), async () => status(40)];
    const c = r.open({ shortReview: true });
    await after(10_000);
    expect(c.status).toBe(LoanReviewStatus.rejected);
    // Noted after the rejection and compared a minute later: an equal value shows that the
    // countdown has stopped along with the polling.
    const left = c.shortReviewRemaining;
    await after(60_000);
    expect(r.asked).toHaveLength(2);
    expect(c.shortReviewRemaining).toBe(left);
  });

  it('a page opened rejected polls until a status acts: 30 turns it into the long wait', async () => {
    // A rejection that comes from the arguments does not end the polling, unlike a polled 40. The
    // 0 leaves it standing, and the 30 ten seconds later replaces it.
    r.replies = [async () => status(0), async () => status(30)];
    const c = r.open({ state: 'rejected' });
    await after(1);
    expect(c.status).toBe(LoanReviewStatus.rejected);
    await after(10_000);
    expect(c.status).toBe(LoanReviewStatus.waitingLong);
  });

  it.each<[number, string]>([
    [50, 'paying'],
    [52, 'failed'],
    [60, 'success'],
  ])('%i at the first poll replaces the page with the result, state %s, the latest order number', async (code, state) => {
    // The number differs from the VK1 of the opening, so the new page's arguments show which of
    // the two was passed on.
    r.replies = [async () => status(code, 'VK9')];
    r.open({ state: 'waitingLong', sn: 'VK1' });
    await after(1);
    expect(r.names()).toEqual([Routes.home, Routes.payResult]);
    expect(r.nav.stack[1]?.args).toEqual({ state, sn: 'VK9' });
  });

  it('an empty "sn" keeps the previous order number', async () => {
    r.replies = [async () => status(30, ''), async () => status(50, '')];
    r.open({ sn: 'VK1' });
    // Time for two polls, at 0 and 10 s, both with an empty number, so VK1 has to survive each of
    // them.
    await after(10_000);
    expect(r.nav.stack[1]?.args).toEqual({ state: 'paying', sn: 'VK1' });
  });

  it.each([1, 100])('%i pops the page', async (code) => {
    r.replies = [async () => status(code)];
    r.open({ sn: 'VK1' });
    await after(1);
    expect(r.names()).toEqual([Routes.home]);
    // Three polling intervals later the first request is still the only one, so the pop has ended
    // the polling.
    await after(30_000);
    expect(r.asked).toHaveLength(1);
  });

  // Some of these lie next to codes that act, such as 31 after 30 and 51 between 50 and 52, so a
  // range check in place of exact codes would fail here.
  it.each([0, 20, 31, 51, 99])('%i changes nothing', async (code) => {
    r.fallback = async () => status(code);
    const c = r.open({ shortReview: true });
    await after(10_000);
    expect([c.status, r.names()]).toEqual([LoanReviewStatus.waiting, [Routes.home, Routes.loanReview]]);
  });

  it('failures are silent and the next tick asks again', async () => {
    r.replies = [async () => Promise.reject(new Failure(-1, 'Tiempo de espera agotado.')), async () => status(50)];
    r.open({ sn: 'VK1' });
    // The failure at 0 ms must leave the timer running, since it is the tick at 10 s that brings
    // the 50.
    await after(10_000);
    expect(r.names()).toEqual([Routes.home, Routes.payResult]);
  });

  it('a tick during a request is skipped', async () => {
    const slow = deferred<IndexStatus>();
    r.replies = [() => slow.promise];
    r.open({ sn: 'VK1' });
    // The ticks at 10 and 20 s find the first request still open and are dropped, not queued.
    await after(25_000);
    expect(r.asked).toEqual([0]);
    slow.resolve(status(30));
    // The reply at 25 s sets off no request by itself; the next one is the regular tick at 30 s.
    await after(5_000);
    expect(r.asked).toEqual([0, 30_000]);
  });

  it('a reply after the page was left changes nothing and navigates nowhere', async () => {
    const late = deferred<IndexStatus>();
    r.replies = [() => late.promise];
    r.open({ sn: 'VK1' });
    // Leaves while the first request is open, so the 50 reaches a controller that is already
    // closed.
    r.nav.back();
    late.resolve(status(50));
    await after(20_000);
    expect(r.names()).toEqual([Routes.home]);
    expect(r.asked).toHaveLength(1);
  });

  it('a 50 while the customer-service page lies above replaces the review page beneath it', async () => {
    r.replies = [async () => status(30), async () => status(50, 'VK1')];
    const c = r.open({ sn: 'VK1' });
    await after(1);
    c.openCustomerService();
    await after(10_000);
    // The result takes the review page's own place at index 1, so the borrower stays on the
    // customer-service page and finds the result on going back.
    expect(r.names()).toEqual([Routes.home, Routes.payResult, Routes.customerService]);
  });

  it.each<[number, number]>([
    [0, 1],
    [-5, 1],
  ])('a short review of %i s lasts %i s', async (seconds, lasts) => {
    // Zero and negative settings are raised to one second, so the short review still starts at
    // progress 0 and ends after one tick.
    r.shortWait = seconds;
    const c = r.open({ shortReview: true });
    expect(c.shortReviewProgress).toBe(0);
    await after(lasts * 1000);
    expect(c.status).toBe(LoanReviewStatus.waitingLong);
  });
});
