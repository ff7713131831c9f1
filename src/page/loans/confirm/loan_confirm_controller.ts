import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Disposer } from '../../../framework';
import { Failure } from '../../../core/api/envelope';
import { TzFormat } from '../../../core/foundation/tz_format';
import { Routes, type LoanConfirmPageArgs } from '../../../core/routes/route_catalogue';
import { openCustomerService } from '../../../core/routes/customer_service';
import type { AppContext } from '../../../core/services/app_context';
import { InitialLoadController, InitialLoadGate } from '../../../core/widgets/initial_load_gate';
import { tr } from '../../../gen/i18n';
import type { LoanProductInfo } from '../../../models/loan_product_info';

const DEBOUNCE_MS = 350;
const DEFAULT_COUNTDOWN_SECONDS = 3600;
/** Its own bound: the count-down shows hours past a day ("111:06:40"), but never more than a week. */
const MAX_COUNTDOWN_SECONDS = 7 * 86_400;

/** The backend calls of the confirmation page. */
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
  private readonly _countdown = this.countdownTimer({ total: () => this._ctx.settings.int('loanConfirmCountdownSecondsIntConfig', DEFAULT_COUNTDOWN_SECONDS, { max: MAX_COUNTDOWN_SECONDS }), mode: 'restart', restartAt: 1 });

  constructor(
    private readonly _ctx: AppContext,
    private readonly _args: LoanConfirmPageArgs,
    /** This page's own entry: a confirmed order replaces it wherever it lies. */
    private readonly _entryId?: number,
  ) {
    super();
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
    // With one step or none there is nothing to slide between.
    return this.amountSteps.length > 1;
  }

  get remainingSeconds(): number {
    return this._countdown.remaining;
  }

  get countdownText(): string {
    // Hours take whatever is left above the minutes: 90,061 seconds gives 25, 1 and 1, shown as
    // "25:01:01".
    const s = this.remainingSeconds;
    return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  }

  get bankName(): string {
    // An empty name in the terms counts as missing, so the route's name stays. Name and account
    // fall back separately.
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
    // Missing terms and a time of 0 both give an empty label instead of a date at the epoch.
    const time = this.productInfo?.repayTime ?? 0;
    return time > 0 ? TzFormat.dateLabel(time, { fallback: '' }) : '';
  }

  /** Read anew each time: the terms card chooses its rows by it. */
  get isASide(): boolean {
    return this._ctx.stored.isAFace.value === true;
  }

  /** The confirm button waits for the terms of the amount on offer. */
  get canSubmit(): boolean {
    // A missing amount or bank does not disable the button; submit answers those with a hint.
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

  // ---- amounts and terms ----------------------------------------------------------------------

  /** A `Failure` fails the gate; any other error passes on. */
  private async _loadAmounts(): Promise<boolean> {
    const reply = await this._ctx.api.loan.fetchAmountSteps();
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
      const info = await this._ctx.api.loan.fetchLoanProductInfo(amount, this._bankId);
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
    // The same rounded amount again neither restarts the debounce nor sends a request.
    if (amount === this.selectedAmount) return;
    runInAction(() => {
      this.selectedAmount = amount;
      // Set already during the debounce, so the button is blocked before the request starts.
      // Without a bank id no request will follow, so nothing is pending.
      this.termsPending = this._bankId !== '';
    });
    // Each change cancels the waiting timer, so a drag across several steps asks only for the
    // amount it ends on.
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
      this._ctx.ui.toast(tr('loanNoAmount'));
      return;
    }
    if (this._bankId === '') {
      this._ctx.ui.toast(tr('loanBankMissing'));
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
      const position = await this._ctx.services.location.ensureCoordinates();
      if (this.isClosed) return;
      if (this._ctx.services.config.positionEnabled && position === undefined) return;
      this._ctx.ui.mask.show();
      isMasked = true;
      await this._ctx.api.loan.confirmLoanOrder(amount, this._bankId, position?.lat ?? '0', position?.lng ?? '0');
      if (!this.isClosed && this._entryId !== undefined) void this._ctx.nav.replaceEntry(this._entryId, Routes.loanReview, { shortReview: true });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      if (isMasked) this._ctx.ui.mask.dismiss();
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  openCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }
}
