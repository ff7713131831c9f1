import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';
import type { AppContext } from '../../core/services/app_context';
import { maskAfterFrame } from '../../core/widgets/ui_port';
import { tr } from '../../gen/i18n';
import { HomeTab, HomeTabsToken } from '../home/home_tabs';

/** The "me" tab: whether the borrower has a bank account and a coupon offer, and sign-out. */
export class MeBoardController extends Controller {
  hasBankAccount = false;
  showBenefits = false;
  loading = true;

  private readonly _busy = new Set<'bank' | 'coupon'>();

  /** `entryId`: the home page's entry, whose shell this tab belongs to. */
  constructor(
    private readonly _ctx: AppContext,
    private readonly _entryId: number,
  ) {
    super();
    makeObservable(this, { hasBankAccount: observable, showBenefits: observable, loading: observable });
  }

  override onInit(): void {
    void this._firstLoad();
    this.watch(
      () => this._ctx.nav.registry.find(HomeTabsToken, this._entryId).tabIndex,
      (index) => {
        if (index === HomeTab.me) void this._tabRefresh();
      },
    );
  }

  /** True after a fetch, or at once while one runs; false after an error. Never throws. */
  refreshBankStatus(): Promise<boolean> {
    // A failure has shown the client's toast; the entry keeps its look.
    return this._guarded('bank', () => this._ctx.api.bank.fetchBankAccountList({ source: '2' }), (cards) => (this.hasBankAccount = cards.length > 0));
  }

  /** As `refreshBankStatus`, for the coupon offer (which the backend answers without a toast). */
  refreshCouponVisibility(): Promise<boolean> {
    return this._guarded('coupon', () => this._ctx.api.coupon.fetchPopupCoupon(), (offer) => (this.showBenefits = offer !== null));
  }

  /** One fetch of each kind at a time; a call while it runs answers true at once. */
  private async _guarded<T>(kind: 'bank' | 'coupon', fetch: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    if (this._busy.has(kind)) return true;
    this._busy.add(kind);
    try {
      const value = await fetch();
      runInAction(() => apply(value));
      return true;
    } catch {
      return false;
    } finally {
      this._busy.delete(kind);
    }
  }

  openBankList(): void {
    void this._ctx.nav.toNamed(Routes.bankList);
  }

  openCoupons(): void {
    void this._ctx.nav.toNamed(Routes.coupon);
  }

  openTerms(): void {
    void this._ctx.nav.toNamed(Routes.privacyPolicy);
  }

  openSupport(): void {
    void this._ctx.nav.toNamed(Routes.customerService);
  }

  /** Signs out only on the confirm button; the close button, the barrier and back change nothing. */
  async confirmSignOut(): Promise<void> {
    const answer = await this._ctx.ui.confirm(tr('meLogoutConfirmMessage'), { title: tr('meLogoutConfirmTitle'), barrierDismissible: true });
    if (answer === true) await this._ctx.session.signOut();
  }

  private async _firstLoad(): Promise<void> {
    await Promise.all([this.refreshBankStatus(), this.refreshCouponVisibility()]);
    runInAction(() => {
      this.loading = false;
    });
  }

  private async _tabRefresh(): Promise<void> {
    // None at all when both refreshes end inside the frame (each answers at once while its earlier
    // fetch still runs).
    const lowerMask = maskAfterFrame((fn) => this.afterFrame(fn), this._ctx.ui.mask);
    try {
      await Promise.all([this.refreshBankStatus(), this.refreshCouponVisibility()]);
    } finally {
      lowerMask();
    }
  }
}
