/*
 * Draws the coupon page from a CouponController's state: the card, the usage history, the rules
 * link and the main button. CouponView finds the controller and puts CouponBody in the page shell;
 * the body chooses between the loading, error, empty and full views and hands the same controller
 * down. The pieces that read it are observers, so they redraw when its observable state changes,
 * and taps go back as controller calls. The rules sheet stands apart and needs only a Navigator.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { design, dw, useController, useOverlayTitleId, type Navigator } from '../../framework';
import { TextChecks } from '../../core/foundation/extensions';
import { TzFormat } from '../../core/foundation/tz_format';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { Colors } from '../../core/widgets/look';
import { MainBtnView } from '../../core/widgets/main_btn_view';
import { NetworkErrorPage } from '../../core/widgets/network_error_view';
import { NullDataView } from '../../core/widgets/null_data_view';
import { PageShell } from '../../core/widgets/page_shell';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { CouponController, CouponState, type CouponHistoryItem } from './coupon_controller';
import { HIT_AREA, SHEET_PANEL } from '../../core/widgets/overlay_frames';
import './coupon_view.css';

/** The card's background is decoded at the screen's width in device pixels, not its own size. */
export const screenWidthPx = (): number => Math.round(design.w(750) * (globalThis.devicePixelRatio || 1));

/**
 * The balance line's two parts: the label with the amount's first occurrence taken out, then the
 * amount, so the amount comes last wherever a replacement text puts its parameter.
 */
export function balanceLine(balance: string): { label: string; amount: string } {
  // The formatted amount is both the text's parameter and the string searched for, so it is made
  // once and the two cannot differ. With a balance of "50" and a text that puts the amount before
  // " de saldo", the match is at 0 and the label is " de saldo".
  const amount = TextChecks.toSoles(balance);
  const full = tr('couponAvailableBalance', { amount });
  const at = full.indexOf(amount);
  // A replacement text without the parameter gives -1; the whole text is then the label and the
  // amount still follows it. Slicing with -1 would cut and repeat parts of the label.
  const label = at < 0 ? full : full.slice(0, at) + full.slice(at + amount.length);
  return { label, amount };
}

const NoneCardContent = observer(function NoneCardContent(): ReactNode {
  return (
    <div className="coupon-card__none">
      <div className="coupon-card__none-line">
        <span className="coupon-card__sin">{tr('coupoSin')}</span>
        <span className="coupon-card__no">{tr('coupoNo', { sin: '' })}</span>
      </div>
      <div className="coupon-card__none-desc">{tr('coupoNoDesc')}</div>
    </div>
  );
});

const UsedUpCardContent = observer(function UsedUpCardContent(): ReactNode {
  return <div className="coupon-card__used-up">{tr('coupoUsedUpDesc')}</div>;
});

/**
 * Serves the available and the expired state alike; data-expired on the expiry line is the one
 * mark that tells them apart here. A validTime of 0 comes out as dashes in place of the date.
 */
const BalanceCardContent = observer(function BalanceCardContent({ c }: { c: CouponController }): ReactNode {
  const { label, amount } = balanceLine(c.balance);
  return (
    <div className="coupon-card__balance">
      <div className="coupon-card__balance-line" data-testid="coupon-balance">
        <span className="coupon-card__balance-label">{label}</span>
        <span className="coupon-card__balance-amount">{amount}</span>
      </div>
      <div className="coupon-card__expiry" data-expired={c.isExpired}>
        {Assets.images.icCustomerServiceTime.image({ width: dw(28), height: dw(28) })}
        <span>{tr('couponExpirationDate', { date: TzFormat.dateLabel(c.validTime) })}</span>
      </div>
      <div className="coupon-card__received">
        <span className="coupon-card__received-label">{tr('couponAmountReceived')}:</span>
        <span className="coupon-card__received-amount">{TextChecks.toSoles(c.totalAmount)}</span>
      </div>
    </div>
  );
});

const CouponCard = observer(function CouponCard({ c }: { c: CouponController }): ReactNode {
  // The used-up state has a background of its own and the other states share one. The image fills
  // the card whatever its proportions, since the fit is "fill".
  const background = c.isUsedUp ? Assets.images.icCouponUsedUp : Assets.images.icCouponBg;
  return (
    <div className="coupon-card" data-state={CouponState[c.state]}>
      {background.image({ className: 'coupon-card__bg', width: '100%', height: '100%', fit: 'fill', filterQuality: 'low', cacheWidth: screenWidthPx() })}
      <div className="coupon-card__content">
        {c.isNone ? <NoneCardContent /> : c.isUsedUp ? <UsedUpCardContent /> : <BalanceCardContent c={c} />}
      </div>
    </div>
  );
});

/**
 * React writes data-highlight as "true" or "false" and does not leave it out for false, so a style
 * has to test the value, not whether the attribute is there.
 */
function HistoryRow({ label, value, isHighlighted = false }: { label: string; value: string; isHighlighted?: boolean }): ReactNode {
  return (
    <div className="coupon-record__row">
      <span className="coupon-record__label">{label}</span>
      <span className="coupon-record__value" data-highlight={isHighlighted}>
        {value}
      </span>
    </div>
  );
}

