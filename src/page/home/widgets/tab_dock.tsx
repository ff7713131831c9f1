import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { design, dw, scheduler, type Disposer } from '../../../framework';
import { useSafeInsets } from '../../../core/widgets/safe_area';
import { Assets, type AssetGenImage } from '../../../gen/assets';
import { tr, type TextKey } from '../../../gen/i18n';
import './tab_dock.css';

interface DockEntry {
  readonly label: TextKey;
  readonly iconOn: AssetGenImage;
  readonly iconOff: AssetGenImage;
}

export const DOCK_ENTRIES: readonly DockEntry[] = [
  { label: 'tabHome', iconOn: Assets.images.icTabHomeOn, iconOff: Assets.images.icTabHomeOff },
  { label: 'tabBills', iconOn: Assets.images.icTabBillsOn, iconOff: Assets.images.icTabBillsOff },
  { label: 'tabMe', iconOn: Assets.images.icTabMeOn, iconOff: Assets.images.icTabMeOff },
];

/** Design units, scaled by the screen width. */
const BAR_TOP = 36;
const BUMP_WIDTH = 144;
const BUMP_HEIGHT = 31;
const DOCK_HEIGHT = 101 + BAR_TOP;
const SLIDE_MS = 300;

export interface DockBarGeometry {
  /** The bump's position in tabs: 0, 1 or 2 at rest. */
  position: number;
  width: number;
  height: number;
  barTop: number;
  bumpWidth: number;
  bumpHeight: number;
}

/** The bar's outline: flat, with a rounded bump over the centre of the tab at `position`. */
export function dockBarPath({ position, width: w, height: h, barTop, bumpWidth, bumpHeight }: DockBarGeometry): string {
  const cx = ((position + 0.5) * w) / 3;
  const half = bumpWidth / 2;
  const f = 0.14 * bumpWidth;
  const k = 0.05 * bumpWidth;
  const peak = barTop - bumpHeight;
  const n = (v: number): string => String(Math.round(v * 100) / 100);
  return [
    `M0 ${n(barTop)}`,
    `L${n(cx - half)} ${n(barTop)}`,
    `C${n(cx - half + f)} ${n(barTop)} ${n(cx - k - f)} ${n(peak)} ${n(cx - k)} ${n(peak)}`,
    `L${n(cx + k)} ${n(peak)}`,
    `C${n(cx + k + f)} ${n(peak)} ${n(cx + half - f)} ${n(barTop)} ${n(cx + half)} ${n(barTop)}`,
    `L${n(w)} ${n(barTop)}`,
    `L${n(w)} ${n(h)}`,
    `L0 ${n(h)}`,
    'Z',
  ].join(' ');
}

// Memoised on its fields, so it redraws only while the bump moves.
const DockBar = memo(function DockBar(g: DockBarGeometry): ReactNode {
  return (
    <svg className="tab-dock__bar" viewBox={`0 0 ${g.width} ${g.height}`} preserveAspectRatio="none" aria-hidden="true">
      <path d={dockBarPath(g)} fill="#fff" />
    </svg>
  );
});

const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The bump's position; a change of `index` slides it from wherever it is, mid-slide too. */
function useBumpPosition(index: number): number {
  const [position, setPosition] = useState(index);
  const current = useRef(index);
  const target = useRef(index);
  useEffect(() => {
    if (target.current === index) return undefined;
    target.current = index;
    const from = current.current;
    const start = scheduler().now();
    let stop: Disposer = () => {};
    const step = (): void => {
      // A monotonic clock, and a bounded step even so: a slide never leaves its two ends.
      const t = Math.min(1, Math.max(0, (scheduler().now() - start) / SLIDE_MS));
      const value = from + (index - from) * easeInOut(t);
      current.current = value;
      setPosition(value);
      if (t < 1) stop = scheduler().afterFrame(step);
    };
    stop = scheduler().afterFrame(step);
    return () => stop();
  }, [index]);
  return position;
}

interface DockTileProps {
  active: boolean;
  iconOn: AssetGenImage;
  iconOff: AssetGenImage;
  label: string;
  onTap: () => void;
}

const DockTile = memo(function DockTile({ active, iconOn, iconOff, label, onTap }: DockTileProps): ReactNode {
  // Bumped each time the tile becomes active; a tile active from the start shows at full scale.
  const [pops, setPops] = useState(0);
  const [switches, setSwitches] = useState(0);
  const wasActive = useRef(active);
  // Before paint, so the new icon never shows a frame at full scale before it pops.
  useLayoutEffect(() => {
    if (wasActive.current === active) return;
    wasActive.current = active;
    setSwitches((n) => n + 1);
    if (active) setPops((n) => n + 1);
  }, [active]);

  useEffect(
    // Both pictures are decoded ahead, so switching never waits for one.
    () =>
      scheduler().afterFrame(() => {
        void iconOn.provider.precache();
        void iconOff.provider.precache();
      }),
    [iconOn, iconOff],
  );

  const animated = switches > 0 ? ' is-switching' : '';
  return (
    <button type="button" role="tab" aria-selected={active} className={active ? 'dock-tile is-active' : 'dock-tile'} onClick={onTap}>
      <span className="dock-tile__slot" style={{ height: dw(80) }}>
        {active ? (
          <span key={`on-${switches}`} className={`dock-tile__icon${animated}`}>
            <span key={pops} className={pops > 0 ? 'dock-tile__pop is-popping' : 'dock-tile__pop'}>
              {iconOn.image({ width: dw(80), height: dw(80) })}
            </span>
          </span>
        ) : (
          <span key={`off-${switches}`} className={`dock-tile__icon${animated}`}>
            {iconOff.image({ width: dw(54), height: dw(54) })}
          </span>
        )}
      </span>
      <span className="dock-tile__label">{label}</span>
    </button>
  );
});

export interface TabDockProps {
  index: number;
  onSelect: (index: number) => void;
}

/** The white bar with a bump under the selected tab, and the three tiles over it. */
export const TabDock = observer(function TabDock({ index, onSelect }: TabDockProps): ReactNode {
  const inset = useSafeInsets().bottom;
  const position = useBumpPosition(index);
  const width = design.w(750);
  const height = design.w(DOCK_HEIGHT) + inset;
  return (
    <nav className="tab-dock" style={{ height }}>
      <div className="tab-dock__layer">
        <DockBar position={position} width={width} height={height} barTop={design.w(BAR_TOP)} bumpWidth={design.w(BUMP_WIDTH)} bumpHeight={design.w(BUMP_HEIGHT)} />
      </div>
      <div className="tab-dock__tiles" role="tablist" style={{ bottom: inset }}>
        {DOCK_ENTRIES.map((entry, i) => (
          <DockTile key={entry.label} active={i === index} iconOn={entry.iconOn} iconOff={entry.iconOff} label={tr(entry.label)} onTap={() => onSelect(i)} />
        ))}
      </div>
    </nav>
  );
});
