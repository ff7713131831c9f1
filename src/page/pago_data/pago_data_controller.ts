import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appNav, type Disposer, type Navigator } from '../../framework';
import { ApiLoan } from '../../core/api/domains/api_loan';
import { Failure } from '../../core/api/envelope';
import { TzFormat } from '../../core/foundation/tz_format';
import { Routes, type PagoDataPageArgs, type PagoDataType } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';
import { UrlOpener } from '../../core/services/url_opener';
import { ConfirmDialog } from '../../core/widgets/confirm_dialog';
import { HintToast } from '../../core/widgets/hint_toast';
import { InitialLoadController, InitialLoadGate } from '../../core/widgets/initial_load_gate';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { readIntConfig, tr } from '../../gen/i18n';
import type { AppointmentConfig } from '../../models/appointment';
import { BankCard } from '../../models/bank_card';
import type { ExtendInfo } from '../../models/extend_info';
import { LoanStatus, type IndexStatus } from '../../models/index_status';
import type { RepayInfo } from '../../models/repay_info';
import type { RepayUrl } from '../../models/repay_url';
import { HomeBoardToken, HomeTab, HomeTabsToken, returnToHomeTab, type HomeBoardRefresh, type HomeTabs } from '../home/home_tabs';
import { numberText } from '../home_board/home_board_snapshot';
import { writeClipboard, type ClipboardWriter } from '../../platform/clipboard';
import { PagoReloanDialog } from './pago_reloan_dialog';

/**
 * Decides which requests the load makes: extension asks for the extension's data alone, while
 * normal and overdue take the same repayment path.
 */
export enum PagoType {
  normal = 'normal',
  extension = 'extension',
  overdue = 'overdue',
}

/**
 * In milliseconds, whereas the countdown default below is in seconds.
 */
const POLL_MS = 10_000;
const DEFAULT_COUNTDOWN_SECONDS = 3600;

/** The backend calls of the payment page. */
export interface PagoDataApi {
  fetchExtend(sn: string): Promise<ExtendInfo>;
  fetchRepayInfo(sn: string): Promise<RepayInfo>;
  fetchRepayUrl(sn: string): Promise<RepayUrl>;
  fetchAppointmentConfig(sn: string): Promise<AppointmentConfig>;
  /** Without the error toast. */
  fetchIndexStatus(): Promise<IndexStatus>;
  appointmentOrder(): Promise<unknown>;
}

/**
 * The arrow functions look up each ApiLoan method at call time and keep ApiLoan as its receiver.
 */
const appApi: PagoDataApi = {
  fetchExtend: (sn) => ApiLoan.fetchExtend(sn),
  fetchRepayInfo: (sn) => ApiLoan.fetchRepayInfo(sn),
  fetchRepayUrl: (sn) => ApiLoan.fetchRepayUrl(sn),
  fetchAppointmentConfig: (sn) => ApiLoan.fetchAppointmentConfig(sn),
  fetchIndexStatus: () => ApiLoan.fetchIndexStatus({ handleError: false }),
  appointmentOrder: () => ApiLoan.appointmentOrder(),
};

export interface PagoDataDeps {
  /** The route's arguments as they came. */
  args?: PagoDataPageArgs;
  api?: Partial<PagoDataApi>;
  nav?: Pick<Navigator, 'backUntil' | 'firstRoute' | 'toNamed'>;
  home?: () => Pick<HomeTabs, 'selectTab'>;
  homeBoard?: () => HomeBoardRefresh;
  openUrl?: (link: string) => Promise<void>;
  copy?: ClipboardWriter;
  toast?: (text: string) => void;
  mask?: { show(): void; dismiss(): void };
  showReloanDialog?: (account: string) => Promise<boolean | undefined>;
  showSuccess?: (message: string) => Promise<unknown>;
  countdownSeconds?: () => number;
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
  private readonly _countdown = this.countdownTimer({ total: () => this._countdownSeconds(), mode: 'restart', restartAt: 0 });
  private _stopPoll: Disposer | undefined;
  private _checking = false;
  private _reserving = false;

  private readonly _args: PagoDataPageArgs;
  private readonly _api: PagoDataApi;
  private readonly _nav: Pick<Navigator, 'backUntil' | 'firstRoute' | 'toNamed'>;
  private readonly _home: () => Pick<HomeTabs, 'selectTab'>;
  private readonly _homeBoard: () => HomeBoardRefresh;
  private readonly _openUrl: (link: string) => Promise<void>;
  private readonly _copy: ClipboardWriter;
  private readonly _toast: (text: string) => void;
  private readonly _mask: { show(): void; dismiss(): void };
  private readonly _showReloanDialog: (account: string) => Promise<boolean | undefined>;
  private readonly _showSuccess: (message: string) => Promise<unknown>;
  private readonly _countdownSeconds: () => number;

