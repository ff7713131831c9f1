/*
 * Draws the "me" tab from the observable fields of a MeBoardController and sends taps back to its
 * methods. MeBoardView obtains the controller and hands it to MeBoardContent, which shows an
 * indicator until the first load ends and then the header, the bank entry, the benefits entry and
 * a fixed list of rows. The parts that read the fields are observers, so a tab refresh that
 * changes a field redraws them without local state.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { dw, useController } from '../../framework';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { cssHex } from '../../core/widgets/look';
import { useSafeInsets } from '../../core/widgets/safe_area';
import { Assets, type AssetGenImage } from '../../gen/assets';
import { tr, type TextKey } from '../../gen/i18n';
import { MeBoardController } from './me_board_controller';
import './me_board_view.css';

/** The benefits card's ticket: a rounded box with a half-round notch in the middle of each side. */
export interface TicketShape {
  color: number;
  /** Design units. */
  cornerRadius: number;
  /**
   * The full width of the notch circle; ticketStyle halves it, so 40 gives a radius of 20 design
   * units.
   */
  notchDiameter: number;
}

export const BENEFITS_TICKET: TicketShape = { color: 0xffa4c7ff, cornerRadius: 20, notchDiameter: 40 };

/**
 * The ticket as CSS: each half of the box is filled except for a circle centred on the middle of
 * its outer edge, so the notches stay at half the height whatever the card's height.
 */
export function ticketStyle({ color, cornerRadius, notchDiameter }: TicketShape): CSSProperties {
  const fill = cssHex(color);
  const r = dw(notchDiameter / 2);
  // The extra 0.5px between transparent and fill softens the edge of the notch. Each half is 50.5%
  // wide rather than 50%, so the two overlap slightly in the middle and rounding cannot leave a
  // gap between them.
  const half = (side: 'left' | 'right'): string =>
    `radial-gradient(circle at ${side === 'left' ? '0' : '100%'} 50%, transparent ${r}, ${fill} calc(${r} + 0.5px)) ${side} / 50.5% 100% no-repeat`;
  // Two background layers, one anchored to each side. Each is transparent only inside its own
  // notch, and no-repeat keeps it from filling the other side's notch.
  return { background: `${half('left')}, ${half('right')}`, borderRadius: dw(cornerRadius) };
}

/**
 * onTap receives the controller as an argument, so the list can be one constant outside the
 * component.
 */
interface MeRow {
  readonly label: TextKey;
  readonly icon: AssetGenImage;
  readonly onTap: (c: MeBoardController) => void;
}

/**
 * Drawn in this order. The label also serves as the React key, so two rows must not share one.
 */
const ROWS: readonly MeRow[] = [
  { label: 'meTerms', icon: Assets.images.icDoc, onTap: (c) => c.openTerms() },
  { label: 'meSupport', icon: Assets.images.icHeadset, onTap: (c) => c.openSupport() },
  { label: 'meLogout', icon: Assets.images.icLogout, onTap: (c) => void c.confirmSignOut() },
];

/** Full-width pictures are decoded at the screen's width, not at their own size. */
const screenWidthPx = (): number => Math.round(750 * (globalThis.devicePixelRatio || 1));

const BankEntry = observer(function BankEntry({ c }: { c: MeBoardController }): ReactNode {
  // Without an account the entry is a plain picture with no click handler. A failed fetch keeps
  // the earlier value, so the card does not vanish on an error.
  if (!c.hasBankAccount) {
    // cacheWidth follows the pixel ratio: at a ratio of 2 the picture is decoded 1500 pixels wide.
    return Assets.images.bgLoanNotice.image({ className: 'me-board__notice', width: '100%', fit: 'fill', filterQuality: 'low', cacheWidth: screenWidthPx() });
  }
  return (
    <button type="button" className="me-board__bank" data-testid="me-bank-card" onClick={() => c.openBankList()}>
      {Assets.images.icBankBg.image({ className: 'me-board__bank-bg', width: '100%', height: '100%', fit: 'fill', filterQuality: 'low', cacheWidth: screenWidthPx() })}
      <span className="me-board__bank-text">
        <span className="me-board__bank-title">
          {Assets.images.icBankCard.image({ width: dw(44), height: dw(44) })}
          {tr('meBankCardTitle')}
        </span>
        <span className="me-board__bank-desc">{tr('meBankCardDesc')}</span>
      </span>
      <span className="me-board__enter" style={{ backgroundImage: Assets.images.icAvatar.provider.cssUrl }}>
        {tr('meEnter')}
      </span>
    </button>
  );
});

const BenefitsEntry = observer(function BenefitsEntry({ c }: { c: MeBoardController }): ReactNode {
  // An empty block takes the place of the card when there is no offer.
  if (!c.showBenefits) return <div className="me-board__gap" />;
  return (
    <button type="button" className="me-board__benefits" data-testid="me-benefits" style={ticketStyle(BENEFITS_TICKET)} onClick={() => c.openCoupons()}>
      {Assets.images.bgBenefits.image({ className: 'me-board__benefits-pic', height: '100%' })}
      <span className="me-board__benefits-title">{tr('meBenefitsTitle')}</span>
      {Assets.images.icGift.image({ className: 'me-board__benefits-gift', width: dw(56), height: dw(56) })}
    </button>
  );
});

/** Draws the tab for a controller; the tab view finds the controller, tests hand one in. */
export const MeBoardContent = observer(function MeBoardContent({ controller: c }: { controller: MeBoardController }): ReactNode {
  // Must stay above the early return: hooks have to run in the same order on every render, and
  // loading changes between renders.
  const insets = useSafeInsets();
  // The controller clears loading after the first load and a tab refresh does not set it again, so
  // later refreshes leave the content in place under the mask.
  if (c.loading) return <div className="me-board me-board--loading">{LoadingMask.indicator()}</div>;
  return (
    <div className="me-board" style={{ paddingTop: insets.top }}>
      <div className="me-board__header">
        {Assets.images.bgPerfilTop.image({ className: 'me-board__header-pic', width: dw(160), height: dw(160) })}
        <div>
          <div className="me-board__title">{tr('meTitle')}</div>
          <div className="me-board__subtitle">{tr('meSubtitle')}</div>
        </div>
      </div>
      <BankEntry c={c} />
      <BenefitsEntry c={c} />
      <div className="me-board__rows">
        {ROWS.map((row) => (
          <button key={row.label} type="button" className="me-board__row" onClick={() => row.onTap(c)}>
            {row.icon.image({ width: dw(48), height: dw(48) })}
            <span className="me-board__row-label">{tr(row.label)}</span>
            {Assets.images.icArrowRight.image({ width: dw(32), height: dw(32) })}
          </button>
        ))}
      </div>
    </div>
  );
});

/** Tab 2 of the home shell. */
export function MeBoardView(): ReactNode {
  // Kept apart from the drawing so that MeBoardContent works with a controller from anywhere.
  const controller = useController(MeBoardController);
  return <MeBoardContent controller={controller} />;
}
