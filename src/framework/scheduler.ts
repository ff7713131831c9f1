export type Disposer = () => void;

/** Every way the app defers work. Each call returns the disposer that cancels it. */
export interface Scheduler {
  /** Milliseconds on a monotonic clock (never set back); only differences mean anything. */
  now(): number;
  /** Runs once the next frame has been produced. */
  afterFrame(fn: () => void): Disposer;
  /** Runs on the next turn of the event loop, after the current task and its microtasks. */
  nextTurn(fn: () => void): Disposer;
  after(ms: number, fn: () => void): Disposer;
  every(ms: number, fn: () => void): Disposer;
  /**
   * Runs in a moment the browser has nothing else to do (`requestIdleCallback`), at the latest
   * after `IDLE_DEADLINE_MS`; where there is no such callback, after `IDLE_FALLBACK_MS`.
   */
  whenIdle(fn: () => void): Disposer;
}

/** The longest delay a browser timer takes; a longer one overflows and fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** How long idle work waits at most on a page that never goes idle (a running animation). */
export const IDLE_DEADLINE_MS = 3000;
/** The wait that stands in for an idle moment where the browser cannot tell one. */
export const IDLE_FALLBACK_MS = 300;

/** A delay longer than a timer takes, run as a chain of the longest delays. */
function longDelay(ms: number, fn: () => void): Disposer {
  let left = ms;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    const step = Math.min(left, MAX_TIMER_DELAY_MS);
    left -= step;
    handle = globalThis.setTimeout(() => (left > 0 ? arm() : fn()), step);
  };
  arm();
  return () => globalThis.clearTimeout(handle);
}

/**
 * Reads the timer functions from globalThis at each call, not at import, so fake timers installed
 * by a test after this module loaded still drive it.
 */
export const browserScheduler: Scheduler = {
  now: () => globalThis.performance.now(),
  afterFrame(fn) {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf === 'function') {
      const handle = raf(() => fn());
      return () => globalThis.cancelAnimationFrame(handle);
    }
    const handle = globalThis.setTimeout(fn, 16);
    return () => globalThis.clearTimeout(handle);
  },
  nextTurn(fn) {
    const handle = globalThis.setTimeout(fn, 0);
    return () => globalThis.clearTimeout(handle);
  },
  after(ms, fn) {
    if (ms > MAX_TIMER_DELAY_MS) return longDelay(ms, fn);
    const handle = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(handle);
  },
  every(ms, fn) {
    if (ms > MAX_TIMER_DELAY_MS) {
      let stop: Disposer = () => {};
      const again = (): void => {
        stop = longDelay(ms, () => {
          again();
          fn();
        });
      };
      again();
      return () => stop();
    }
    const handle = globalThis.setInterval(fn, ms);
    return () => globalThis.clearInterval(handle);
  },
  whenIdle(fn) {
    const ric = globalThis.requestIdleCallback;
    if (typeof ric === 'function') {
      const handle = ric(() => fn(), { timeout: IDLE_DEADLINE_MS });
      return () => globalThis.cancelIdleCallback(handle);
    }
    const handle = globalThis.setTimeout(fn, IDLE_FALLBACK_MS);
    return () => globalThis.clearTimeout(handle);
  },
};

let active = 0;
let frameBound = 0;

/** Wraps a scheduler so that pending work is counted: a leaked timer shows in `activeTimers()`. */
function counted(base: Scheduler): Scheduler {
  const oneShot = (start: (fn: () => void) => Disposer, fn: () => void, isFrameBound = false): Disposer => {
    let pending = true;
    active += 1;
    if (isFrameBound) frameBound += 1;
    const settle = (): boolean => {
      if (!pending) return false;
      pending = false;
      active -= 1;
      if (isFrameBound) frameBound -= 1;
      return true;
    };
    const cancel = start(() => {
      if (settle()) fn();
    });
    return () => {
      if (settle()) cancel();
    };
  };
  return {
    now: () => base.now(),
    afterFrame: (fn) => oneShot((f) => base.afterFrame(f), fn, true),
    nextTurn: (fn) => oneShot((f) => base.nextTurn(f), fn, true),
    after: (ms, fn) => oneShot((f) => base.after(ms, f), fn),
    whenIdle: (fn) => oneShot((f) => base.whenIdle(f), fn),
    every(ms, fn) {
      let running = true;
      active += 1;
      const cancel = base.every(ms, fn);
      return () => {
        if (!running) return;
        running = false;
        active -= 1;
        cancel();
      };
    },
  };
}

let current: Scheduler = counted(browserScheduler);

/** The scheduler in use. */
export function scheduler(): Scheduler {
  return current;
}

/** Replaces the scheduler (tests); `undefined` restores the browser's. */
export function setScheduler(s: Scheduler | undefined): void {
  current = counted(s ?? browserScheduler);
}

/** Scheduled work that has neither run (one-shot) nor been cancelled. */
export function activeTimers(): number {
  return active;
}

/**
 * The part of `activeTimers()` that waits only for the next frame or turn: a page that has just
 * started or changed and is still settling. Counts compared across pages mean something once it is 0.
 */
export function pendingFrameWork(): number {
  return frameBound;
}