  constructor(deps: PagoDataDeps = {}) {
    super();
    this._args = deps.args ?? RouteReaders[Routes.pagoData](undefined);
    this._api = { ...appApi, ...deps.api };
    this._nav = deps.nav ?? appNav;
    this._home = deps.home ?? (() => appNav.registry.find(HomeTabsToken));
    this._homeBoard = deps.homeBoard ?? (() => appNav.registry.find(HomeBoardToken));
    this._openUrl = deps.openUrl ?? ((link) => UrlOpener.open(link));
    this._copy = deps.copy ?? writeClipboard;
    this._toast = deps.toast ?? ((text) => HintToast.show(text));
    this._mask = deps.mask ?? LoadingMask;
    this._showReloanDialog = deps.showReloanDialog ?? ((account) => PagoReloanDialog.show(account));
    this._showSuccess = deps.showSuccess ?? ((message) => ConfirmDialog.show(message));
    this._countdownSeconds = deps.countdownSeconds ?? (() => readIntConfig('repayCountdownSecondsIntConfig', DEFAULT_COUNTDOWN_SECONDS));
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

  /**
   * The part left over after whole minutes: 3598 s gives "58" beside minutes "59", and 3605 s
   * gives "05".
   */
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
      this._applyExtendInfo(await this._api.fetchExtend(this.sn));
    } else {
      const info = await this._api.fetchRepayInfo(this.sn);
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

  /**
   * A Failure here leaves payLink as it was and lets the load go on to the appointment settings,
   * so the amount still shows without a link.
   */
  private async _loadRepayUrl(): Promise<void> {
    try {
      const { url } = await this._api.fetchRepayUrl(this.sn);
      runInAction(() => {
        this.payLink = url;
      });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    }
  }

  private async _loadAppointmentConfig(): Promise<void> {
    try {
      const config = await this._api.fetchAppointmentConfig(this.sn);
      runInAction(() => {
        this.bank = config.bankInfo;
        // Only the number 1 permits booking. After a Failure both fields keep their earlier
        // values, which on a first load means the empty card and no booking.
        this.canReserve = config.isLoanReservation === 1;
      });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    }
  }

  // ---- status poll ----------------------------------------------------------------------------

  private _startPolling(): void {
    // A retry reaches this point again; stopping the earlier interval first keeps a single poll
    // running.
    this._stopPoll?.();
    this._stopPoll = this.every(POLL_MS, () => void this._checkStatus());
  }

  private async _checkStatus(): Promise<void> {
    // A reply slower than the ten-second interval would otherwise overlap with the next request,
    // and two late replies could both leave the page.
    if (this._checking) return;
    this._checking = true;
    try {
      const { status } = await this._api.fetchIndexStatus();
      // A late reply after the page closed changes nothing.
      if (this.isClosed || status === LoanStatus.repaying) return;
      this._leave();
    } catch (error) {
      // A Failure is dropped and the poll stays alive, so the next tick simply tries again.
      if (!(error instanceof Failure)) throw error;
    } finally {
      this._checking = false;
    }
  }

  /** The loan is no longer being repaid: back to the home shell's first tab, refreshed. */
  private _leave(): void {
    this._stopTimers();
    returnToHomeTab(this._nav, this._home(), HomeTab.board);
    void this._homeBoard().refreshIndexStatus();
  }

  private _stopTimers(): void {
    this._countdown.stop();
    this._stopPoll?.();
    this._stopPoll = undefined;
  }

  // ---- payment link ---------------------------------------------------------------------------

  openLink(): void {
    if (this.payLink !== '') void this._openUrl(this.payLink);
  }

  /** An empty link copies nothing and says nothing. */
  async copyLink(): Promise<void> {
    const link = this.payLink;
    if (link === '') return;
    try {
      await this._copy(link);
      this._toast(tr('commonCopied'));
    } catch {
      // A rejected clipboard write ends in this toast and not in a rejected promise for the
      // caller.
      this._toast(tr('commonCopyFail'));
    }
  }

  openCustomerService(): void {
    void this._nav.toNamed(Routes.customerService);
  }

  // ---- renewal appointment --------------------------------------------------------------------

  async scheduleReloan(): Promise<void> {
    // Closing the dialog without confirming gives undefined, so the comparison with true lets only
    // an explicit confirmation book.
    const choice = await this._showReloanDialog(this.bank.bankAccount);
    if (choice === true) await this._doReserve();
  }

  private async _doReserve(): Promise<void> {
    if (this._reserving || this.reserved) return;
    this._reserving = true;
    this._mask.show();
    try {
      await this._api.appointmentOrder();
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      return;
    } finally {
      this._mask.dismiss();
      this._reserving = false;
    }
    runInAction(() => {
      this.reserved = true;
      this.canReserve = false;
    });
    // The booking holds; its dialog belongs to this page and is not raised over another.
    if (this.isClosed) return;
    await this._showSuccess(tr('payScheduleSuccessMsg'));
  }
}
