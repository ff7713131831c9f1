import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, appNav, scheduler, type Disposer, type Navigator } from '../../framework';
import { ApiCoupon } from '../../core/api/domains/api_coupon';
import { ApiLoan } from '../../core/api/domains/api_loan';
import { Failure } from '../../core/api/envelope';
import { logger, type AppLogger } from '../../core/foundation/logger';
import { TzFormat } from '../../core/foundation/tz_format';
import { Vault } from '../../core/foundation/vault';
import { KvFields } from '../../core/foundation/kv_fields';
import { homeReenterSignal } from '../../core/routes/tracking_nav_observer';
import { CouponService } from '../../core/services/coupon_service';
import { LoanFlowService, type EnterOptions } from '../../core/services/loan_flow_service';
import { errorLine } from '../../core/system/error_line';
import { MAX_CONFIG_SECONDS, readIntConfig, tr } from '../../gen/i18n';
import type { CouponWallet } from '../../models/coupon';
import { LoanStatus, type IndexStatus } from '../../models/index_status';
import type { PopupCoupon } from '../../models/popup_coupon';
import type { ReloanInfo } from '../../models/reloan_info';
import type { RepayInfo } from '../../models/repay_info';
import type { RepayUrl } from '../../models/repay_url';
import { appLifecycle, type AppLifecycle, type LifecycleEvent } from '../../platform/app_lifecycle';
import { HomeTabsToken, type HomeTabs } from '../home/home_tabs';
import { CouponClaimSheet } from './coupon_claim_sheet';
import {
  ActiveLoanStatus,
  BenefitTicketStatus,
  LoanStage,
  sameSnapshot,
  snapshotOf,
  type HomeBoardSnapshot,
} from './home_board_snapshot';
import { PopupCouponOffer } from './popup_coupon_offer';
import { StatusRedirects } from './status_redirects';
import { Routes } from '../../core/routes/route_catalogue';
import { numberText } from '../../core/foundation/number_text';
import { FirstContent } from '../../core/routes/first_content';
import { appUi, maskAfterFrame, type UiPort } from '../../core/widgets/ui_port';
import { BoardRefresh } from '../home/board_refresh';

const DAY_MS = 86_400_000;
const DEFAULT_POLL_SECONDS = 10;

/** The backend calls of the home board. */
export interface HomeBoardApi {
  fetchIndexStatus(): Promise<IndexStatus>;
  fetchRepayInfo(sn: string): Promise<RepayInfo>;
  fetchRepayUrl(sn: string): Promise<RepayUrl>;
  fetchReloan(): Promise<ReloanInfo>;
  fetchPopupCoupon(): Promise<PopupCoupon | null>;
  claimCoupon(): Promise<void>;
}

const appApi: HomeBoardApi = {
  fetchIndexStatus: () => ApiLoan.fetchIndexStatus(),
  fetchRepayInfo: (sn) => ApiLoan.fetchRepayInfo(sn),
  fetchRepayUrl: (sn) => ApiLoan.fetchRepayUrl(sn),
  fetchReloan: () => ApiLoan.fetchReloan(),
  fetchPopupCoupon: () => ApiCoupon.fetchPopupCoupon(),
  claimCoupon: () => ApiCoupon.claimCoupon(),
};

export type { HomeTabs } from '../home/home_tabs';

export interface HomeBoardDeps {
  api?: Partial<HomeBoardApi>;
  home?: () => HomeTabs;
  nav?: Pick<Navigator, 'currentRoute' | 'toNamed'>;
  coupons?: Pick<CouponService, 'fetchWallet' | 'claimTick'>;
  loanFlow?: { enter(options?: EnterOptions): Promise<void> };
  reenterSignal?: { get(): number };
  lifecycle?: AppLifecycle;
  token?: () => string | undefined;
  uid?: () => string | undefined;
  shownMap?: { read(): string | undefined; write(value: string): Promise<void> };
  /** Epoch milliseconds. */
  now?: () => number;
  mask?: UiPort['mask'];
  toast?: UiPort['toast'];
  showClaimSheet?: (amountText: string) => Promise<boolean | undefined>;
  /** Refreshes the bills tab after it has been selected. */
  refreshBills?: () => void;
  pollSeconds?: () => number;
  /** Told once, after the frame that shows the first answer (a board or the error page). */
  firstContentDrawn?: () => void;
  log?: Pick<AppLogger, 'info' | 'warning'>;
}

/** Halves away from zero, as the fee and the slider's amount are rounded. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Keeps the home tab in step with the borrower's loan: polls the status while the tab is visible,
 * picks the board, sends the borrower once per status and order to the review or payout page, and
 * carries every action of the three boards.
 */
