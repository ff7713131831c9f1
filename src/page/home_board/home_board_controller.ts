import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, scheduler, type Disposer } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';
import type { AppContext } from '../../core/services/app_context';
import { errorLine } from '../../core/system/error_line';
import { maskAfterFrame } from '../../core/widgets/ui_port';
import { MAX_CONFIG_SECONDS, tr } from '../../gen/i18n';
import type { CouponWallet } from '../../models/coupon';
import { LoanStatus, type IndexStatus } from '../../models/index_status';
import type { LifecycleEvent } from '../../platform/app_lifecycle';
import { BoardRefresh } from '../home/board_refresh';
import { BillsBoardToken, HomeTab, HomeTabsToken, type HomeTabs } from '../home/home_tabs';
import { ActiveLoanBoardModel } from './active_loan_board_model';
import { BenefitTicketStatus, LoanStage, sameSnapshot, snapshotOf, type HomeBoardSnapshot } from './home_board_snapshot';
import { PreLoanBoardModel } from './pre_loan_board_model';
import { ReloanBoardModel } from './reloan_board_model';
import { StatusRedirects } from './status_redirects';
import { roundHalfAway } from '../../core/foundation/number_text';

const DEFAULT_POLL_SECONDS = 10;

/** The board's own sheet. */
export interface HomeBoardViews {
  /** The popup coupon's claim sheet, given the coupon's amount; true claims it. */
  showClaimSheet(amountText: string): Promise<boolean | undefined>;
}

/**
 * Keeps the home tab in step with the borrower's loan: polls the status while the tab is visible,
 * picks the board, sends the borrower once per status and order to the review or payout page, and
 * carries every action of the three boards. Each board's data comes from its own model
 * (`PreLoanBoardModel`, `ActiveLoanBoardModel`, `ReloanBoardModel`); the snapshot is set here only.
 */
