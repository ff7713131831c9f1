/*
 * Runs the page that waits for a loan decision, with a one-second countdown and the inherited
 * status poll side by side from onInit. Poll replies decide what comes next: stay in review, show
 * the rejection, or replace the page's entry with the payout result. The countdown's handle
 * doubles as a flag, since a reply that is still in review moves the page to the long wait only
 * once the countdown has ended. Rejection and leaving both stop the two timers first.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Disposer } from '../../../framework';
import { Routes, type LoanReviewPageArgs, type PayResultRouteArgs } from '../../../core/routes/route_catalogue';
import type { AppContext } from '../../../core/services/app_context';
import { LoanStatus, type IndexStatus } from '../../../models/index_status';
import { StatusPollingController } from '../status_polling';

export enum LoanReviewStatus {
  waiting = 'waiting',
  waitingLong = 'waitingLong',
  rejected = 'rejected',
}

const DEFAULT_SHORT_WAIT_SECONDS = 30;

/**
 * The wait for the review: a short review with a countdown after a confirmed order, then the
 * long wait; follows the loan status on to the payout page, back, or to the rejection.
 */
export class LoanReviewController extends StatusPollingController {
  status = LoanReviewStatus.waiting;
  shortReviewRemaining = 0;

  /**
   * Defined only while the countdown runs; _applyRemoteStatus reads it to tell whether the short
   * review is still on.
   */
  private _stopShortTimer: Disposer | undefined;
  /** Read once, so the progress keeps one scale while the page lives. */
  readonly shortReviewTotalSeconds: number;

  constructor(
    ctx: AppContext,
    private readonly _args: LoanReviewPageArgs,
    entryId?: number,
  ) {
    super(ctx, entryId);
    // The progress divides by it.
    this.shortReviewTotalSeconds = Math.max(1, ctx.settings.int('approvalShortWaitSecondsIntConfig', DEFAULT_SHORT_WAIT_SECONDS));
    this.shortReviewRemaining = this.shortReviewTotalSeconds;
    makeObservable(this, { status: observable, shortReviewRemaining: observable });
  }

  get inReview(): boolean {
    return this.status !== LoanReviewStatus.rejected;
  }

  /** 0 at the start of the short review, 1 at its end. */
  get shortReviewProgress(): number {
    return 1 - this.shortReviewRemaining / this.shortReviewTotalSeconds;
  }

  get shortReviewRemainingMs(): number {
    return this.shortReviewRemaining * 1000;
  }

  override onInit(): void {
    const args = this._args;
    this.sn = args.sn;
    if (args.shortReview) {
      this._startShortReviewCountdown();
    } else {
      runInAction(() => {
        this.status = args.state === 'rejected' ? LoanReviewStatus.rejected : LoanReviewStatus.waitingLong;
      });
    }
    // The poll also starts for a page opened as rejected, so a later payout status still moves it
    // on.
    this._startPolling();
  }

  protected override _applyRemoteStatus(reply: IndexStatus): void {
    switch (reply.status) {
      case LoanStatus.reviewing:
        // During the countdown a reply still in review changes nothing, so the progress bar isn't
        // cut short.
        if (this._stopShortTimer === undefined) this._setStatus(LoanReviewStatus.waitingLong);
        return;
      case LoanStatus.rejected:
        this._stopTimers();
        this._setStatus(LoanReviewStatus.rejected);
        return;
      case LoanStatus.disbursing:
        this._toPayResult('paying');
        return;
      case LoanStatus.disbursementFailed:
        this._toPayResult('failed');
        return;
      case LoanStatus.repaying:
        this._toPayResult('success');
        return;
      // Other statuses leave the page as it is; the next poll asks again.
      default:
    }
  }

  private _startShortReviewCountdown(): void {
    this._stopShortTimer?.();
    this._stopShortTimer = this.every(1000, () => {
      const next = this.shortReviewRemaining - 1;
      // With 30 s, the 29th tick leaves 1 and the 30th ends the countdown.
      if (next > 0) {
        runInAction(() => {
          this.shortReviewRemaining = next;
        });
        return;
      }
      this._stopShortReview();
      if (this.status === LoanReviewStatus.waiting) this._setStatus(LoanReviewStatus.waitingLong);
    });
  }

  private _stopShortReview(): void {
    this._stopShortTimer?.();
    this._stopShortTimer = undefined;
  }

  /**
   * The base class calls this on close and before it goes home, so the countdown ends with the
   * poll there too.
   */
  protected override _stopTimers(): void {
    this._stopShortReview();
    super._stopTimers();
  }

  private _setStatus(status: LoanReviewStatus): void {
    runInAction(() => {
      this.status = status;
    });
  }

  private _toPayResult(state: NonNullable<PayResultRouteArgs['state']>): void {
    // The timers stop first, so no later poll can replace the entry a second time.
    this._stopTimers();
    if (this._entryId !== undefined) void this._ctx.nav.replaceEntry(this._entryId, Routes.payResult, { state, sn: this.sn });
  }
}
