import { makeObservable, observable, runInAction } from 'mobx';
import { appNav, Controller } from '../../framework';
import { ApiBank } from '../../core/api/domains/api_bank';
import { ApiCoupon } from '../../core/api/domains/api_coupon';
import { Routes } from '../../core/routes/route_catalogue';
import { SessionManager } from '../../core/services/session_manager';
import { ConfirmDialog, type ConfirmDialogOptions } from '../../core/widgets/confirm_dialog';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { maskAfterFrame } from '../../core/widgets/ui_port';
import { tr } from '../../gen/i18n';
import type { BankCard } from '../../models/bank_card';
import type { PopupCoupon } from '../../models/popup_coupon';
import { HomeTabsToken } from '../home/home_tabs';

/** The "me" tab's own index in the home shell. */
export const ME_TAB = 2;

export interface MeBoardApi {
  fetchBankAccountList(): Promise<readonly BankCard[]>;
  fetchPopupCoupon(): Promise<PopupCoupon | null>;
}

const appApi: MeBoardApi = {
  fetchBankAccountList: () => ApiBank.fetchBankAccountList({ source: '2' }),
  fetchPopupCoupon: () => ApiCoupon.fetchPopupCoupon(),
};

type MeRoute = typeof Routes.bankList | typeof Routes.coupon | typeof Routes.privacyPolicy | typeof Routes.customerService;

export interface MeBoardDeps {
  api?: Partial<MeBoardApi>;
  home?: () => { readonly tabIndex: number };
  mask?: { show(): void; dismiss(): void };
  confirm?: (message: string, options: ConfirmDialogOptions) => Promise<boolean | undefined>;
  signOut?: () => Promise<void>;
  nav?: { toNamed(name: MeRoute): Promise<unknown> };
}

/** The "me" tab: whether the borrower has a bank account and a coupon offer, and sign-out. */
export class MeBoardController extends Controller {
  hasBankAccount = false;
  showBenefits = false;
  loading = true;

  private readonly _busy = new Set<'bank' | 'coupon'>();

  private readonly _api: MeBoardApi;
  private readonly _home: () => { readonly tabIndex: number };
  private readonly _mask: { show(): void; dismiss(): void };
  private readonly _confirm: (message: string, options: ConfirmDialogOptions) => Promise<boolean | undefined>;
  private readonly _signOut: () => Promise<void>;
  private readonly _nav: { toNamed(name: MeRoute): Promise<unknown> };

  constructor(deps: MeBoardDeps = {}) {
    super();
    this._api = { ...appApi, ...deps.api };
    this._home = deps.home ?? (() => appNav.registry.find(HomeTabsToken));
    this._mask = deps.mask ?? LoadingMask;
    this._confirm = deps.confirm ?? ((message, options) => ConfirmDialog.show(message, options));
    this._signOut = deps.signOut ?? (() => SessionManager.instance.signOut());
    this._nav = deps.nav ?? appNav;
    makeObservable(this, { hasBankAccount: observable, showBenefits: observable, loading: observable });
  }

  override onInit(): void {
    void this._firstLoad();
    this.watch(
      () => this._home().tabIndex,
      (index) => {
        if (index === ME_TAB) void this._tabRefresh();
      },
    );
  }

  /** True after a fetch, or at once while one runs; false after an error. Never throws. */
  refreshBankStatus(): Promise<boolean> {
    // A failure has shown the client's toast; the entry keeps its look.
    return this._guarded('bank', () => this._api.fetchBankAccountList(), (cards) => (this.hasBankAccount = cards.length > 0));
  }

  /** As `refreshBankStatus`, for the coupon offer (which the backend answers without a toast). */
  refreshCouponVisibility(): Promise<boolean> {
    return this._guarded('coupon', () => this._api.fetchPopupCoupon(), (offer) => (this.showBenefits = offer !== null));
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
    void this._nav.toNamed(Routes.bankList);
  }

  openCoupons(): void {
    void this._nav.toNamed(Routes.coupon);
  }

  openTerms(): void {
    void this._nav.toNamed(Routes.privacyPolicy);
  }

  openSupport(): void {
    void this._nav.toNamed(Routes.customerService);
  }

  /** Signs out only on the confirm button; the close button, the barrier and back change nothing. */
  async confirmSignOut(): Promise<void> {
    const answer = await this._confirm(tr('meLogoutConfirmMessage'), { title: tr('meLogoutConfirmTitle'), barrierDismissible: true });
    if (answer === true) await this._signOut();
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
    const lowerMask = maskAfterFrame((fn) => this.afterFrame(fn), this._mask);
    try {
      await Promise.all([this.refreshBankStatus(), this.refreshCouponVisibility()]);
    } finally {
      lowerMask();
    }
  }
}
