import { action, makeObservable, observable } from 'mobx';
import type { Disposer } from './scheduler';

export interface CountdownOptions {
  /** The seconds to count, read at each start and each restart. */
  total: () => number;
  /**
   * `toZero`: stops once below 1 and calls `onEnd` (also when it starts below 1).
   * `restart`: runs until stopped; a tick that would go below `restartAt` starts again at the total.
   */
  mode: 'toZero' | 'restart';
  /** 1 never shows zero; 0 shows zero for one tick. */
  restartAt?: 0 | 1;
  onEnd?: () => void;
}

/**
 * A one-second countdown. Its timer comes from the owner's `every`, so it ends with the owner
 * even when nobody stops it.
 */
export class Countdown {
  remaining = 0;

  private _stop: Disposer | undefined;

  private readonly _every: (ms: number, fn: () => void) => Disposer;
  private readonly _options: CountdownOptions;

  constructor(every: (ms: number, fn: () => void) => Disposer, options: CountdownOptions) {
    this._every = every;
    this._options = options;
    makeObservable<this, '_tick'>(this, {
      remaining: observable,
      start: action,
      reset: action,
      _tick: action,
    });
  }

  /** Not reactive: the owner's own state says what the borrower sees. */
  get running(): boolean {
    return this._stop !== undefined;
  }

  /** Starts again from the total. */
  start(): void {
    this.stop();
    this.remaining = this._total();
    if (this._options.mode === 'toZero' && this.remaining < 1) {
      this._options.onEnd?.();
      return;
    }
    this._stop = this._every(1000, () => this._tick());
  }

  /** Cancels the timer; the value stays. */
  stop(): void {
    const stop = this._stop;
    this._stop = undefined;
    stop?.();
  }

  /** Cancels the timer and shows 0. */
  reset(): void {
    this.stop();
    this.remaining = 0;
  }

  /** A negative setting counts as 0. */
  private _total(): number {
    return Math.max(0, this._options.total());
  }

  private _tick(): void {
    if (this._options.mode === 'restart') {
      const next = this.remaining - 1;
      this.remaining = next < (this._options.restartAt ?? 0) ? this._total() : next;
      return;
    }
    this.remaining -= 1;
    if (this.remaining < 1) {
      this.stop();
      this._options.onEnd?.();
    }
  }
}
