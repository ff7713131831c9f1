/*
 * Draws the home board for a loan that is being repaid, from the snapshot its controller holds.
 * `ActiveLoanBoard` passes that snapshot down to the hero card and the info section, and sends
 * taps on the headset and the application button back to the controller. The payment link is
 * handled here instead, by opening or copying it. The overdue status decides most of the
 * variation: the hero picture, the highlighted rows and whether the late-fee block appears. The
 * small exported functions hold the arithmetic and text splitting apart from the rendering.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { dw } from '../../framework';
import { TextChecks } from '../../core/foundation/extensions';
import { UrlOpener } from '../../core/services/url_opener';
import { HintToast } from '../../core/widgets/hint_toast';
import { SectionHeader, SectionHeaderMode } from '../../core/widgets/section_header';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { HeadsetButton } from './board_parts';
import { writeClipboard, type ClipboardWriter } from '../../platform/clipboard';
import type { HomeBoardController } from './home_board_controller';
import { ActiveLoanStatus, type HomeBoardSnapshot } from './home_board_snapshot';

/**
 * Both heights are design units, turned into screen sizes by `dw` only when rendered. The thumb
 * must stay shorter than the box, as `thumbTop` moves it over the difference, here 200 - 100 = 100
 * units.
 */
const INFO_BOX_HEIGHT = 200;
const THUMB_HEIGHT = 100;

/** `derateRate` without a fraction when whole (20), else as a decimal (12.5). */
export function percentText(rate: number): string {
  // JavaScript prints a whole number without a decimal point, so 20 gives "20" and 12.5 gives
  // "12.5"; no rounding is done.
  return String(rate);
}

/** Splits `text` around the first `mark`; none when it does not occur. */
export function splitFirst(text: string, mark: string): [before: string, after: string] | undefined {
  // An empty mark would be found at index 0, so it is turned into "not found" first. Splitting
  // "Ahorra 20% hoy" around "20%" gives "Ahorra " and " hoy": the mark itself is dropped, the
  // spaces beside it stay.
  const at = mark.length > 0 ? text.indexOf(mark) : -1;
  return at < 0 ? undefined : [text.slice(0, at), text.slice(at + mark.length)];
}

/** The thumb's top, in design units, for a box of `boxHeight`. */
export function thumbTop(offset: number, maxOffset: number, boxHeight: number): number {
  // A box whose content fits has a `maxOffset` of 0, which would divide by zero, so the thumb
  // stays at the top. The clamp holds it inside the box when the browser reports an offset past
  // either end. Offset 50 of 200 gives 0.25, and in a box of 200 the thumb's top is (200 - 100) *
  // 0.25 = 25.
  const fraction = maxOffset > 0 ? Math.min(1, Math.max(0, offset / maxOffset)) : 0;
  return (boxHeight - THUMB_HEIGHT) * fraction;
}

const LoanHeroCard = observer(function LoanHeroCard({ snapshot, onViewApplication }: { snapshot: HomeBoardSnapshot; onViewApplication: () => void }): ReactNode {
  // Only overdue changes the picture and the amount's class; the other statuses share the normal
  // look and differ here just in `data-status`.
  const isOverdue = snapshot.activeStatus === ActiveLoanStatus.overdue;
  const picture = isOverdue ? Assets.images.icHomeLoanOverdue : Assets.images.icHomeLoanNormal;
  return (
    <div className="active-loan__hero" data-status={snapshot.activeStatus}>
      {picture.image({ className: 'active-loan__hero-bg', fit: 'fill', width: '100%', height: '100%', loading: 'eager' })}
      <div className="active-loan__hero-body">
        <div className="active-loan__label">{tr('homeTotalPayable')}</div>
        <div className={isOverdue ? 'active-loan__payable is-overdue' : 'active-loan__payable'} data-testid="home-payable">
          {TextChecks.toSoles(snapshot.payableText, { symbol: 'S/ ' })}
        </div>
        <button type="button" className="active-loan__view" onClick={onViewApplication}>
          <span>{tr('homeViewApplication')}</span>
          <svg viewBox="0 0 24 24" width={dw(28)} height={dw(28)} aria-hidden="true">
            <path d="M9 5 L16 12 L9 19" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
          </svg>
        </button>
      </div>
    </div>
  );
});

