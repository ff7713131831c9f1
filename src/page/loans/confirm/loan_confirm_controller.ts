import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appNav, type Disposer, type Navigator } from '../../../framework';
import { ApiLoan } from '../../../core/api/domains/api_loan';
import { Failure } from '../../../core/api/envelope';
import { TzFormat } from '../../../core/foundation/tz_format';
import { KvFields } from '../../../core/foundation/kv_fields';
import { Routes, type LoanConfirmPageArgs } from '../../../core/routes/route_catalogue';
import { RouteReaders } from '../../../core/routes/route_readers';
import { AppConfigService } from '../../../core/services/app_config_service';
import { LocationService, type Coordinates } from '../../../core/services/location_service';
import { HintToast } from '../../../core/widgets/hint_toast';
import { InitialLoadController, InitialLoadGate } from '../../../core/widgets/initial_load_gate';
import { LoadingMask } from '../../../core/widgets/loading_mask';
import { readIntConfig, tr } from '../../../gen/i18n';
import type { LoanProductInfo } from '../../../models/loan_product_info';

const DEBOUNCE_MS = 350;
const DEFAULT_COUNTDOWN_SECONDS = 3600;
/** Its own bound: the count-down shows hours past a day ("111:06:40"), but never more than a week. */
const MAX_COUNTDOWN_SECONDS = 7 * 86_400;

/** The backend calls of the confirmation page. */
export interface LoanConfirmApi {
  fetchAmountSteps(): Promise<number[]>;
  fetchLoanProductInfo(amount: number, bankId: string): Promise<LoanProductInfo>;
  confirmLoanOrder(amount: number, bankId: string, lat: string, lng: string): Promise<void>;
}

const appApi: LoanConfirmApi = {
  fetchAmountSteps: () => ApiLoan.fetchAmountSteps(),
  fetchLoanProductInfo: (amount, bankId) => ApiLoan.fetchLoanProductInfo(amount, bankId),
  confirmLoanOrder: (amount, bankId, lat, lng) => ApiLoan.confirmLoanOrder(amount, bankId, lat, lng),
};

export interface LoanConfirmDeps {
  args?: LoanConfirmPageArgs;
  /** This page's own entry: a confirmed order replaces it wherever it lies. */
  entryId?: number;
  api?: Partial<LoanConfirmApi>;
  nav?: Pick<Navigator, 'replaceEntry' | 'toNamed'>;
  coordinates?: () => Promise<Coordinates | undefined>;
  positionRequired?: () => boolean;
  toast?: (text: string) => void;
  mask?: { show(): void; dismiss(): void };
  countdownSeconds?: () => number;
  /** The stored A-side flag; none when never stored. */
  aSideFlag?: () => boolean | undefined;
}

/** Two digits at least; hours are not capped. */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The offer of a loan: the allowed amounts, the terms of the chosen one for the saved account,
 * and the confirmation, after which the review page takes this page's place.
 */
export class LoanConfirmController extends InitialLoadController {
  amountSteps: readonly number[] = [];
  readonly gate = new InitialLoadGate(() => this._loadAmounts(), { startLoading: true });
  selectedAmount = 0;
  productInfo: LoanProductInfo | undefined = undefined;
  submitting = false;
  /** A debounce or a terms request for the selected amount is pending. */
  termsPending = false;

  private _bankId = '';
  private _requestedAmount = 0;
  private _routeBankName = '';
  private _routeBankAccount = '';
  private _productSeq = 0;
  /** The amount whose terms `productInfo` holds. */
  private _termsAmount: number | undefined;
  private _stopDebounce: Disposer | undefined;
  /** Never shows zero: from 1 it starts again at the total. */
  private readonly _countdown = this.countdownTimer({ total: () => this._countdownSeconds(), mode: 'restart', restartAt: 1 });

  private readonly _args: LoanConfirmPageArgs;
  private readonly _entryId: number | undefined;
  private readonly _api: LoanConfirmApi;
  private readonly _nav: Pick<Navigator, 'replaceEntry' | 'toNamed'>;
  private readonly _coordinates: () => Promise<Coordinates | undefined>;
  private readonly _positionRequired: () => boolean;
  private readonly _toast: (text: string) => void;
  private readonly _mask: { show(): void; dismiss(): void };
  private readonly _countdownSeconds: () => number;
  private readonly _aSideFlag: () => boolean | undefined;

  constructor(deps: LoanConfirmDeps = {}) {
    super();
    this._args = deps.args ?? RouteReaders[Routes.loanConfirm](undefined);
    this._entryId = deps.entryId;
    this._api = { ...appApi, ...deps.api };
    this._nav = deps.nav ?? appNav;
    this._coordinates = deps.coordinates ?? (() => LocationService.instance.ensureCoordinates());
    this._positionRequired = deps.positionRequired ?? (() => AppConfigService.instance.positionEnabled);
    this._toast = deps.toast ?? ((text) => HintToast.show(text));
    this._mask = deps.mask ?? LoadingMask;
    this._countdownSeconds = deps.countdownSeconds ?? (() => readIntConfig('loanConfirmCountdownSecondsIntConfig', DEFAULT_COUNTDOWN_SECONDS, { max: MAX_COUNTDOWN_SECONDS }));
    this._aSideFlag = deps.aSideFlag ?? (() => KvFields.isAFace.value);
    makeObservable(this, {
      amountSteps: observableRef,
      selectedAmount: observable,
      productInfo: observableRef,
      submitting: observable,
      termsPending: observable,
    });
  }

