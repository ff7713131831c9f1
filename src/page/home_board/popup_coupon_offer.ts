import { Failure } from '../../core/api/envelope';
import { tr } from '../../gen/i18n';
import { PopupCoupon, type PopupCouponInfo } from '../../models/popup_coupon';
import type { UiPort } from '../../core/widgets/ui_port';
import { dateKey, parsePopupShownMap } from './popup_shown_day';

export interface PopupOfferDeps {
  fetchPopupCoupon(): Promise<PopupCoupon | null>;
  claimCoupon(): Promise<void>;
  uid: () => string | undefined;
  shownMap: { read(): string | undefined; write(value: string): Promise<void> };
  /** Epoch milliseconds. */
  now: () => number;
  showClaimSheet: (amountText: string) => Promise<boolean | undefined>;
  mask: UiPort['mask'];
  toast: UiPort['toast'];
}

/** What the offer needs of the board that shows it. */
export interface PopupOfferHost {
  hasToken(): boolean;
  isHomeVisible(): boolean;
  isClosed(): boolean;
  /** The offer changed: the ticket of the board shown now is drawn again. */
  offerChanged(): void;
  /** Reads the coupon wallet again, after a claim. */
  refreshWallet(): Promise<void>;
}

/**
 * The popup coupon offer of the pre-loan board: read from the backend, shown once a day per
 * borrower in a sheet while the home page is visible, and claimed from the sheet or the board.
 */
export class PopupCouponOffer {
  private _offer: PopupCoupon | null = null;
  private _fetching = false;
  private _claiming = false;

  constructor(
    private readonly _deps: PopupOfferDeps,
    private readonly _host: PopupOfferHost,
  ) {}

  /** The last offer read, or the claimed one; none before the first read. */
  get offer(): PopupCoupon | null {
    return this._offer;
  }

  get isClaiming(): boolean {
    return this._claiming;
  }

  /** Reads the offer when it may be shown (`auto`, not yet today) or must be read (`force`, none yet). */
  async refresh({ auto, force = false }: { auto: boolean; force?: boolean }): Promise<void> {
    if (!this._host.hasToken() || this._fetching) return;
    const isForced = force || this._offer === null;
    const mayShow = auto && !this._shownToday;
    if (!isForced && !mayShow) return;
    // Stays set while the sheet is open and the claim runs, so no second offer opens meanwhile.
    this._fetching = true;
    try {
      this._offer = await this._deps.fetchPopupCoupon();
      if (this._host.isClosed()) return;
      this._host.offerChanged();
      const offer = this._offer;
      const coupon = offer?.coupon;
      if (mayShow && this._host.isHomeVisible() && offer?.isGet === 0 && coupon && coupon.amount > 0) await this._show(coupon);
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      this._fetching = false;
    }
  }

  /** Claims the coupon under the mask; a tap while a claim runs claims nothing. */
  async claim(coupon: PopupCouponInfo): Promise<void> {
    // The mask covers the screen only from the next frame; a second tap before it claims nothing.
    if (this._claiming) return;
    this._claiming = true;
    this._deps.mask.show();
    try {
      await this._deps.claimCoupon();
      this._offer = new PopupCoupon({ isGet: 1, coupon });
      await this._host.refreshWallet();
      this._deps.toast(tr('couponClaimSuccess'));
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      this._deps.mask.dismiss();
      this._claiming = false;
    }
  }

  private async _show(coupon: PopupCouponInfo): Promise<void> {
    const choice = await this._deps.showClaimSheet(coupon.couponAmount);
    // Closing the sheet counts as shown for today too.
    await this._markShown();
    if (choice === true) await this.claim(coupon);
  }

  private get _shownToday(): boolean {
    const uid = this._deps.uid();
    if (uid === undefined || uid.length === 0) return false;
    return this._shownMap()[uid] === dateKey(new Date(this._deps.now()));
  }

  private async _markShown(): Promise<void> {
    const uid = this._deps.uid();
    if (uid === undefined || uid.length === 0) return;
    const map = this._shownMap();
    map[uid] = dateKey(new Date(this._deps.now()));
    await this._deps.shownMap.write(JSON.stringify(map));
  }

  private _shownMap(): Record<string, string> {
    return parsePopupShownMap(this._deps.shownMap.read());
  }
}
