import { Controller, appNav, type Disposer, type Navigator } from '../../framework';
import { ApiLoan } from '../../core/api/domains/api_loan';
import { Failure } from '../../core/api/envelope';
import { readIntConfig } from '../../gen/i18n';
import { Routes } from '../../core/routes/route_catalogue';
import { LoanStatus, type IndexStatus } from '../../models/index_status';

const DEFAULT_POLL_SECONDS = 10;

export interface StatusPollingDeps {
  /** This page's own entry: it leaves by closing that entry wherever it lies. */
  entryId?: number;
  nav?: Pick<Navigator, 'close' | 'toNamed'>;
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
 * No loan in review or payout any more (none, or settled) closes the page.
 */
export abstract class StatusPollingController extends Controller {
  /** The order number: the route's, then every non-empty one of a status reply. */
  sn = '';
  protected readonly _entryId: number | undefined;
  private readonly _pageNav: Pick<Navigator, 'close' | 'toNamed'>;
  private _polling = false;
  private _stopPoll: Disposer | undefined;
  private readonly _fetchStatus: () => Promise<IndexStatus>;
  private readonly _pollSeconds: () => number;

  constructor(deps: StatusPollingDeps) {
    super();
    this._entryId = deps.entryId;
    this._pageNav = deps.nav ?? appNav;
    this._fetchStatus = deps.fetchStatus ?? fetchStatusQuietly;
    this._pollSeconds = deps.pollSeconds ?? approvalPollSeconds;
  }

  openCustomerService(): void {
    void this._pageNav.toNamed(Routes.customerService);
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
    if (this._entryId !== undefined) this._pageNav.close(this._entryId);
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