interface InfoRowProps {
  label: string;
  value: string;
  isHighlighted?: boolean;
  isStruck?: boolean;
  height?: number;
}

/**
 * The two tones exclude each other: a row that is both highlighted and struck is shown as
 * highlighted. `height` is in design units.
 */
function InfoRow({ label, value, isHighlighted = false, isStruck = false, height = 90 }: InfoRowProps): ReactNode {
  const tone = isHighlighted ? ' is-highlighted' : isStruck ? ' is-struck' : '';
  return (
    <div className={`active-loan__row${tone}`} style={{ height: dw(height) }}>
      <span className="active-loan__row-label">{label}</span>
      <span className="active-loan__row-value">{value}</span>
    </div>
  );
}

/**
 * The percentage is marked by finding it again in the finished translation, so the words around it
 * may stand in any order. For a rate of 20 the mark is "20%"; a translation that does not contain
 * exactly that is shown whole, without emphasis.
 */
const DiscountBanner = observer(function DiscountBanner({ snapshot }: { snapshot: HomeBoardSnapshot }): ReactNode {
  const percent = percentText(snapshot.derateRate);
  const text = tr('homeDiscountTip', { percent });
  const parts = splitFirst(text, `${percent}%`);
  return (
    <div className="active-loan__discount" data-testid="discount-banner">
      {Assets.images.icDiscountTag.image({ width: dw(40), height: dw(40) })}
      <span>
        {parts === undefined ? (
          text
        ) : (
          <>
            {parts[0]}
            <span className="active-loan__discount-mark">{`${percent}%`}</span>
            {parts[1]}
          </>
        )}
      </span>
    </div>
  );
});

/**
 * Draws a thumb of constant height beside a scrolling body, whatever the length of the content.
 * The thumb only follows the scrolling and takes no input of its own. With the interest row the
 * given row heights add up to 109 + 90 + 90 = 289 units against a box of 200, so there is
 * something to scroll.
 */
