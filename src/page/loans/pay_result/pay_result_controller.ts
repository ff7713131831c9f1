/*
 * Turns the way the payout page was opened, and the status replies that follow, into one of four
 * screens with its button action. A known outcome is shown at once; otherwise the inherited
 * polling runs and its replies are judged here. A failed payout needs a second request for its
 * reason, which decides between customer service and changing the bank card. Outcomes go through
 * one setter that also stops the polling, and a reason that arrives after the page has settled or
 * closed is dropped.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Failure } from '../../../core/api/envelope';
import { logger } from '../../../core/foundation/logger';
import { Routes, type PayResultPageArgs } from '../../../core/routes/route_catalogue';
import type { AppContext } from '../../../core/services/app_context';
import { tr } from '../../../gen/i18n';
import { LoanStatus, type IndexStatus } from '../../../models/index_status';
import { BillsBoardToken, HomeTab, HomeTabsToken, returnToHomeTab } from '../../home/home_tabs';
import { StatusPollingController } from '../status_polling';

/**
 * Only `paying` is open; the other three are final and differ in where the button leads.
 */
export enum PayResultStatus {
  paying = 'paying',
  success = 'success',
  failedSupport = 'failedSupport',
  failedBank = 'failedBank',
}

/** The payout of an approved loan: in progress, paid, or failed and why; polls while in progress. */
export class PayResultController extends StatusPollingController {
  status = PayResultStatus.paying;
  /**
   * Filled before the status becomes `failedBank`, so that screen does not appear without its
   * text.
   */
  failReason = '';

  /**
   * Set once and not cleared: opening as "failed" and a later failed status can both ask for the
   * reason, and the second call must do nothing.
   */
  private _failReasonRequested = false;

  constructor(
    ctx: AppContext,
    private readonly _args: PayResultPageArgs,
    entryId?: number,
  ) {
    super(ctx, entryId);
    makeObservable(this, { status: observable, failReason: observable });
  }

  override onInit(): void {
    // Comes before the switch because the reason request reads `sn`.
    this.sn = this._args.sn;
    switch (this._args.state) {
      case 'success':
        this._setStatus(PayResultStatus.success);
        return;
      case 'failedSupport':
        this._setStatus(PayResultStatus.failedSupport);
        return;
      case 'failedBank':
        this._applyFailFallback();
        return;
      case 'failed':
        // Not awaited, so polling starts alongside it and a success can still arrive while the
        // reason is pending.
        void this._loadFailReason();
        this._startPolling();
        return;
      default:
        // "paying" and any unknown state both end up here.
        this._startPolling();
    }
  }

  /** The footer's button, by what the page shows. */
  onButtonTap(): void {
    switch (this.status) {
      case PayResultStatus.success:
        this.goOrders();
        return;
      case PayResultStatus.failedSupport:
        this.openCustomerService();
        return;
      case PayResultStatus.failedBank:
        this.goModifyBankCard();
        return;
      case PayResultStatus.paying:
    }
  }

  /** The bills tab of the home shell, with nothing left above it, refreshed. */
  goOrders(): void {
    this._stopPolling();
    const registry = this._ctx.nav.registry;
    returnToHomeTab(this._ctx.nav, registry.find(HomeTabsToken), HomeTab.bills);
    // Runs after the tab switch, so the bills are already the selected tab when they reload.
    void registry.find(BillsBoardToken).refreshStatus();
  }

  goModifyBankCard(): void {
    void this._ctx.nav.toNamed(Routes.bankAdd, { entry: 'modify' });
  }

  protected override _applyRemoteStatus(reply: IndexStatus): void {
    switch (reply.status) {
      case LoanStatus.disbursementFailed:
        // Stopped here because the status stays `paying` until the reason arrives; leaving it to
        // `_setStatus` would allow more polls meanwhile.
        this._stopPolling();
        void this._loadFailReason();
        return;
      case LoanStatus.repaying:
        this._setStatus(PayResultStatus.success);
        return;
      default:
    }
  }

  private async _loadFailReason(): Promise<void> {
    if (this._failReasonRequested || this.isClosed) return;
    this._failReasonRequested = true;
    // Without an order number there is nothing to look up, so the default text is shown at once.
    if (this.sn === '') {
      this._applyFailFallback();
      return;
    }
    try {
      const info = await this._ctx.api.loan.fetchBorrowFail(this.sn);
      // A late reason never overwrites an outcome the status has given meanwhile.
      if (this.isClosed || this.status !== PayResultStatus.paying) return;
      // Checked before the text, so a 1 leads to customer service whatever `fail` says.
      if (info.kefuAnt === 1) {
        this._setStatus(PayResultStatus.failedSupport);
        return;
      }
      runInAction(() => {
        this.failReason = info.fail !== '' ? info.fail : tr('payFailedBankDefault');
      });
      this._setStatus(PayResultStatus.failedBank);
    } catch (error) {
      // Whatever went wrong, the borrower gets the failed screen with its way on.
      if (!(error instanceof Failure)) logger.handle(error, error instanceof Error ? error.stack : undefined, '[payResult] borrow_fail');
      // The same guard as after the reply: a request can also fail once the page is closed or
      // already settled.
      if (!this.isClosed && this.status === PayResultStatus.paying) this._applyFailFallback();
    }
  }

  private _applyFailFallback(): void {
    runInAction(() => {
      this.failReason = tr('payFailedBankDefault');
    });
    this._setStatus(PayResultStatus.failedBank);
  }

  /** Any outcome but `paying` ends the polling. */
  private _setStatus(status: PayResultStatus): void {
    if (status !== PayResultStatus.paying) this._stopPolling();
    runInAction(() => {
      this.status = status;
    });
  }
}