export class HomeBoardController extends Controller {
  snapshot: HomeBoardSnapshot;
  readonly refreshState = new BoardRefresh({
    raiseMask: () => maskAfterFrame((fn) => this.afterFrame(fn), this._mask),
    otherError: (error) => this._log.warning(`[home] indexStatus fallback: error=${errorLine(error)}`),
  });
  /** Set while the active board has no figures of its order to show. */
  activeFiguresMissing = false;
  reloanAmount = 5200;

  private _settledOnce = false;
  /** Set when the last applied status left the board short of its data, so the next poll applies it again. */
  private _retryApply = false;
  private _lastStatus: number | undefined;
  private _lastSn: string | undefined;
  private _wallet: CouponWallet | null = null;
  private _reloanInfo: ReloanInfo | undefined;
  private _activeFiguresSn: string | undefined;
  private _stopPoll: Disposer | undefined;
  private _homeTabs: HomeTabs | undefined;

  private readonly _api: HomeBoardApi;
  private readonly _resolveHome: () => HomeTabs;
  private readonly _nav: Pick<Navigator, 'currentRoute' | 'toNamed'>;
  private readonly _coupons: Pick<CouponService, 'fetchWallet' | 'claimTick'>;
  private readonly _loanFlow: { enter(options?: EnterOptions): Promise<void> };
  private readonly _reenter: { get(): number };
  private readonly _lifecycle: AppLifecycle;
  private readonly _token: () => string | undefined;
  private readonly _now: () => number;
  private readonly _mask: UiPort['mask'];
  private readonly _toast: UiPort['toast'];
  private readonly _redirects: StatusRedirects;
  private readonly _popup: PopupCouponOffer;
  private readonly _refreshBills: () => void;
  private readonly _pollSeconds: () => number;
  private readonly _firstContentDrawn: () => void;
  private readonly _log: Pick<AppLogger, 'info' | 'warning'>;

  constructor(deps: HomeBoardDeps = {}) {
    super();
    this._api = { ...appApi, ...deps.api };
    this._resolveHome = deps.home ?? (() => appNav.registry.find(HomeTabsToken));
    this._nav = deps.nav ?? appNav;
    this._coupons = deps.coupons ?? CouponService.instance;
    this._loanFlow = deps.loanFlow ?? LoanFlowService.instance;
    this._reenter = deps.reenterSignal ?? homeReenterSignal;
    this._lifecycle = deps.lifecycle ?? appLifecycle;
    this._token = deps.token ?? (() => KvFields.token.value);
    this._now = deps.now ?? (() => Date.now());
    this._mask = deps.mask ?? appUi.mask;
    this._toast = deps.toast ?? appUi.toast;
    this._redirects = new StatusRedirects({
      nav: this._nav,
      isHomeVisible: () => this._isHomeVisible,
      nextTurn: (task) => this.nextTurn(task),
    });
    this._popup = new PopupCouponOffer(
      {
        fetchPopupCoupon: () => this._api.fetchPopupCoupon(),
        claimCoupon: () => this._api.claimCoupon(),
        uid: deps.uid ?? (() => Vault.instance.uid),
        shownMap: deps.shownMap ?? {
          read: () => KvFields.popupCouponShownMap.value,
          write: (value) => KvFields.popupCouponShownMap.write(value),
        },
        now: this._now,
        showClaimSheet: deps.showClaimSheet ?? ((amount) => CouponClaimSheet.show(amount)),
        mask: this._mask,
        toast: this._toast,
      },
      {
        hasToken: () => this._hasToken(),
        isHomeVisible: () => this._isHomeVisible,
        isClosed: () => this.isClosed,
        offerChanged: () => this._refreshTicketOnBoard(),
        refreshWallet: () => this._refreshWalletCoupon(),
      },
    );
    // The home binding hands in the bills tab's refresh, run when the active board opens that tab.
    this._refreshBills = deps.refreshBills ?? (() => undefined);
    this._pollSeconds = deps.pollSeconds ?? (() => readIntConfig('homePollingSecondsIntConfig', DEFAULT_POLL_SECONDS, { min: 1 }));
    this._firstContentDrawn = deps.firstContentDrawn ?? (() => FirstContent.instance.drawn());
    this._log = deps.log ?? logger;
    this.snapshot = snapshotOf({ ticketStatus: BenefitTicketStatus.couponClaimed });
    makeObservable<HomeBoardController, '_setSnapshot'>(this, {
      snapshot: observableRef,
      activeFiguresMissing: observable,
      reloanAmount: observable,
      updateReloanAmount: action,
      _setSnapshot: action,
    });
  }