  // ---- read by the view -----------------------------------------------------------------------

  get amountSelectable(): boolean {
    return this.amountSteps.length > 1;
  }

  get remainingSeconds(): number {
    return this._countdown.remaining;
  }

  get countdownText(): string {
    const s = this.remainingSeconds;
    return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  }

  get bankName(): string {
    const name = this.productInfo?.bankName ?? '';
    return name !== '' ? name : this._routeBankName;
  }

  get bankAccount(): string {
    const account = this.productInfo?.bankAccount ?? '';
    return account !== '' ? account : this._routeBankAccount;
  }

  get creditAmount(): string {
    return this.productInfo?.amount ?? '';
  }

  get interestAmount(): string {
    return this.productInfo?.interest ?? '';
  }

  get serviceAmount(): string {
    return this.productInfo?.serviceFee ?? '';
  }

  get discountAmount(): string {
    return this.productInfo?.couponAmount ?? '';
  }

  get payDate(): string {
    const time = this.productInfo?.repayTime ?? 0;
    return time > 0 ? TzFormat.dateLabel(time, { fallback: '' }) : '';
  }

  /** Read anew each time: the terms card chooses its rows by it. */
  get isASide(): boolean {
    return this._aSideFlag() === true;
  }

  /** The confirm button waits for the terms of the amount on offer. */
  get canSubmit(): boolean {
    return !this.submitting && !this.termsPending;
  }

  // ---- life -----------------------------------------------------------------------------------

  override onInit(): void {
    const args = this._args;
    this._bankId = args.bankId;
    this._requestedAmount = args.amount;
    this._routeBankName = args.bankName;
    this._routeBankAccount = args.bankAccount;
    this._countdown.start();
    void this.gate.run();
  }

  override onClose(): void {
    this._stopDebounce?.();
  }

  // ---- amounts and terms ----------------------------------------------------------------------

  /** A `Failure` fails the gate; any other error passes on. */
  private async _loadAmounts(): Promise<boolean> {
    const reply = await this._api.fetchAmountSteps();
    // In the backend's order: its last one is the offer when the requested amount is none of them.
    const steps = reply;
    runInAction(() => {
      this.amountSteps = steps;
    });
    const offer = steps.includes(this._requestedAmount) ? this._requestedAmount : steps.at(-1);
    if (offer !== undefined) {
      runInAction(() => {
        this.selectedAmount = offer;
      });
      void this._loadProduct(offer);
    }
    return true;
  }

  private async _loadProduct(amount: number): Promise<void> {
    if (this._bankId === '' || !(amount > 0)) return;
    this._productSeq += 1;
    const seq = this._productSeq;
    runInAction(() => {
      this.termsPending = true;
    });
    try {
      const info = await this._api.fetchLoanProductInfo(amount, this._bankId);
      if (seq !== this._productSeq) return;
      this._termsAmount = amount;
      runInAction(() => {
        this.productInfo = info;
      });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      if (seq === this._productSeq && this._stopDebounce === undefined) {
        runInAction(() => {
          this.termsPending = false;
        });
      }
    }
  }

  /** The slider: the amount shows at once, its terms are asked for 350 ms after the last change. */
  updateAmount(value: number): void {
    const amount = Math.round(value);
    if (amount === this.selectedAmount) return;
    runInAction(() => {
      this.selectedAmount = amount;
      this.termsPending = this._bankId !== '';
    });
    this._stopDebounce?.();
    this._stopDebounce = this.after(DEBOUNCE_MS, () => {
      this._stopDebounce = undefined;
      void this._loadProduct(this.selectedAmount);
    });
  }

  // ---- confirmation ---------------------------------------------------------------------------

  async submit(): Promise<void> {
    if (this.submitting) return;
    const amount = this.selectedAmount;
    if (!(amount > 0) || this.amountSteps.length === 0) {
      this._toast(tr('loanNoAmount'));
      return;
    }
    if (this._bankId === '') {
      this._toast(tr('loanBankMissing'));
      return;
    }
    // Never confirm an amount whose terms the borrower has not seen: ask for them again.
    if (this._termsAmount !== amount) {
      if (!this.termsPending) void this._loadProduct(amount);
      return;
    }
    runInAction(() => {
      this.submitting = true;
    });
    let isMasked = false;
    try {
      const position = await this._coordinates();
      if (this.isClosed) return;
      if (this._positionRequired() && position === undefined) return;
      this._mask.show();
      isMasked = true;
      await this._api.confirmLoanOrder(amount, this._bankId, position?.lat ?? '0', position?.lng ?? '0');
      if (!this.isClosed && this._entryId !== undefined) void this._nav.replaceEntry(this._entryId, Routes.loanReview, { shortReview: true });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      if (isMasked) this._mask.dismiss();
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  openCustomerService(): void {
    void this._nav.toNamed(Routes.customerService);
  }
}
