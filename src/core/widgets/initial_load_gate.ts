import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Failure } from '../api/envelope';

export interface InitialLoadOptions {
  /** The page opens loading, before its first load has started. */
  startLoading?: boolean;
  /** A retry clears the flag first, so the body is back while it runs; else the error page stays until a load succeeds. */
  clearOnRetry?: boolean;
  /** A run while one is running does nothing. */
  oneAtATime?: boolean;
  /** An error other than a `Failure` sets the flag too before it passes on; else it leaves the flag as it was. */
  anyErrorFails?: boolean;
}

/**
 * The first load of a page, which can fail. While `initialLoadFailed` is true the page frame shows
 * the network-error page, whose button calls `retryInitialLoad`. The load itself says whether it
 * succeeded; a `Failure` it throws counts as failed (its toast is already shown), any other error
 * passes on to the app's handlers.
 */
export class InitialLoadGate {
  loading: boolean;
  initialLoadFailed = false;

  private readonly _load: () => boolean | Promise<boolean>;
  private readonly _options: InitialLoadOptions;

  constructor(load: () => boolean | Promise<boolean>, options: InitialLoadOptions = {}) {
    this._load = load;
    this._options = options;
    this.loading = options.startLoading === true;
    makeObservable<this, '_begin' | '_end' | '_clear'>(this, {
      loading: observable,
      initialLoadFailed: observable,
      _begin: action,
      _end: action,
      _clear: action,
    });
  }

  /** Ends when the load has; throws only what the load threw that is no `Failure`. */
  run(): Promise<void> {
    if (this._options.oneAtATime === true && this.loading) return Promise.resolve();
    this._begin();
    const outcome = this._start();
    // A load that knows at once (nothing to ask) settles the flags at once.
    if (typeof outcome === 'boolean') {
      this._end(!outcome);
      return Promise.resolve();
    }
    return this._settle(outcome);
  }

  /** The error page's retry: a function, handed over as it is. */
  readonly retryInitialLoad = (): Promise<void> => {
    if (this._options.clearOnRetry === true) this._clear();
    return this.run();
  };

  private _start(): boolean | Promise<boolean> {
    try {
      return this._load();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private async _settle(outcome: Promise<boolean>): Promise<void> {
    let failed: boolean | undefined;
    try {
      failed = !(await outcome);
    } catch (error) {
      if (error instanceof Failure || this._options.anyErrorFails === true) failed = true;
      if (!(error instanceof Failure)) throw error;
    } finally {
      this._end(failed);
    }
  }

  private _begin(): void {
    this.loading = true;
  }

  private _end(failed: boolean | undefined): void {
    if (failed !== undefined) this.initialLoadFailed = failed;
    this.loading = false;
  }

  private _clear(): void {
    this.initialLoadFailed = false;
  }
}

/**
 * A page controller with a first-load gate. The page frame finds the gate by this type and shows
 * the network-error page while the first load has failed.
 */
export abstract class InitialLoadController extends Controller {
  abstract readonly gate: InitialLoadGate;

  get loading(): boolean {
    return this.gate.loading;
  }

  get initialLoadFailed(): boolean {
    return this.gate.initialLoadFailed;
  }

  retryInitialLoad(): Promise<void> {
    return this.gate.retryInitialLoad();
  }
}
