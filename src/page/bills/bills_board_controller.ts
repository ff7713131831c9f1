import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework';
import { Failure } from '../../core/api/envelope';
import { Routes, type PagoDataRouteArgs } from '../../core/routes/route_catalogue';
import { openCustomerService } from '../../core/routes/customer_service';
import type { AppContext } from '../../core/services/app_context';
import { maskAfterFrame } from '../../core/widgets/ui_port';
import { BoardRefresh } from '../home/board_refresh';
import { LoanStatus, type IndexStatus } from '../../models/index_status';
import type { LifecycleEvent } from '../../platform/app_lifecycle';
import { HomeTab, HomeTabsToken, type HomeTabs } from '../home/home_tabs';
import { BillsBoardStage, EMPTY_BILLS_SNAPSHOT, mapOrder, ordersSnapshot, reloanSnapshot, type BillsBoardSnapshot } from './bills_board_snapshot';

export const BILLS_TAB = HomeTab.bills;

/** How the payment page is opened. */
export type PagoType = NonNullable<PagoDataRouteArgs['type']>;

/**
 * Tab 1 of the home shell: the order being repaid, or the empty board (with the payout account
 * after a settled loan). Refreshes when the tab is selected, when a page is popped back to it,
 * when the app resumes with the tab visible, and when another page asks.
 */
export class BillsBoardController extends Controller {
  snapshot: BillsBoardSnapshot = EMPTY_BILLS_SNAPSHOT;
  readonly refreshState = new BoardRefresh({ raiseMask: () => maskAfterFrame((fn) => this.afterFrame(fn), this._ctx.ui.mask) });

  private _homeTabs: Pick<HomeTabs, 'tabIndex'> | undefined;

  /** `entryId`: the home page's entry, whose shell this tab belongs to. */
  constructor(
    private readonly _ctx: AppContext,
    private readonly _entryId: number,
  ) {
    super();
    makeObservable(this, { snapshot: observableRef });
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
        if (this._home.tabIndex === BILLS_TAB) void this.refreshStatus();
      },
    );
    this._onTabChanged(this._home.tabIndex);
  }

  /**
   * The tab's one refresh; a call while one runs returns at once. Selecting tab 1 starts a masked
   * refresh synchronously, so a caller's own call right after it is absorbed. Throws only errors
   * that are no `Failure`.
   */
  async refreshStatus({ showMask = false }: { showMask?: boolean } = {}): Promise<void> {
    if (!this._hasToken()) return;
    await this.refreshState.run(async () => {
      const reply = await this._ctx.api.loan.fetchIndexStatus();
      if (this.isClosed) return undefined;
      return this._applyIndexStatus(reply);
    }, { showMask });
  }

  get initialLoading(): boolean {
    return this.refreshState.initialLoading;
  }

  get loadFailed(): boolean {
    return this.refreshState.loadFailed;
  }

  retryInitialLoad(): Promise<void> {
    this.refreshState.retry();
    return this.refreshStatus();
  }

  didChangeAppLifecycleState(state: LifecycleEvent): void {
    if (state === 'resumed' && this._isBillsVisible) void this.refreshStatus();
  }

  /** The empty board's apply button: a renewal after a settled loan, else a first application. */
  onTapApply(): void {
    if (this.snapshot.isReloan) void this._ctx.services.loanFlow.enter({ isFist: false, signal: this.closedSignal });
    else void this._ctx.services.loanFlow.enter({ signal: this.closedSignal });
  }

  /** The pay buttons: the payment page of the shown order. */
  openPago(type: PagoType): void {
    const order = this.snapshot.order;
    if (order) void this._ctx.nav.toNamed(Routes.pagoData, { type, sn: order.sn });
  }

  onTapBank(): void {
    void this._ctx.nav.toNamed(Routes.bankList);
  }

  onTapCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }

  private get _home(): Pick<HomeTabs, 'tabIndex'> {
    this._homeTabs ??= this._ctx.nav.registry.find(HomeTabsToken, this._entryId);
    return this._homeTabs;
  }

  private get _isBillsVisible(): boolean {
    return this._home.tabIndex === BILLS_TAB && this._ctx.nav.currentRoute === Routes.home;
  }

  private _onTabChanged(index: number, switched = false): void {
    if (index === BILLS_TAB) void this.refreshStatus({ showMask: switched });
  }

  /** False when the board has nothing true to show (an active order whose figures are missing). */
  private async _applyIndexStatus(reply: IndexStatus): Promise<boolean> {
    if (reply.status === LoanStatus.repaying && reply.sn !== '') return this._applyOrder(reply.sn);
    if (reply.status === LoanStatus.settled) await this._applyReloanEmptyBoard();
    else this._setSnapshot(EMPTY_BILLS_SNAPSHOT);
    return true;
  }

  private async _applyOrder(sn: string): Promise<boolean> {
    try {
      const info = await this._ctx.api.loan.fetchRepayInfo(sn);
      this._setSnapshot(ordersSnapshot(mapOrder(info)));
      return true;
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      // Never the apply button for a loan being repaid: keep this order's last board, or show the
      // error view, whose retry refreshes.
      const shown = this.snapshot;
      return shown.stage === BillsBoardStage.hasOrders && shown.order?.sn === sn;
    }
  }

  private async _applyReloanEmptyBoard(): Promise<void> {
    try {
      const { bankInfo } = await this._ctx.api.loan.fetchReloan();
      this._setSnapshot(reloanSnapshot(bankInfo.bankName, bankInfo.bankAccount));
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      this._setSnapshot(reloanSnapshot());
    }
  }

  private _setSnapshot(next: BillsBoardSnapshot): void {
    runInAction(() => {
      this.snapshot = next;
    });
  }

  private _hasToken(): boolean {
    const token = this._ctx.session.token();
    return token !== undefined && token.length > 0;
  }
}
