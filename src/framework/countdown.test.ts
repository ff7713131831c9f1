/*
 * Checks the countdown through a controller that owns it, on fake timers. `shown` starts the host,
 * then the clock, and samples `remaining` once at the start and once after each second, so a whole
 * run can be compared as a list. Where leftovers matter, the number of active timers is compared
 * with a count taken before the run.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, CLOSE, START } from './controller';
import type { Countdown, CountdownOptions } from './countdown';
import { activeTimers } from './scheduler';

class Host extends Controller {
  readonly clock: Countdown;

  constructor(options: CountdownOptions) {
    super();
    // The countdown is handed the host's own `every`, so its timer belongs to the host and ends
    // when the host closes.
    this.clock = this.countdownTimer(options);
  }
}

/** `remaining` at the start and after each of `ticks` seconds. */
function shown(options: CountdownOptions, ticks: number): { seen: number[]; host: Host } {
  const host = new Host(options);
  host[START]();
  host.clock.start();
  // Sampled before any time passes, so five ticks give six values.
  const seen = [host.clock.remaining];
  for (let i = 0; i < ticks; i += 1) {
    vi.advanceTimersByTime(1000);
    seen.push(host.clock.remaining);
  }
  return { seen, host };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  // With a total of 3 and restartAt 1, the tick after 1 shows 3 again instead of 0. With a total
  // of 2 and restartAt 0, zero stays for one second before 2 returns.
  it.each<[string, CountdownOptions, number, number[]]>([
    ['restarting from 1 never shows zero', { total: () => 3, mode: 'restart', restartAt: 1 }, 5, [3, 2, 1, 3, 2, 1]],
    ['restarting from 0 shows zero for one tick', { total: () => 2, mode: 'restart', restartAt: 0 }, 5, [2, 1, 0, 2, 1, 0]],
    ['a negative total stays at 0', { total: () => -5, mode: 'restart', restartAt: 1 }, 2, [0, 0, 0]],
    ['to zero stops there', { total: () => 3, mode: 'toZero' }, 5, [3, 2, 1, 0, 0, 0]],
    ['to zero from a negative total shows 0', { total: () => -2, mode: 'toZero' }, 2, [0, 0, 0]],
  ])('%s', (_name, options, ticks, expected) => {
    const { seen } = shown(options, ticks);
    expect(seen).toEqual(expected);
  });

  it('reads the total again at each restart', () => {
    let total = 2;
    const { host } = shown({ total: () => total, mode: 'restart', restartAt: 1 }, 1);
    expect(host.clock.remaining).toBe(1);
    // Changed in the middle of a count: the next tick leaves 1 and restarts, and only then is the
    // new total picked up.
    total = 10;
    vi.advanceTimersByTime(1000);
    expect(host.clock.remaining).toBe(10);
  });

  it('ends a count to zero once, also when it had nothing to count, and leaves no timer', () => {
    const timers = activeTimers();
    const ends: string[] = [];
    // Four ticks for a count of two, so a second call of onEnd would show up in `ends`.
    const { host } = shown({ total: () => 2, mode: 'toZero', onEnd: () => ends.push('counted') }, 4);
    expect(ends).toEqual(['counted']);
    expect(host.clock.running).toBe(false);
    expect(activeTimers()).toBe(timers);
    shown({ total: () => 0, mode: 'toZero', onEnd: () => ends.push('nothing to count') }, 2);
    expect(ends).toEqual(['counted', 'nothing to count']);
    expect(activeTimers()).toBe(timers);
  });

  it('a new start begins again from the total; stop keeps the value, reset shows 0', () => {
    const { host } = shown({ total: () => 30, mode: 'toZero' }, 4);
    expect(host.clock.remaining).toBe(26);
    host.clock.start();
    vi.advanceTimersByTime(1000);
    // 30 less one second. Had the earlier timer survived the second start, two of them would have
    // counted down to 28.
    expect(host.clock.remaining).toBe(29);
    host.clock.stop();
    vi.advanceTimersByTime(3000);
    expect(host.clock.remaining).toBe(29);
    host.clock.reset();
    expect(host.clock.remaining).toBe(0);
    expect(host.clock.running).toBe(false);
  });

  it('a reader follows every second', () => {
    const host = new Host({ total: () => 2, mode: 'restart', restartAt: 0 });
    host[START]();
    const seen: number[] = [];
    // autorun runs at once, which records the 0 from before the start; the start adds 2 and the
    // three seconds add 1, 0 and 2.
    const stop = autorun(() => void seen.push(host.clock.remaining));
    host.clock.start();
    vi.advanceTimersByTime(3000);
    stop();
    expect(seen).toEqual([0, 2, 1, 0, 2]);
  });

  it('ends with its owner', () => {
    const timers = activeTimers();
    const { host } = shown({ total: () => 60, mode: 'restart', restartAt: 1 }, 1);
    // One more than before the run: the countdown's own timer.
    expect(activeTimers()).toBe(timers + 1);
    host[CLOSE]();
    expect(activeTimers()).toBe(timers);
    vi.advanceTimersByTime(5000);
    // One second was counted before the close, 60 to 59, and the five seconds after it change
    // nothing.
    expect(host.clock.remaining).toBe(59);
  });
});