function FixedThumbScrollbar({ children }: { children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const onScroll = (): void => {
    const el = box.current;
    if (!el) return;
    // Scroll offsets are in screen pixels and the box height in design units. They can be mixed
    // because only the ratio of the two offsets is used, so `top` comes out in design units and is
    // scaled by `dw` below.
    setTop(thumbTop(el.scrollTop, el.scrollHeight - el.clientHeight, INFO_BOX_HEIGHT));
  };
  return (
    <div className="active-loan__scroll" style={{ height: dw(INFO_BOX_HEIGHT) }}>
      <div ref={box} className="active-loan__scroll-body" tabIndex={0} onScroll={onScroll}>
        {children}
      </div>
      <div className="active-loan__thumb" style={{ top: dw(top), height: dw(THUMB_HEIGHT) }} />
    </div>
  );
}

const InfoSection = observer(function InfoSection({ snapshot, copy = writeClipboard }: { snapshot: HomeBoardSnapshot; copy?: ClipboardWriter }): ReactNode {
  const isOverdue = snapshot.activeStatus === ActiveLoanStatus.overdue;
  const isNearDue = snapshot.activeStatus === ActiveLoanStatus.nearDue;
  // Compared as numbers, since as text "100" sorts before "80". A fee cut from 100 to 80 is a
  // discount: the original is struck through and the reduced fee and banner follow. Equal amounts
  // are none, and the fee is then a single plain row. This shows only while the loan is overdue.
  const isDiscounted = TextChecks.toNum(snapshot.originalOverdueText) > TextChecks.toNum(snapshot.overdueText);
  const link = snapshot.repayUrl;

  // An empty link ends here without a toast. The write is awaited so that a refused clipboard
  // reaches the `catch` and shows the failure toast; the click handler discards the promise, so
  // nothing further out would deal with the rejection.
  const copyPaymentLink = async (): Promise<void> => {
    if (link === '') return;
    try {
      await copy(link);
      HintToast.show(tr('commonCopied'));
    } catch {
      HintToast.show(tr('commonCopyFail'));
    }
  };

  return (
    <div className="active-loan__info">
      <SectionHeader title={tr('homeLoanInfo')} mode={SectionHeaderMode.singleLine} />
      <FixedThumbScrollbar>
        <InfoRow label={tr('homeContractNo')} value={snapshot.sn} isHighlighted={isOverdue} height={109} />
        <InfoRow label={tr('homePayDate')} value={snapshot.repayDateText} isHighlighted={isOverdue || isNearDue} />
        {TextChecks.isZeroAmount(snapshot.interestText) ? null : (
          <InfoRow label={tr('homeInterest')} value={TextChecks.toSoles(snapshot.interestText)} isHighlighted={isOverdue} />
        )}
      </FixedThumbScrollbar>
      <div className="active-loan__divider" />
      {isOverdue ? (
        <div data-testid="late-fee">
          {TextChecks.isZeroAmount(snapshot.originalOverdueText) ? null : (
            <>
              <InfoRow
                label={isDiscounted ? tr('homeOriginalPenalty') : tr('loanDemurrage')}
                value={TextChecks.toSoles(snapshot.originalOverdueText)}
                isStruck={isDiscounted}
              />
              <div className="active-loan__divider" />
            </>
          )}
          {isDiscounted ? (
            <>
              {TextChecks.isZeroAmount(snapshot.overdueText) ? null : (
                <InfoRow label={tr('homeDiscountPenalty')} value={TextChecks.toSoles(snapshot.overdueText)} />
              )}
              <DiscountBanner snapshot={snapshot} />
              <div className="active-loan__divider" />
            </>
          ) : null}
        </div>
      ) : null}
      <div className="active-loan__link-label">{tr('homePaymentLink')}</div>
      <div className="active-loan__link" data-testid="payment-link">
        {link}
      </div>
      <div className="active-loan__link-actions">
        <button type="button" className="active-loan__link-btn" onClick={() => (link === '' ? undefined : void UrlOpener.open(link))}>
          {tr('homeOpen')}
        </button>
        <span className="active-loan__link-rule" />
        <button type="button" className="active-loan__link-btn" onClick={() => void copyPaymentLink()}>
          {tr('homeCopy')}
        </button>
      </div>
    </div>
  );
});

/** The board of a disbursed loan: what is due, how urgent, the order and the payment link. */
export const ActiveLoanBoard = observer(function ActiveLoanBoard({ controller, copy }: { controller: HomeBoardController; copy?: ClipboardWriter }): ReactNode {
  // Read inside the observer, so MobX can track the access and redraw the board. `copy` may be
  // undefined: `InfoSection` then falls back to `writeClipboard`, since a default parameter also
  // applies to an explicit undefined.
  const snapshot = controller.snapshot;
  return (
    <div className="home-board active-loan" data-board="active">
      <div className="home-board__shade">
        <div className="home-board__title">{tr('homeLoanStatusTitle')}</div>
        <HeadsetButton onTap={() => controller.onTapCustomerService()} />
      </div>
      <div className="home-board__over">
        <LoanHeroCard snapshot={snapshot} onViewApplication={() => controller.onTapViewApplication()} />
        <InfoSection snapshot={snapshot} copy={copy} />
        {Assets.images.bgReviewSafety.image({ className: 'active-loan__safety', width: '100%', height: 'auto' })}
      </div>
    </div>
  );
});

