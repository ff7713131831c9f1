import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Failure } from '../../core/api/envelope';
import { openCustomerService } from '../../core/routes/customer_service';
import type { AppContext } from '../../core/services/app_context';
import { InitialLoadController, InitialLoadGate } from '../../core/widgets/initial_load_gate';
import { tr } from '../../gen/i18n';
import type { CouponRecord, CouponWallet } from '../../models/coupon';
import { LoanStatus, type IndexStatus } from '../../models/index_status';
import { BillsBoardToken, HomeTab, HomeTabsToken, returnToHomeTab } from '../home/home_tabs';
import { ScrollWatch } from './scroll_watch';

/**
 * The numeric values start at 0, so available is falsy and a state must be compared by member, not
 * by truthiness. The view also turns a value back into its member name for the card's data-state
 * attribute.
 */
export enum CouponState {
  available,
  none,
  expired,
  usedUp,
  disabled,
}

/** One shown use of the coupon. */
export interface CouponHistoryItem {
  readonly operationNo: string;
  readonly usedAmount: string;
  readonly usedAt: number;
}

/**
 * Fills the gaps a record may have: an empty sn becomes '--' and an empty amount becomes '0', so
 * neither is shown blank.
 */
export function historyItemOf(record: CouponRecord): CouponHistoryItem {
  return {
    operationNo: record.sn.length > 0 ? record.sn : '--',
    usedAmount: record.actualAmount.length > 0 ? record.actualAmount : '0',
    usedAt: record.addTime,
  };
}

/**
 * Not sent with the request; it is only the measure of a full page, so it has to agree with the
 * page size the server uses.
 */
const PAGE_SIZE = 10;
/** Paging starts when this many pixels or fewer remain below the viewport. */
const LOAD_MORE_EXTENT = 200;
/**
 * Compared strictly with the list's string status, while COUPON_EXPIRED is compared with the
 * numeric status of the wallet's coupon; changing the type of either would make its check fail.
 */
const COUPON_AREA_OFF = '5';
const COUPON_EXPIRED = 7;

/** The page's own sheet. */
export interface CouponViews {
  /** The coupon's rules; settles when the sheet closes. */
  showRules(): Promise<void>;
}

/** "/mine/couponPage": the coupon wallet, its usage records by pages, claiming and using it. */
export class CouponController extends InitialLoadController {
  state = CouponState.none;
  balance = '0';
  totalAmount = '0';
  validTime = 0;
  records: readonly CouponHistoryItem[] = [];
  readonly gate = new InitialLoadGate(() => this._loadInitial());
  loadingMore = false;
  claiming = false;
  hasMore = true;

  readonly scrollController = new ScrollWatch();

  /**
   * The records page reached so far; it moves on only after the next page has arrived, so a failed
   * page is asked for again.
   */
  private _page = 1;
  private _using = false;
  // A reload makes every records page still in flight stale.
  private _recordsGeneration = 0;

  private readonly _onScroll = (): void => {
    if (this.scrollController.hasClients && this.scrollController.extentAfter <= LOAD_MORE_EXTENT) void this.loadMoreRecords();
  };

  constructor(
    private readonly _ctx: AppContext,
    private readonly _views: CouponViews,
  ) {
    super();
    makeObservable<this, '_setWallet'>(this, {
      state: observable,
      balance: observable,
      totalAmount: observable,
      validTime: observable,
      records: observableRef,
      loadingMore: observable,
      claiming: observable,
      hasMore: observable,
      _setWallet: action,
    });
  }

  get isNone(): boolean {
    return this.state === CouponState.none;
  }

  get isUsedUp(): boolean {
    return this.state === CouponState.usedUp;
  }

  get isExpired(): boolean {
    return this.state === CouponState.expired;
  }

  get isButtonDisabled(): boolean {
    return this.isExpired || this.isUsedUp;
  }

  override onInit(): void {
    this.scrollController.addListener(this._onScroll);
    this.own(() => {
      this.scrollController.removeListener(this._onScroll);
      this.scrollController.dispose();
    });
    void this.gate.run();
  }

  /** True when the wallet was read; never throws. */
  async refreshWallet(): Promise<boolean> {
    try {
      const list = await this._ctx.api.coupon.fetchCouponList();
      if (list?.status === COUPON_AREA_OFF) {
        runInAction(() => {
          this.state = CouponState.disabled;
        });
        return true;
      }
      this._setWallet(await this._ctx.services.coupons.fetchWallet());
      return true;
    } catch {
      // The client has shown the failure; the amounts stay as they were.
      runInAction(() => {
        this.state = CouponState.none;
      });
      return false;
    }
  }

