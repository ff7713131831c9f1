// Fake time for the benches that drive controllers and views: timers run in order as `advance`
// moves the clock, each inside React's act so that commits settle.
import { act } from 'preact/test-utils';
import { IDLE_FALLBACK_MS, type Disposer, type Scheduler } from '../src/framework';

interface Timer {
  at: number;
  every: number | undefined;
  fn: () => void;
  live: boolean;
}

/** Fake time: timers run in order as `advance` moves the clock. */
export class FakeClock implements Scheduler {
  private _now = Date.UTC(2026, 2, 9, 15);
  private readonly _timers: Timer[] = [];

  now = (): number => this._now;

  private _add(delay: number, fn: () => void, every?: number): Disposer {
    const t: Timer = { at: this._now + delay, every, fn, live: true };
    this._timers.push(t);
    return () => {
      t.live = false;
    };
  }

  afterFrame = (fn: () => void): Disposer => this._add(16, fn);
  nextTurn = (fn: () => void): Disposer => this._add(0, fn);
  after = (ms: number, fn: () => void): Disposer => this._add(ms, fn);
  every = (ms: number, fn: () => void): Disposer => this._add(ms, fn, ms);
  whenIdle = (fn: () => void): Disposer => this._add(IDLE_FALLBACK_MS, fn);

  /** Moves the clock by `ms`, letting each timer's work and React's commits settle. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      const live = this._timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at);
      const next = live[0];
      if (!next) break;
      this._now = next.at;
      if (next.every === undefined) next.live = false;
      else next.at += next.every;
      await act(async () => {
        next.fn();
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
      });
    }
    this._now = end;
    for (let i = this._timers.length - 1; i >= 0; i -= 1) if (!this._timers[i]?.live) this._timers.splice(i, 1);
  }
}