export class HomeBoardController extends Controller {
  snapshot: HomeBoardSnapshot;
  readonly refreshState = new BoardRefresh({
    raiseMask: () => maskAfterFrame((fn) => this.afterFrame(fn), this._ctx.ui.mask),
    otherError: (error) => this._ctx.log.warning(`[home] indexStatus fallback: error=${errorLine(error)}`),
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
  private _stopPoll: Disposer | undefined;
  private _homeTabs: HomeTabs | undefined;

  private readonly _redirects: StatusRedirects;
  private readonly _preLoan: PreLoanBoardModel;
  private readonly _active: ActiveLoanBoardModel;
  private readonly _reloan: ReloanBoardModel;

  /** `entryId`: the home page's entry, whose shell and bills tab this board works with. */
  constructor(
    private readonly _ctx: AppContext,
    private readonly _entryId: number,
    views: HomeBoardViews,
  ) {
    super();
    this._redirects = new StatusRedirects({
      get nav() {
        return _ctx.nav;
      },
      isHomeVisible: () => this._isHomeVisible,
      nextTurn: (task) => this.nextTurn(task),
    });
    this._preLoan = new PreLoanBoardModel(
      _ctx,
      {
        hasToken: () => this._hasToken(),
        isHomeVisible: () => this._isHomeVisible,
        isClosed: () => this.isClosed,
        offerChanged: () => this._refreshTicketOnBoard(),
        refreshWallet: () => this._refreshWalletCoupon(),
      },
      (amount) => views.showClaimSheet(amount),
    );
    this._active = new ActiveLoanBoardModel(_ctx, () => this.snapshot.stage);
    this._reloan = new ReloanBoardModel(_ctx);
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
    this.own(this._ctx.platform.lifecycle.addListener('resumed', () => this.didChangeAppLifecycleState('resumed')));
    this.watch(
      () => this._home.tabIndex,
      (index) => this._onTabChanged(index, true),
    );
    this.watch(
      () => this._ctx.services.homeReenter.get(),
      () => {
        if (!this._isHomeTabActive) return;
        this._redirects.replay({ status: this._lastStatus, sn: this._lastSn });
        void this.refreshIndexStatus({ force: true });
      },
    );
    this.watch(
      () => this._ctx.services.coupons.claimTick,
      () => {
        if (this.snapshot.stage === LoanStage.preLoan) void this._preLoan.popup.refresh({ auto: false, force: true });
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
      const reply = await this._ctx.api.loan.fetchIndexStatus();
      this._ctx.log.info(`[home] indexStatus: status=${reply.status}, sn=${reply.sn}`);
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
      scheduler().afterFrame(() => this._ctx.services.firstContent.drawn());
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
    // The reply may arrive after the controller was closed, and must then neither change the board
    // nor offer a redirect.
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
        // Awaited, so _fetching stays set until the figures are in and a poll tick meanwhile
        // starts no second load.
        await this._applyRepayBoard(reply.sn);
        return;
      case LoanStatus.settled:
        await this._applyReloanBoard();
        return;
      // A status not listed above gets the pre-loan board with no redirect.
      default:
        this._applyPreLoanBoard();
    }
  }

  private _applyPreLoanBoard(): void {
    this._applyPreLoanSnapshot();
    void this._preLoan.popup.refresh({ auto: true });
    void this._refreshWalletCoupon();
  }

  private _setSnapshot(next: HomeBoardSnapshot): void {
    if (!sameSnapshot(this.snapshot, next)) this.snapshot = next;
  }

  // ---- visibility and polling -----------------------------------------------------------------

  private get _home(): HomeTabs {
    this._homeTabs ??= this._ctx.nav.registry.find(HomeTabsToken, this._entryId);
    return this._homeTabs;
  }

  private get _isHomeTabActive(): boolean {
    return this._home.tabIndex === HomeTab.board;
  }

  private get _isHomeVisible(): boolean {
    return this._isHomeTabActive && this._ctx.nav.currentRoute === Routes.home;
  }

  private _onTabChanged(index: number, switched = false): void {
    if (index !== HomeTab.board) {
      this._stopPolling();
      return;
    }
    void this.refreshIndexStatus({ showMask: switched });
    this._redirects.replay({ status: this._lastStatus, sn: this._lastSn });
    this._startPolling();
  }

  private get _pollInterval(): number {
    const seconds = this._ctx.settings.int('homePollingSecondsIntConfig', DEFAULT_POLL_SECONDS, { min: 1 });
    return seconds >= 1 ? Math.min(seconds, MAX_CONFIG_SECONDS) : DEFAULT_POLL_SECONDS;
  }

  private _startPolling(): void {
    if (this._stopPoll) return;
    this._stopPoll = this.every(this._pollInterval * 1000, () => {
      // The timer runs on while another route covers the tab or the token is gone; such ticks do
      // nothing.
      if (this._isHomeVisible && this._hasToken()) void this.refreshIndexStatus();
    });
  }

  private _stopPolling(): void {
    this._stopPoll?.();
    this._stopPoll = undefined;
  }

  private _hasToken(): boolean {
    const token = this._ctx.session.token();
    return token !== undefined && token.length > 0;
  }

  // ---- coupon state behind the ticket ---------------------------------------------------------

  private async _refreshWalletCoupon(): Promise<void> {
    if (!this._hasToken()) return;
    this._wallet = await this._ctx.services.coupons.fetchWallet();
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
        // The active snapshot is built without wallet or offer, so a coupon reply has nothing to
        // change in it.
        return;
    }
  }

  private _applyPreLoanSnapshot(): void {
    this._setSnapshot(this._preLoan.snapshot(this._wallet));
  }

  // ---- active-loan and renewal boards ---------------------------------------------------------

  private async _applyRepayBoard(sn: string): Promise<void> {
    if (sn === '') {
      this._applyPreLoanBoard();
      return;
    }
    const board = await this._active.load(sn);
    if (board?.figuresMissing !== false) this._retryApply = true;
    if (!board) return;
    this._setSnapshot(board.snapshot);
    runInAction(() => {
      this.activeFiguresMissing = board.figuresMissing;
    });
  }

  private async _applyReloanBoard(): Promise<void> {
    void this._refreshWalletCoupon();
    if (await this._reloan.load()) this._applyReloanSnapshot();
    else this._setSnapshot(this._reloan.unreadBoard(this._wallet));
  }

  private _applyReloanSnapshot(): void {
    const board = this._reloan.board(this._wallet);
    if (!board) return;
    const amount = board.amount;
    if (amount !== undefined) {
      runInAction(() => {
        this.reloanAmount = amount;
      });
    }
    this._setSnapshot(board.snapshot);
  }

  // ---- actions --------------------------------------------------------------------------------

  async onTapApply(): Promise<void> {
    if (this.snapshot.stage === LoanStage.settledReloan) {
      this._onTapApplyAgain();
      return;
    }
    if (this.snapshot.ticketStatus === BenefitTicketStatus.claimableCoupon && !(await this._preLoan.claimBeforeApply())) return;
    this._enterLoanFlow();
  }

  async onTapTicketKey(): Promise<void> {
    if (this.snapshot.ticketStatus === BenefitTicketStatus.claimableCoupon) {
      await this._preLoan.claimOffered();
      return;
    }
    this._enterLoanFlow();
  }

  onTapTicketBody(): void {
    if (this.snapshot.ticketStatus !== BenefitTicketStatus.vipOnly) void this._ctx.nav.toNamed(Routes.coupon);
  }

  onTapReloanBank(): void {
    void this._ctx.nav.toNamed(Routes.bankList);
  }

  onTapCustomerService(): void {
    void this._ctx.nav.toNamed(Routes.customerService);
  }

  /** The active board's loan card: the bills tab, refreshed. */
  onTapViewApplication(): void {
    this._home.selectTab(HomeTab.bills);
    void this._ctx.nav.registry.tryFind(BillsBoardToken, this._entryId)?.refreshStatus();
  }

  updateReloanAmount(value: number): void {
    this.reloanAmount = roundHalfAway(value);
  }

  /** The service fee of the chosen renewal amount, rounded to whole soles. */
  get reloanFee(): number {
    // Not a MobX computed, but it reads two observables, so an observer follows both. An amount of
    // 2000 at a fee of 0.1 gives 200.
    return roundHalfAway(this.reloanAmount * this.snapshot.serviceFee);
  }

  private _enterLoanFlow(): void {
    void this._ctx.services.loanFlow.enter({ signal: this.closedSignal });
  }

  private _onTapApplyAgain(): void {
    if (!this._reloan.hasAmount) {
      this._ctx.ui.toast(tr('reloanNoAmount'));
      return;
    }
    void this._ctx.services.loanFlow.enter({ isFist: false, reloanAmount: this.reloanAmount, signal: this.closedSignal });
  }
}
