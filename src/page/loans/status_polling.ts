import { Controller, type Disposer } from '../../framework';
import { ApiLoan } from '../../core/api/domains/api_loan';
import { Failure } from '../../core/api/envelope';
import { readIntConfig } from '../../gen/i18n';
import type { IndexStatus } from '../../models/index_status';

const DEFAULT_POLL_SECONDS = 10;

export interface StatusPollingDeps {
  /** The loan status, without the error toast. */
  fetchStatus?: () => Promise<IndexStatus>;
  pollSeconds?: () => number;
}

export const fetchStatusQuietly = (): Promise<IndexStatus> => ApiLoan.fetchIndexStatus({ handleError: false });

/** The polling period of the review and payout pages; below 1 s it takes the default. */
export const approvalPollSeconds = (): number => readIntConfig('approvalPollingSecondsIntConfig', DEFAULT_POLL_SECONDS, { min: 1 });

/**
 * A page that follows the loan status: one request at a time (a tick during a request is skipped),
 * failures ignored, nothing applied once the page has closed, and the timer ended in `onClose`.
 */
export abstract class StatusPollingController extends Controller {
  private _polling = false;
  private _stopPoll: Disposer | undefined;
  private readonly _fetchStatus: () => Promise<IndexStatus>;
  private readonly _pollSeconds: () => number;

  constructor(deps: StatusPollingDeps) {
    super();
    this._fetchStatus = deps.fetchStatus ?? fetchStatusQuietly;
    this._pollSeconds = deps.pollSeconds ?? approvalPollSeconds;
  }

  protected abstract _applyRemoteStatus(reply: IndexStatus): void;

  override onClose(): void {
    this._stopPolling();
  }

  /** Polls at the period, the first request at once. */
  protected _startPolling(): void {
    this._stopPolling();
    this._stopPoll = this.every(this._pollSeconds() * 1000, () => void this._pollStatus());
    void this._pollStatus();
  }

  protected _stopPolling(): void {
    this._stopPoll?.();
    this._stopPoll = undefined;
  }

  private async _pollStatus(): Promise<void> {
    if (this._polling || this.isClosed) return;
    this._polling = true;
    try {
      const reply = await this._fetchStatus();
      if (!this.isClosed) this._applyRemoteStatus(reply);
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      this._polling = false;
    }
  }
}