  /** The first page of records afresh; never throws. */
  async refreshRecords(): Promise<boolean> {
    const generation = ++this._recordsGeneration;
    this._page = 1;
    runInAction(() => {
      this.hasMore = true;
    });
    try {
      const received = await this._ctx.services.coupons.fetchRecords();
      if (generation !== this._recordsGeneration) return true;
      runInAction(() => {
        this.records = received.map(historyItemOf);
        this.hasMore = received.length >= PAGE_SIZE;
      });
      return true;
    } catch {
      if (generation === this._recordsGeneration) {
        runInAction(() => {
          this.records = [];
        });
      }
      return false;
    }
  }

  /** The next page of records, unless one is loading, a load runs or the last page came. */
  async loadMoreRecords(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore) return;
    const generation = this._recordsGeneration;
    const page = this._page + 1;
    runInAction(() => {
      this.loadingMore = true;
    });
    try {
      const received = await this._ctx.api.coupon.fetchCouponRecords(page);
      if (generation !== this._recordsGeneration) return;
      runInAction(() => {
        this.records = [...this.records, ...received.map(historyItemOf)];
        this.hasMore = received.length >= PAGE_SIZE;
      });
      this._page = page;
    } catch {
      // The client has shown the failure; the next scroll to the end asks for the same page.
    } finally {
      runInAction(() => {
        this.loadingMore = false;
      });
    }
  }

  /** Claims the offered coupon, then loads the page afresh. */
  async getCoupons(): Promise<void> {
    if (this.claiming) return;
    runInAction(() => {
      this.claiming = true;
    });
    this._ctx.ui.mask.show();
    let isClaimed = false;
    try {
      await this._ctx.api.coupon.claimCoupon();
      isClaimed = true;
    } catch {
      isClaimed = false;
    } finally {
      runInAction(() => {
        this.claiming = false;
      });
      this._ctx.ui.mask.dismiss();
    }
    if (!isClaimed) {
      this._ctx.ui.toast(tr('networkErrorTip'));
      return;
    }
    void this.gate.run();
    this._ctx.services.coupons.notifyClaimed();
  }

  /** Sends the borrower where the coupon applies: the bills tab while repaying, else the application. */
  async useCoupon(): Promise<void> {
    if (this._using) return;
    this._using = true;
    this._ctx.ui.mask.show();
    let status: IndexStatus | undefined;
    try {
      status = await this._ctx.api.loan.fetchIndexStatus();
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      this._using = false;
      this._ctx.ui.mask.dismiss();
    }
    // Left during the wait: the borrower is elsewhere, and nothing is opened over it.
    if (status === undefined || this.isClosed) return;
    if (status.status === LoanStatus.repaying && status.sn.length > 0) {
      const nav = this._ctx.nav;
      returnToHomeTab(nav, nav.registry.find(HomeTabsToken), HomeTab.bills);
      void nav.registry.find(BillsBoardToken).refreshStatus();
    } else if (status.status === LoanStatus.settled) {
      void this._ctx.services.loanFlow.enter({ isFist: false, signal: this.closedSignal });
    } else {
      void this._ctx.services.loanFlow.enter({ signal: this.closedSignal });
    }
  }

  openRules(): void {
    void this._views.showRules();
  }

  openCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }

  private async _loadInitial(): Promise<boolean> {
    const [isWalletRead, areRecordsRead] = await Promise.all([this.refreshWallet(), this.refreshRecords()]);
    return isWalletRead && areRecordsRead;
  }

  private _setWallet(wallet: CouponWallet | null): void {
    if (wallet === null) {
      this.state = CouponState.none;
      this.balance = '0';
      this.totalAmount = '0';
      this.validTime = 0;
      return;
    }
    const userCoupon = wallet.userCoupon;
    // A remaining of 0.10000000000000142, which is what 25 - 24.9 gives, becomes the balance
    // '0.1'; the choice of state further down uses the unrounded number.
    const remaining = userCoupon.remaining;
    this.totalAmount = userCoupon.couponAmount;
    // Twelve digits drop the binary noise of a subtraction (25 - 24.9) and keep every real decimal.
    this.balance = String(Number(remaining.toPrecision(12)));
    this.validTime = userCoupon.validTime;
    // Expiry is tested before the amount, so an expired coupon with nothing left is shown as
    // expired, not used up.
    if (wallet.coupon.status === COUPON_EXPIRED) this.state = CouponState.expired;
    else if (remaining <= 0) this.state = CouponState.usedUp;
    else this.state = CouponState.available;
  }
}
