import { action, makeObservable, observable } from 'mobx';
import { Failure } from '../../core/api/envelope';

export interface BoardRefreshOptions {
  /** Raises the mask after the frame and gives what takes it down; only a refresh after the first asks for it. */
  raiseMask: () => () => void;
  /** Errors that are no `Failure`: handled here (and then counted as a failure), else passed on. */
  otherError?: (error: unknown) => void;
}

/**
 * The refresh of a home-shell board: one at a time, the spinner of the first load, and the error
 * page, which a failed request shows only while nothing has been shown yet.
 */
export class BoardRefresh {
  initialLoading = true;
  loadFailed = false;

  private _loadedOnce = false;
  private _running = false;

  private readonly _options: BoardRefreshOptions;

  constructor(options: BoardRefreshOptions) {
    this._options = options;
    makeObservable<this, '_applied' | '_failed' | '_ended'>(this, {
      initialLoading: observable,
      loadFailed: observable,
      retry: action,
      _applied: action,
      _failed: action,
      _ended: action,
    });
  }

  /**
   * Runs `load` unless a refresh runs; false when it did not run. `load` resolves whether the board
   * is shown, or none when it applied nothing.
   */
  async run(load: () => Promise<boolean | undefined>, { showMask = false }: { showMask?: boolean } = {}): Promise<boolean> {
    if (this._running) return false;
    this._running = true;
    const lowerMask = showMask && !this.initialLoading ? this._options.raiseMask() : undefined;
    try {
      const shown = await load();
      if (shown !== undefined) this._applied(shown);
    } catch (error) {
      if (!(error instanceof Failure)) {
        if (this._options.otherError === undefined) throw error;
        this._options.otherError(error);
      }
      this._failed();
    } finally {
      this._ended();
      lowerMask?.();
    }
    return true;
  }

  /** The error page's retry, before the refresh it starts: the spinner again, no error page. */
  retry(): void {
    this.loadFailed = false;
    this.initialLoading = true;
  }

  private _applied(shown: boolean): void {
    this._loadedOnce = true;
    this.loadFailed = !shown;
  }

  private _failed(): void {
    if (!this._loadedOnce) this.loadFailed = true;
  }

  private _ended(): void {
    this.initialLoading = false;
    this._running = false;
  }
}
