import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Disposer } from '../../framework';
import { Failure } from '../../core/api/envelope';
import { TzFormat } from '../../core/foundation/tz_format';
import type { PagoDataPageArgs, PagoDataType } from '../../core/routes/route_catalogue';
import { openCustomerService } from '../../core/routes/customer_service';
import type { AppContext } from '../../core/services/app_context';
import { copyWithToast } from '../../core/services/copy_with_toast';
import { InitialLoadController, InitialLoadGate } from '../../core/widgets/initial_load_gate';
import { tr } from '../../gen/i18n';
import { BankCard } from '../../models/bank_card';
import type { ExtendInfo } from '../../models/extend_info';
import { LoanStatus } from '../../models/index_status';
import type { RepayInfo } from '../../models/repay_info';
import { HomeBoardToken, HomeTab, HomeTabsToken, returnToHomeTab } from '../home/home_tabs';
import { numberText } from '../../core/foundation/number_text';

export enum PagoType {
  normal = 'normal',
  extension = 'extension',
  overdue = 'overdue',
}

const POLL_MS = 10_000;
const DEFAULT_COUNTDOWN_SECONDS = 3600;

/** The page's own dialog. */
export interface PagoDataViews {
  /** The renewal appointment's question, with the account it pays to; true books. */
  showReloanDialog(account: string): Promise<boolean | undefined>;
}

const PAGO_TYPES: Readonly<Record<PagoDataType, PagoType>> = { normal: PagoType.normal, extension: PagoType.extension, overdue: PagoType.overdue };

/**
 * The payment page of one order: what is due, the payment link (or the extension's), a looping
 * countdown, the renewal appointment, and a status poll that leaves for the home tab once the
 * loan is no longer being repaid.
 */
export class PagoDataController extends InitialLoadController {
  type: PagoType = PagoType.normal;
  sn = '';
  // A reply that cannot be read (sealed data that did not open) would otherwise leave the page
  // showing S/0 to pay; it still goes on to the error handlers.
  readonly gate = new InitialLoadGate(() => this._loadOrder(), { startLoading: true, anyErrorFails: true });
  amount = '0';
  orderSn = '';
  deadlineDate = '';
  overdueAmount = '0';
  payLink = '';
  bank: BankCard = BankCard.empty();
  canReserve = false;
  reserved = false;