  override onInit(): void {
    this.own(this._lifecycle.addListener('resumed', () => this.didChangeAppLifecycleState('resumed')));
    this.watch(
      () => this._home.tabIndex,
      (index) => this._onTabChanged(index, true),
    );
    this.watch(
      () => this._reenter.get(),
      () => {
        if (!this._isHomeTabActive) return;
        this._redirects.replay({ status: this._lastStatus, sn: this._lastSn });
        void this.refreshIndexStatus({ force: true });
      },
    );
    this.watch(
      () => this._coupons.claimTick,
      () => {
        if (this.snapshot.stage === LoanStage.preLoan) void this._popup.refresh({ auto: false, force: true });
        void this._refreshWalletCoupon();
      },
    );
    this._onTabChanged(this._home.tabIndex);
  }

  override onClose(): void {
    this._stopPolling();
  }

  // ---- status refresh -------------------------------------------------------------------------

  /** Fetches the loan status and applies it; `force` and `showMask` re-apply an unchanged one. Never throws. */
  async refreshIndexStatus({ force = false, showMask = false }: { force?: boolean; showMask?: boolean } = {}): Promise<void> {
    if (!this._hasToken()) return;
    const didRun = await this.refreshState.run(async () => {
      const reply = await this._api.fetchIndexStatus();
      this._log.info(`[home] indexStatus: status=${reply.status}, sn=${reply.sn}`);
      const isSame = reply.status === this._lastStatus && reply.sn === this._lastSn;
      if (isSame && !force && !showMask && !this._retryApply) return undefined;
      this._lastStatus = reply.status;
      this._lastSn = reply.sn;
      this._retryApply = false;
      await this._applyIndexStatus(reply);
      return true;
    }, { showMask });
    if (didRun && !this._settledOnce) {
      this._settledOnce = true;
      // Not owned by this controller: the start's waiting work must not hang on a closed page.
      scheduler().afterFrame(this._firstContentDrawn);
    }
  }

  get initialLoading(): boolean {
    return this.refreshState.initialLoading;
  }

  get loadFailed(): boolean {
    return this.refreshState.loadFailed;
  }

  retryInitialLoad(): Promise<void> {
    this.refreshState.retry();
    return this.refreshIndexStatus();
  }

  didChangeAppLifecycleState(state: LifecycleEvent): void {
    if (state !== 'resumed' || !this._isHomeVisible) return;
    this._redirects.replay({ status: this._lastStatus, sn: this._lastSn });
    void this.refreshIndexStatus({ force: true });
  }

  private async _applyIndexStatus(reply: IndexStatus): Promise<void> {
    if (this.isClosed) return;
    switch (reply.status) {
      case LoanStatus.reviewing:
      case LoanStatus.rejected:
      case LoanStatus.disbursing:
      case LoanStatus.disbursementFailed:
        this._applyPreLoanBoard();
        this._redirects.offer(reply.status, reply.sn);
        return;
      case LoanStatus.repaying:
        await this._applyRepayBoard(reply.sn);
        return;
      case LoanStatus.settled:
        await this._applyReloanBoard();
        return;
      default:
        this._applyPreLoanBoard();
    }
  }

  private _applyPreLoanBoard(): void {
    this._applyPreLoanSnapshot();
    void this._popup.refresh({ auto: true });
    void this._refreshWalletCoupon();
  }

  private _setSnapshot(next: HomeBoardSnapshot): void {
    if (!sameSnapshot(this.snapshot, next)) this.snapshot = next;
  }

  // ---- visibility and polling -----------------------------------------------------------------

  private get _home(): HomeTabs {
    this._homeTabs ??= this._resolveHome();
    return this._homeTabs;
  }

  private get _isHomeTabActive(): boolean {
    return this._home.tabIndex === 0;
  }

  private get _isHomeVisible(): boolean {
    return this._isHomeTabActive && this._nav.currentRoute === Routes.home;
  }

  private _onTabChanged(index: number, switched = false): void {
    if (index !== 0) {
      this._stopPolling();
      return;
    }
    void this.refreshIndexStatus({ showMask: switched });
    this._redirects.replay({ status: this._lastStatus, sn: this._lastSn });
    this._startPolling();
  }

  private get _pollInterval(): number {
    const seconds = this._pollSeconds();
    return seconds >= 1 ? Math.min(seconds, MAX_CONFIG_SECONDS) : DEFAULT_POLL_SECONDS;
  }

  private _startPolling(): void {
    if (this._stopPoll) return;
    this._stopPoll = this.every(this._pollInterval * 1000, () => {
      if (this._isHomeVisible && this._hasToken()) void this.refreshIndexStatus();
    });
  }

