/*
 * Checks the scheduler's timing, cancellation and work counts by advancing a fake clock by hand.
 * Each test gets fresh fake timers, and afterwards real timers and the browser scheduler are put
 * back. The counts live at module level and outlast a scheduler swap, so the tests compare them
 * with a reading taken at their start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeTimers, IDLE_DEADLINE_MS, pendingFrameWork, IDLE_FALLBACK_MS, MAX_TIMER_DELAY_MS, scheduler, setScheduler, type Scheduler } from './scheduler';

describe('scheduler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setScheduler(undefined);
  });

  it('runs each kind of work on fake time installed after the module loaded', () => {
    const seen: string[] = [];
    const s = scheduler();
    const start = s.now();
    s.after(100, () => seen.push('after'));
    s.nextTurn(() => seen.push('turn'));
    s.afterFrame(() => seen.push('frame'));
    const stop = s.every(40, () => seen.push(`every@${s.now() - start}`));
    // Advancing by 0 fires only timers already due, which singles out the turn from the frame.
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['turn']);
    vi.advanceTimersByTime(100);
    // Stopped at 100 ms, so the tick due at 120 never joins those at 40 and 80.
    stop();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['turn', 'frame', 'every@40', 'every@80', 'after']);
  });

  it('counts work until it has run or been cancelled, once per handle; frame and turn work apart as well', () => {
    const before = activeTimers();
    const frameBefore = pendingFrameWork();
    const s = scheduler();
    s.after(10, () => {});
    const cancelFrame = s.afterFrame(() => {});
    const stopEvery = s.every(5, () => {});
    // Work that a frame's work queues for the next frame keeps the page unsettled.
    s.nextTurn(() => void s.afterFrame(() => {}));
    // All four handles count; only the frame and the turn are frame-bound.
    expect([activeTimers() - before, pendingFrameWork() - frameBefore]).toEqual([4, 2]);
    vi.advanceTimersByTime(10);
    // The delay and the turn ran; the frames come at 16 ms.
    expect([activeTimers() - before, pendingFrameWork() - frameBefore]).toEqual([3, 2]);
    cancelFrame();
    // The second call must change nothing: a handle that lowered the count twice would hide
    // another one still pending.
    cancelFrame();
    vi.advanceTimersByTime(16);
    expect([activeTimers() - before, pendingFrameWork() - frameBefore]).toEqual([1, 0]);
    stopEvery();
    stopEvery();
    expect(activeTimers() - before).toBe(0);
  });

  it('waits out a delay longer than a browser timer takes, once or repeated, and cancels it midway', () => {
    const long = MAX_TIMER_DELAY_MS + 5_000;
    const seen: string[] = [];
    const s = scheduler();
    s.after(long, () => seen.push('after'));
    const stop = s.every(long, () => seen.push('every'));
    const cancelled = s.after(long, () => seen.push('cancelled'));
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    // By now the first leg has fired and a 5,000 ms leg is armed, so cancelling must clear the
    // newer timer, not the first.
    cancelled();
    vi.advanceTimersByTime(4_999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['after', 'every']);
    // The repeat re-armed itself when it fired, so one more full delay gives exactly one more run.
    vi.advanceTimersByTime(long);
    stop();
    vi.advanceTimersByTime(2 * long);
    expect(seen).toEqual(['after', 'every', 'every']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs idle work in the browser idle callback, with a deadline, or after a short wait where there is none', () => {
    const seen: string[] = [];
    const before = activeTimers();
    // jsdom has no idle callback: the wait stands in.
    scheduler().whenIdle(() => seen.push('fallback'));
    expect(activeTimers() - before).toBe(1);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['fallback']);
    expect(activeTimers() - before).toBe(0);

    const idle: Array<() => void> = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void, options?: { timeout?: number }) => {
      expect(options?.timeout).toBe(IDLE_DEADLINE_MS);
      // `push` returns the new length, so the handles are 1 and 2.
      return idle.push(fn);
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    try {
      scheduler().whenIdle(() => seen.push('idle'));
      const cancel = scheduler().whenIdle(() => seen.push('never'));
      cancel();
      // The stub never fires by itself; an empty result here shows that no fallback timer was
      // armed beside it.
      vi.advanceTimersByTime(IDLE_DEADLINE_MS);
      expect(seen).toEqual(['fallback']);
      // This runs the cancelled callback too. 'never' still stays out, because the counting
      // wrapper drops work that is already settled.
      for (const fn of idle) fn();
      expect(seen).toEqual(['fallback', 'idle']);
      expect(cancelled).toEqual([2]);
      expect(activeTimers() - before).toBe(0);
    } finally {
      // In `finally`, since `afterEach` does not remove these stubs and a failed expectation would
      // leave them for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('does not run cancelled one-shot work', () => {
    const fn = vi.fn();
    const cancel = scheduler().after(10, fn);
    cancel();
    vi.advanceTimersByTime(50);
    expect(fn).not.toHaveBeenCalled();
  });

  it('routes everything through a scheduler set by a test', () => {
    const calls: string[] = [];
    const fake: Scheduler = {
      now: () => 7,
      afterFrame: () => (calls.push('frame'), () => {}),
      nextTurn: () => (calls.push('turn'), () => {}),
      after: (ms) => (calls.push(`after ${ms}`), () => {}),
      every: (ms) => (calls.push(`every ${ms}`), () => {}),
      whenIdle: () => (calls.push('idle'), () => {}),
    };
    // Set before `scheduler()` is called, as a scheduler fetched earlier would keep its old base.
    setScheduler(fake);
    const s = scheduler();
    s.afterFrame(() => {});
    s.after(3, () => {});
    s.every(4, () => {});
    s.whenIdle(() => {});
    expect(s.now()).toBe(7);
    expect(calls).toEqual(['frame', 'after 3', 'every 4', 'idle']);
  });
});