  /** Counts down to 00:00, shows it for one second and starts again from the total. */
  private readonly _countdown = this.countdownTimer({ total: () => this._ctx.settings.int('repayCountdownSecondsIntConfig', DEFAULT_COUNTDOWN_SECONDS), mode: 'restart', restartAt: 0 });
  private _stopPoll: Disposer | undefined;
  private _checking = false;
  private _reserving = false;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _args: PagoDataPageArgs,
    private readonly _views: PagoDataViews,
  ) {
    super();
    makeObservable(this, {
      type: observable,
      sn: observable,
      amount: observable,
      orderSn: observable,
      deadlineDate: observable,
      overdueAmount: observable,
      payLink: observable,
      bank: observableRef,
      canReserve: observable,
      reserved: observable,
    });
  }

  get isExtension(): boolean {
    return this.type === PagoType.extension;
  }

  get isOverdue(): boolean {
    return this.type === PagoType.overdue;
  }

  get remainingSeconds(): number {
    return this._countdown.remaining;
  }

  /** Whole minutes, at least two digits (3600 s gives "60", 6000 s "100"). */
  get minutes(): string {
    return String(Math.floor(this.remainingSeconds / 60)).padStart(2, '0');
  }

  get seconds(): string {
    return String(this.remainingSeconds % 60).padStart(2, '0');
  }

  override onInit(): void {
    const args = this._args;
    runInAction(() => {
      this.sn = args.sn;
      this.type = PAGO_TYPES[args.type];
    });
    this._countdown.start();
    void this._loadData();
  }

  override onClose(): void {
    this._stopTimers();
  }

  /** The poll starts again with the load. */
  override retryInitialLoad(): Promise<void> {
    return this._loadData();
  }

  // ---- loading --------------------------------------------------------------------------------

  private async _loadData(): Promise<void> {
    try {
      await this.gate.run();
    } finally {
      // A load that ends after the page closed starts nothing.
      if (!this.isClosed && this.sn !== '') this._startPolling();
    }
  }

  /** Without an order number nothing is asked and no poll starts; the page shows its start values. */
  private _loadOrder(): boolean | Promise<boolean> {
    return this.sn === '' ? true : this._fetchOrder();
  }

  private async _fetchOrder(): Promise<boolean> {
    if (this.isExtension) {
      this._applyExtendInfo(await this._ctx.api.loan.fetchExtend(this.sn));
    } else {
      const info = await this._ctx.api.loan.fetchRepayInfo(this.sn);
      if (this.isClosed) return true;
      this._applyRepayInfo(info);
      await this._loadRepayUrl();
      await this._loadAppointmentConfig();
    }
    return true;
  }

  private _applyExtendInfo(info: ExtendInfo): void {
    runInAction(() => {
      this.orderSn = info.sn;
      this.amount = numberText(info.extendAmount);
      this.deadlineDate = TzFormat.dateLabel(info.extendEndTime);
      this.payLink = info.clabe;
    });
  }

  private _applyRepayInfo(info: RepayInfo): void {
    runInAction(() => {
      this.orderSn = info.sn;
      this.amount = numberText(info.payableAmount);
      this.overdueAmount = numberText(info.overdue);
    });
  }

  private async _loadRepayUrl(): Promise<void> {
    try {
      const { url } = await this._ctx.api.loan.fetchRepayUrl(this.sn);
      runInAction(() => {
        this.payLink = url;
      });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    }
  }

  private async _loadAppointmentConfig(): Promise<void> {
    try {
      const config = await this._ctx.api.loan.fetchAppointmentConfig(this.sn);
      runInAction(() => {
        this.bank = config.bankInfo;
        this.canReserve = config.isLoanReservation === 1;
      });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    }
  }

  // ---- status poll ----------------------------------------------------------------------------

  private _startPolling(): void {
    this._stopPoll?.();
    this._stopPoll = this.every(POLL_MS, () => void this._checkStatus());
  }

  private async _checkStatus(): Promise<void> {
    if (this._checking) return;
    this._checking = true;
    try {
      const { status } = await this._ctx.api.loan.fetchIndexStatus({ handleError: false });
      // A late reply after the page closed changes nothing.
      if (this.isClosed || status === LoanStatus.repaying) return;
      this._leave();
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      this._checking = false;
    }
  }

  /** The loan is no longer being repaid: back to the home shell's first tab, refreshed. */
  private _leave(): void {
    this._stopTimers();
    const registry = this._ctx.nav.registry;
    returnToHomeTab(this._ctx.nav, registry.find(HomeTabsToken), HomeTab.board);
    void registry.find(HomeBoardToken).refreshIndexStatus();
  }

  private _stopTimers(): void {
    this._countdown.stop();
    this._stopPoll?.();
    this._stopPoll = undefined;
  }

  // ---- payment link ---------------------------------------------------------------------------

  openLink(): void {
    if (this.payLink !== '') void this._ctx.platform.openUrl(this.payLink);
  }

  /** An empty link copies nothing and says nothing. */
  copyLink(): Promise<void> {
    return copyWithToast(this._ctx, this.payLink);
  }

  openCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }

  // ---- renewal appointment --------------------------------------------------------------------

  async scheduleReloan(): Promise<void> {
    const choice = await this._views.showReloanDialog(this.bank.bankAccount);
    if (choice === true) await this._doReserve();
  }

  private async _doReserve(): Promise<void> {
    if (this._reserving || this.reserved) return;
    this._reserving = true;
    this._ctx.ui.mask.show();
    try {
      await this._ctx.api.loan.appointmentOrder();
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      return;
    } finally {
      this._ctx.ui.mask.dismiss();
      this._reserving = false;
    }
    runInAction(() => {
      this.reserved = true;
      this.canReserve = false;
    });
    // The booking holds; its dialog belongs to this page and is not raised over another.
    if (this.isClosed) return;
    await this._ctx.ui.confirm(tr('payScheduleSuccessMsg'));
  }
}
