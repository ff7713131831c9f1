import { reaction } from 'mobx';
import { Countdown, type CountdownOptions } from './countdown';
import { scheduler, type Disposer } from './scheduler';

/** Lifecycle entry points the registry calls; kept off the public surface of controllers. */
export const START = Symbol('controller.start');
export const CLOSE = Symbol('controller.close');

/**
 * Base of page controllers and lasting services. The registry makes it on first lookup and runs
 * `onInit`; `onReady` follows after the next frame; `onClose` runs when its route leaves the stack.
 * Everything started through `own`, the timer helpers and `watch` is released after `onClose`,
 * even when an override forgets to call `super.onClose()`.
 */
export abstract class Controller {
  private readonly _disposers = new Set<Disposer>();
  private _closed = false;
  private _started = false;
  private _life: AbortController | undefined;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Aborted when the controller closes. Work that goes on past a wait on the page's behalf (the
   * step router after a submit, a verification) takes it, so nothing follows once the page is gone.
   */
  get closedSignal(): AbortSignal {
    if (!this._life) {
      this._life = new AbortController();
      if (this._closed) this._life.abort();
    }
    return this._life.signal;
  }

  /** Takes ownership of a disposer; the returned function runs it early (once). */
  protected own(dispose: Disposer): Disposer {
    if (this._closed) {
      dispose();
      return () => {};
    }
    let done = false;
    const release = (): void => {
      if (done) return;
      done = true;
      this._disposers.delete(release);
      dispose();
    };
    this._disposers.add(release);
    return release;
  }

  protected every(ms: number, fn: () => void): Disposer {
    return this.own(scheduler().every(ms, fn));
  }

  protected after(ms: number, fn: () => void): Disposer {
    return this.own(scheduler().after(ms, fn));
  }

  /** A one-second countdown on this controller's timers. */
  protected countdownTimer(options: CountdownOptions): Countdown {
    return new Countdown((ms, fn) => this.every(ms, fn), options);
  }

  protected afterFrame(fn: () => void): Disposer {
    return this.own(scheduler().afterFrame(fn));
  }

  protected nextTurn(fn: () => void): Disposer {
    return this.own(scheduler().nextTurn(fn));
  }

  /**
   * Runs `effect` on every change of `expr`, not for its first value. The effect runs synchronously
   * when the action that changed the value ends, so work it starts is already under way on the
   * caller's next line.
   */
  protected watch<T>(expr: () => T, effect: (value: T, previous: T) => void): Disposer {
    return this.own(reaction(expr, (value, previous) => effect(value, previous)));
  }

  [START](): void {
    // One instance may stand behind two tokens (its class and the narrow one other pages find it by).
    if (this._started) return;
    this._started = true;
    this.onInit();
    if (!this._closed) this.afterFrame(() => this.onReady());
  }

  [CLOSE](): void {
    if (this._closed) return;
    this._closed = true;
    this._life?.abort();
    try {
      this.onClose();
    } finally {
      releaseAll([...this._disposers]);
    }
  }
}

/** Runs every disposer even when one throws; the first error is raised afterwards. */
function releaseAll(disposers: readonly Disposer[]): void {
  let failure: { error: unknown } | undefined;
  for (const release of disposers) {
    try {
      release();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
