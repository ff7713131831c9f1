import { Controller, type Disposer } from '../../framework';
import { Failure } from '../../core/api/envelope';
import { openCustomerService } from '../../core/routes/customer_service';
import type { AppContext, AppSettings } from '../../core/services/app_context';
import { LoanStatus, type IndexStatus } from '../../models/index_status';

const DEFAULT_POLL_SECONDS = 10;

/** The polling period of the review and payout pages; below 1 s it takes the default. */
export const approvalPollSeconds = (settings: Pick<AppSettings, 'int'>): number => settings.int('approvalPollingSecondsIntConfig', DEFAULT_POLL_SECONDS, { min: 1 });

/**
 * A page that follows the loan status: one request at a time (a tick during a request is skipped),
 * failures ignored, nothing applied once the page has closed, and the timer ended in `onClose`.
 * No loan in review or payout any more (none, or settled) closes the page.
 */
export abstract class StatusPollingController extends Controller {
  /** The order number: the route's, then every non-empty one of a status reply. */
  sn = '';
  private _polling = false;
  private _stopPoll: Disposer | undefined;

  constructor(
    protected readonly _ctx: AppContext,
    /** This page's own entry: it leaves by closing that entry wherever it lies. */
    protected readonly _entryId: number | undefined,
  ) {
    super();
  }

  openCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }

  /** Acts on a status reply that still has a loan; the order number is already taken from it. */
  protected abstract _applyRemoteStatus(reply: IndexStatus): void;

  override onClose(): void {
    this._stopTimers();
  }

  /** Every timer of the page; pages with more than the poll add theirs. */
  protected _stopTimers(): void {
    this._stopPolling();
  }

  /** No loan in review or payout any more: this page goes, the timers first. */
  protected _backToHome(): void {
    this._stopTimers();
    if (this._entryId !== undefined) this._ctx.nav.close(this._entryId);
  }

  /** Polls at the period, the first request at once. */
  protected _startPolling(): void {
    this._stopPolling();
    this._stopPoll = this.every(approvalPollSeconds(this._ctx.settings) * 1000, () => void this._pollStatus());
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
      // Without the error toast: a failed poll is only skipped.
      const reply = await this._ctx.api.loan.fetchIndexStatus({ handleError: false });
      if (this.isClosed) return;
      if (reply.sn !== '') this.sn = reply.sn;
      if (reply.status === LoanStatus.none || reply.status === LoanStatus.settled) this._backToHome();
      else this._applyRemoteStatus(reply);
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      this._polling = false;
    }
  }
}