  private _stopPolling(): void {
    this._stopPoll?.();
    this._stopPoll = undefined;
  }

  private _hasToken(): boolean {
    const token = this._token();
    return token !== undefined && token.length > 0;
  }

  // ---- coupon state behind the ticket ---------------------------------------------------------

  private async _refreshWalletCoupon(): Promise<void> {
    if (!this._hasToken()) return;
    this._wallet = await this._coupons.fetchWallet();
    if (this.isClosed) return;
    this._refreshTicketOnBoard();
  }

  /** Rebuilds only the board shown now, so a late coupon reply never brings back a replaced board. */
  private _refreshTicketOnBoard(): void {
    switch (this.snapshot.stage) {
      case LoanStage.preLoan:
        this._applyPreLoanSnapshot();
        return;
      case LoanStage.settledReloan:
        this._applyReloanSnapshot();
        return;
      case LoanStage.active:
        return;
    }
  }

  private _applyPreLoanSnapshot(): void {
    const offer = this._popup.offer;
    let ticketStatus: BenefitTicketStatus;
    if (!offer?.coupon) ticketStatus = BenefitTicketStatus.vipOnly;
    else if (offer.isGet !== 1) ticketStatus = BenefitTicketStatus.claimableCoupon;
    else ticketStatus = this._wallet ? BenefitTicketStatus.couponClaimed : BenefitTicketStatus.vipOnly;
    this._setSnapshot(
      snapshotOf({
        stage: LoanStage.preLoan,
        ticketStatus,
        ticketAmountText: this._preLoanCouponAmount(),
      }),
    );
  }

  private _preLoanCouponAmount(): string | undefined {
    const offer = this._popup.offer;
    const amount = offer?.coupon?.couponAmount;
    if (offer && offer.isGet !== 1 && amount !== undefined && amount.length > 0 && amount !== '0') return amount;
    return this._walletAmountText(this._wallet);
  }

  private _walletAmountText(wallet: CouponWallet | null): string | undefined {
    const remaining = wallet?.userCoupon.remaining ?? 0;
    return remaining > 0 ? numberText(remaining) : undefined;
  }

  private _ticketStatusFromWallet(wallet: CouponWallet | null): BenefitTicketStatus {
    return (wallet?.userCoupon.remaining ?? 0) > 0 ? BenefitTicketStatus.couponClaimed : BenefitTicketStatus.vipOnly;
  }

  // ---- active-loan board ----------------------------------------------------------------------

  private async _applyRepayBoard(sn: string): Promise<void> {
    if (sn === '') {
      this._applyPreLoanBoard();
      return;
    }
    try {
      const info = await this._api.fetchRepayInfo(sn);
      this._log.info(
        `[home] repayInfo: sn=${info.sn}, repayDay=${info.repayDay}, total=${info.totalAmount}, paid=${info.paidAmount}, payable=${info.payableAmount}, overdue=${info.overdue}, overdueDay=${info.overdueDay}`,
      );
      let url = '';
      try {
        url = (await this._api.fetchRepayUrl(sn)).url;
      } catch (error) {
        if (!(error instanceof Failure)) throw error;
        this._log.warning(`[home] repayUrl fallback: sn=${sn}`);
      }
      this._setSnapshot(this._activeSnapshot(info, url));
      this._activeFiguresSn = sn;
      runInAction(() => {
        this.activeFiguresMissing = false;
      });
    } catch (error) {
      this._log.warning(`[home] repayInfo fallback: sn=${sn}, error=${errorLine(error)}`);
      this._retryApply = true;
      // Never "S/0 to pay" for a loan that is due: keep this order's last figures, or show the error view.
      if (this.snapshot.stage === LoanStage.active && this._activeFiguresSn === sn) return;
      this._activeFiguresSn = undefined;
      this._setSnapshot(snapshotOf({ stage: LoanStage.active }));
      runInAction(() => {
        this.activeFiguresMissing = true;
      });
    }
  }

  private _activeSnapshot(info: RepayInfo, url: string): HomeBoardSnapshot {
    return snapshotOf({
      stage: LoanStage.active,
      amountText: '0',
      ticketStatus: BenefitTicketStatus.couponClaimed,
      activeStatus: this._activeStatusOf(info),
      payableText: numberText(info.payableAmount),
      sn: info.sn,
      repayDateText: TzFormat.dateLabel(info.repayDay),
      interestText: numberText(info.interest),
      originalOverdueText: numberText(info.originalOverdue),
      overdueText: numberText(info.overdue),
      derateRate: info.derateRate,
      repayUrl: url,
    });
  }

