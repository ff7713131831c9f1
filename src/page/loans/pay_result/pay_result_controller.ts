import { makeObservable, observable, runInAction } from 'mobx';
import { appNav, type Navigator } from '../../../framework';
import { ApiLoan } from '../../../core/api/domains/api_loan';
import { Failure } from '../../../core/api/envelope';
import { logger } from '../../../core/foundation/logger';
import { Routes, type PayResultPageArgs } from '../../../core/routes/route_catalogue';
import { RouteReaders } from '../../../core/routes/route_readers';
import { tr } from '../../../gen/i18n';
import type { BorrowFailInfo } from '../../../models/borrow_fail_info';
import { LoanStatus, type IndexStatus } from '../../../models/index_status';
import { BillsBoardToken, HomeTab, HomeTabsToken, returnToHomeTab, type BillsRefresh, type HomeTabs } from '../../home/home_tabs';
import { StatusPollingController, type StatusPollingDeps } from '../status_polling';

export enum PayResultStatus {
  paying = 'paying',
  success = 'success',
  failedSupport = 'failedSupport',
  failedBank = 'failedBank',
}

export interface PayResultDeps extends StatusPollingDeps {
  args?: PayResultPageArgs;
  nav?: Pick<Navigator, 'close' | 'toNamed' | 'backUntil' | 'firstRoute'>;
  fetchBorrowFail?: (sn: string) => Promise<BorrowFailInfo>;
  home?: () => Pick<HomeTabs, 'selectTab'>;
  bills?: () => BillsRefresh;
}

/** The payout of an approved loan: in progress, paid, or failed and why; polls while in progress. */
export class PayResultController extends StatusPollingController {
  status = PayResultStatus.paying;
  failReason = '';

  private _failReasonRequested = false;
  private readonly _args: PayResultPageArgs;
  private readonly _nav: Pick<Navigator, 'close' | 'toNamed' | 'backUntil' | 'firstRoute'>;
  private readonly _fetchBorrowFail: (sn: string) => Promise<BorrowFailInfo>;
  private readonly _home: () => Pick<HomeTabs, 'selectTab'>;
  private readonly _bills: () => BillsRefresh;

  constructor(deps: PayResultDeps = {}) {
    super(deps);
    this._args = deps.args ?? RouteReaders[Routes.payResult](undefined);
    this._nav = deps.nav ?? appNav;
    this._fetchBorrowFail = deps.fetchBorrowFail ?? ((sn) => ApiLoan.fetchBorrowFail(sn));
    this._home = deps.home ?? (() => appNav.registry.find(HomeTabsToken));
    this._bills = deps.bills ?? (() => appNav.registry.find(BillsBoardToken));
    makeObservable(this, { status: observable, failReason: observable });
  }

  override onInit(): void {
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
        void this._loadFailReason();
        this._startPolling();
        return;
      default:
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
    returnToHomeTab(this._nav, this._home(), HomeTab.bills);
    void this._bills().refreshStatus();
  }

  goModifyBankCard(): void {
    void this._nav.toNamed(Routes.bankAdd, { entry: 'modify' });
  }

  openCustomerService(): void {
    void this._nav.toNamed(Routes.customerService);
  }

  protected override _applyRemoteStatus(reply: IndexStatus): void {
    switch (reply.status) {
      case LoanStatus.none:
      case LoanStatus.settled:
        this._backToHome();
        return;
      case LoanStatus.disbursementFailed:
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
    if (this.sn === '') {
      this._applyFailFallback();
      return;
    }
    try {
      const info = await this._fetchBorrowFail(this.sn);
      // A late reason never overwrites an outcome the status has given meanwhile.
      if (this.isClosed || this.status !== PayResultStatus.paying) return;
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