/**
 * Amount and time are raw in the item and formatted here. The operation number is printed as it
 * comes, so a placeholder such as "--" must already be in the item.
 */
const HistoryItem = observer(function HistoryItem({ item }: { item: CouponHistoryItem }): ReactNode {
  return (
    <div className="coupon-record" data-testid="coupon-record">
      <HistoryRow label={tr('couponOperationNumber')} value={item.operationNo} />
      <HistoryRow label={tr('couponUsedCoupons')} value={TextChecks.toSoles(item.usedAmount)} isHighlighted />
      <HistoryRow label={tr('couponDateUsed')} value={TzFormat.dateLabel(item.usedAt)} />
    </div>
  );
});

/**
 * The title picture stays when there are no records; only the panel's content changes. Rows are
 * keyed by their place in the list, which works because they hold no state of their own: a row
 * given local state would keep it when another record moves into its place.
 */
const HistorySection = observer(function HistorySection({ c }: { c: CouponController }): ReactNode {
  return (
    <section className="coupon-history">
      {Assets.images.icCouponHistory.image({ className: 'coupon-history__title', width: dw(290), height: dw(51) })}
      <div className="coupon-history__panel">
        {c.records.length > 0 ? (
          c.records.map((item, i) => <HistoryItem key={i} item={item} />)
        ) : (
          <div className="coupon-history__empty">
            <NullDataView />
          </div>
        )}
      </div>
    </section>
  );
});

/**
 * The rules text has tabIndex 0 so that it can take keyboard focus and a long text can be scrolled
 * without a pointer.
 */
const RulesSheet = observer(function RulesSheet(): ReactNode {
  const titleId = useOverlayTitleId();
  return (
    <div className={`${SHEET_PANEL} coupon-rules`} data-testid="coupon-rules">
      <div className="coupon-rules__title" id={titleId}>
        {tr('couponRulesTitle')}
      </div>
      <div className="coupon-rules__divider" />
      <div className="coupon-rules__content" tabIndex={0}>{tr('couponRulesContent')}</div>
    </div>
  );
});

/**
 * The sheet hands back no value, hence never as its result type, and the final step turns the
 * promise into a plain void one. It settles with the sheet's result, so a caller that awaits it
 * waits for the sheet to end.
 */
export function showRulesSheet(nav: Navigator): Promise<void> {
  return nav.openSheet<never>(() => <RulesSheet />, { barrierColor: Colors.barrier, enableDrag: true }).result.then(() => undefined);
}

/**
 * Without a coupon the button claims; in the other states it uses. Expired and used-up coupons
 * keep the use label and are held back by isButtonDisabled. A running claim disables either
 * button, so a second tap cannot start another action meanwhile.
 */
const MainButton = observer(function MainButton({ c }: { c: CouponController }): ReactNode {
  if (c.loading) return <div className="coupon-page__button-slot" />;
  if (c.isNone) return <MainBtnView text={tr('coupoGetCoupon')} disabled={c.claiming} onTap={() => void c.getCoupons()} />;
  return <MainBtnView text={tr('coupoImmediateUse')} disabled={c.isButtonDisabled || c.claiming} onTap={() => void c.useCoupon()} />;
});

/** The page's content for a controller; the route's view finds the controller, tests hand one in. */
export const CouponBody = observer(function CouponBody({ c }: { c: CouponController }): ReactNode {
  // The order of these checks matters: with both flags set the indicator wins over the error page,
  // and the coupon state is looked at only when the load is neither running nor failed.
  if (c.loading) return <div className="coupon-page__centre">{LoadingMask.indicator()}</div>;
  if (c.initialLoadFailed) return <NetworkErrorPage retry={() => void c.retryInitialLoad()} />;
  if (c.state === CouponState.disabled) {
    return (
      <div className="coupon-page__centre">
        <NullDataView />
      </div>
    );
  }
  // React passes the scrolling element to attach when this branch mounts and null when it goes, so
  // there is no element to listen to while the loading, error or empty view is up. The footer is a
  // sibling of that element, which keeps the main button out of the scrolled content.
  return (
    <div className="coupon-page">
      <div className="coupon-page__scroll" ref={c.scrollController.attach} data-testid="coupon-scroll">
        <CouponCard c={c} />
        <HistorySection c={c} />
        {c.loadingMore && <div className="coupon-page__more">{LoadingMask.indicator(120)}</div>}
        <button type="button" className={`coupon-page__rules ${HIT_AREA}`} onClick={() => c.openRules()}>
          {tr('couponCouponRules')}
        </button>
      </div>
      <div className="coupon-page__footer">
        <MainButton c={c} />
      </div>
    </div>
  );
});

/** "/mine/couponPage". */
export const CouponView = observer(function CouponView(): ReactNode {
  // The headset button and the body use this one instance, while the shell is given the class.
  const controller = useController(CouponController);
  const headset = (
    <button type="button" className={`coupon-page__headset ${HIT_AREA}`} aria-label={tr('a11yCustomerService')} onClick={() => controller.openCustomerService()}>
      {Assets.images.icHeadset.image({ width: dw(40), height: dw(40) })}
    </button>
  );
  return <PageShell controller={CouponController} navTitle={tr('couponTitle')} navActions={[headset]} body={() => <CouponBody c={controller} />} />;
});