  /** A day is 24 hours counted between instants, not a calendar day. */
  private _activeStatusOf(info: RepayInfo): ActiveLoanStatus {
    if (info.overdueDay > 0) return ActiveLoanStatus.overdue;
    const now = TzFormat.fromMillis(this._now());
    const due = TzFormat.fromSeconds(info.repayDay);
    const daysLeft = Math.trunc((due.epochMillis - now.epochMillis) / DAY_MS);
    return daysLeft > 0 ? ActiveLoanStatus.normal : ActiveLoanStatus.nearDue;
  }

  // ---- renewal board --------------------------------------------------------------------------

  private async _applyReloanBoard(): Promise<void> {
    void this._refreshWalletCoupon();
    try {
      this._reloanInfo = await this._api.fetchReloan();
      this._applyReloanSnapshot();
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      this._reloanInfo = undefined;
      this._setSnapshot(
        snapshotOf({
          stage: LoanStage.settledReloan,
          ticketStatus: this._ticketStatusFromWallet(this._wallet),
          ticketAmountText: this._walletAmountText(this._wallet),
        }),
      );
    }
  }

  private _applyReloanSnapshot(): void {
    const info = this._reloanInfo;
    if (!info) return;
    const offered = info.amount.filter((a) => a >= 1);
    const ticket = {
      stage: LoanStage.settledReloan,
      ticketStatus: this._ticketStatusFromWallet(this._wallet),
      ticketAmountText: this._walletAmountText(this._wallet),
      bankName: info.bankInfo.bankName,
      bankAccount: info.bankInfo.bankAccount,
    };
    const last = offered.at(-1);
    if (last === undefined) {
      this._setSnapshot(snapshotOf(ticket));
      return;
    }
    // The slider needs ascending amounts; the backend does not promise an order.
    const ascending = [...new Set(offered)].sort((a, b) => a - b);
    runInAction(() => {
      this.reloanAmount = last;
    });
    this._setSnapshot(
      snapshotOf({
        ...ticket,
        amountText: numberText(last),
        serviceFee: info.serviceFee,
        showInterestRate: info.isShowInterestRate === 1,
        interestRate: info.interestRate,
        showSlider: ascending.length >= 2,
        amounts: ascending,
      }),
    );
  }

  // ---- actions --------------------------------------------------------------------------------

  async onTapApply(): Promise<void> {
    if (this.snapshot.stage === LoanStage.settledReloan) {
      this._onTapApplyAgain();
      return;
    }
    if (this.snapshot.ticketStatus === BenefitTicketStatus.claimableCoupon) {
      const coupon = this._popup.offer?.coupon;
      if (!coupon) {
        this._enterLoanFlow();
        return;
      }
      if (this._popup.isClaiming) return;
      await this._popup.claim(coupon);
      if (this._popup.offer?.isGet === 1) this._enterLoanFlow();
      return;
    }
    this._enterLoanFlow();
  }

  async onTapTicketKey(): Promise<void> {
    if (this.snapshot.ticketStatus === BenefitTicketStatus.claimableCoupon) {
      const coupon = this._popup.offer?.coupon;
      if (coupon) await this._popup.claim(coupon);
      return;
    }
    this._enterLoanFlow();
  }

  onTapTicketBody(): void {
    if (this.snapshot.ticketStatus !== BenefitTicketStatus.vipOnly) void this._nav.toNamed(Routes.coupon);
  }

  onTapReloanBank(): void {
    void this._nav.toNamed(Routes.bankList);
  }

  onTapCustomerService(): void {
    void this._nav.toNamed(Routes.customerService);
  }

  /** The active board's loan card: the bills tab, refreshed. */
  onTapViewApplication(): void {
    this._home.selectTab(1);
    this._refreshBills();
  }

  updateReloanAmount(value: number): void {
    this.reloanAmount = roundHalfAway(value);
  }

  /** The service fee of the chosen renewal amount, rounded to whole soles. */
  get reloanFee(): number {
    return roundHalfAway(this.reloanAmount * this.snapshot.serviceFee);
  }

  private _enterLoanFlow(): void {
    void this._loanFlow.enter({ signal: this.closedSignal });
  }

  private _onTapApplyAgain(): void {
    const hasAmount = this._reloanInfo?.amount.some((a) => a >= 1) ?? false;
    if (!hasAmount) {
      this._toast(tr('reloanNoAmount'));
      return;
    }
    void this._loanFlow.enter({ isFist: false, reloanAmount: this.reloanAmount, signal: this.closedSignal });
  }
}
