import type { AppContext } from '../../core/services/app_context';
import type { CouponWallet } from '../../models/coupon';
import { BenefitTicketStatus, LoanStage, snapshotOf, walletTicket, type HomeBoardSnapshot } from './home_board_snapshot';
import { PopupCouponOffer, type PopupOfferHost } from './popup_coupon_offer';

/**
 * The pre-loan board's side of the home board: the popup coupon offer behind its ticket, the
 * ticket it gives with the wallet, and the claims the board's taps make.
 */
export class PreLoanBoardModel {
  readonly popup: PopupCouponOffer;

  constructor(ctx: AppContext, host: PopupOfferHost, showClaimSheet: (amountText: string) => Promise<boolean | undefined>) {
    this.popup = new PopupCouponOffer(
      {
        fetchPopupCoupon: () => ctx.api.coupon.fetchPopupCoupon(),
        claimCoupon: () => ctx.api.coupon.claimCoupon(),
        uid: () => ctx.session.uid(),
        shownMap: {
          read: () => ctx.stored.popupCouponShownMap.value,
          write: (value) => ctx.stored.popupCouponShownMap.write(value),
        },
        now: () => ctx.clock.now(),
        showClaimSheet,
        mask: ctx.ui.mask,
        toast: (text) => ctx.ui.toast(text),
      },
      host,
    );
  }

  /** The pre-loan board: the ticket follows the offer held, else the wallet. */
  snapshot(wallet: CouponWallet | null): HomeBoardSnapshot {
    const offer = this.popup.offer;
    let ticketStatus: BenefitTicketStatus;
    if (!offer?.coupon) ticketStatus = BenefitTicketStatus.vipOnly;
    else if (offer.isGet !== 1) ticketStatus = BenefitTicketStatus.claimableCoupon;
    else ticketStatus = wallet ? BenefitTicketStatus.couponClaimed : BenefitTicketStatus.vipOnly;
    return snapshotOf({ stage: LoanStage.preLoan, ticketStatus, ticketAmountText: this._ticketAmount(wallet) });
  }

  /** The apply button on a claimable ticket claims the coupon first; true when the application goes on. */
  async claimBeforeApply(): Promise<boolean> {
    const coupon = this.popup.offer?.coupon;
    if (!coupon) return true;
    if (this.popup.isClaiming) return false;
    await this.popup.claim(coupon);
    return this.popup.offer?.isGet === 1;
  }

  /** The ticket's key on a claimable ticket: claims the coupon. */
  async claimOffered(): Promise<void> {
    const coupon = this.popup.offer?.coupon;
    if (coupon) await this.popup.claim(coupon);
  }

  private _ticketAmount(wallet: CouponWallet | null): string | undefined {
    const offer = this.popup.offer;
    const amount = offer?.coupon?.couponAmount;
    if (offer && offer.isGet !== 1 && amount !== undefined && amount.length > 0 && amount !== '0') return amount;
    return walletTicket(wallet).ticketAmountText;
  }
}
