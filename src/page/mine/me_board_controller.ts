import { makeObservable, observable, runInAction } from 'mobx';
import { appNav, Controller } from '../../framework';
import { ApiBank } from '../../core/api/domains/api_bank';
import { ApiCoupon } from '../../core/api/domains/api_coupon';
import { Routes } from '../../core/routes/route_catalogue';
import { SessionManager } from '../../core/services/session_manager';
import { ConfirmDialog, type ConfirmDialogOptions } from '../../core/widgets/confirm_dialog';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { tr } from '../../gen/i18n';
import type { BankCard } from '../../models/bank_card';
import type { PopupCoupon } from '../../models/popup_coupon';
import { HomeController } from '../home/home_controller';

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

  private _bankBusy = false;
  private _couponBusy = false;

  private readonly _api: MeBoardApi;
  private readonly _home: () => { readonly tabIndex: number };
  private readonly _mask: { show(): void; dismiss(): void };
  private readonly _confirm: (message: string, options: ConfirmDialogOptions) => Promise<boolean | undefined>;
  private readonly _signOut: () => Promise<void>;
  private readonly _nav: { toNamed(name: MeRoute): Promise<unknown> };

  constructor(deps: MeBoardDeps = {}) {
    super();
    this._api = { ...appApi, ...deps.api };
    this._home = deps.home ?? (() => appNav.registry.find(HomeController));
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
  async refreshBankStatus(): Promise<boolean> {
    if (this._bankBusy) return true;
    this._bankBusy = true;
    try {
      const cards = await this._api.fetchBankAccountList();
      runInAction(() => {
        this.hasBankAccount = cards.length > 0;
      });
      return true;
    } catch {
      // The client has shown the failure; the entry keeps its look.
      return false;
    } finally {
      this._bankBusy = false;
    }
  }

  /** As `refreshBankStatus`, for the coupon offer (which the backend answers without a toast). */
  async refreshCouponVisibility(): Promise<boolean> {
    if (this._couponBusy) return true;
    this._couponBusy = true;
    try {
      const offer = await this._api.fetchPopupCoupon();
      runInAction(() => {
        this.showBenefits = offer !== null;
      });
      return true;
    } catch {
      return false;
    } finally {
      this._couponBusy = false;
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
    // The mask goes up after the frame, and not at all when both refreshes end before it (each
    // answers at once while its earlier fetch still runs).
    let isRaised = false;
    const cancel = this.afterFrame(() => {
      isRaised = true;
      this._mask.show();
    });
    try {
      await Promise.all([this.refreshBankStatus(), this.refreshCouponVisibility()]);
    } finally {
      cancel();
      if (isRaised) this._mask.dismiss();
    }
  }
}
