import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { dw } from '../../framework';
import { Assets } from '../../gen/assets';
import './coin_amount_slider.css';

/** Coin side in design units. */
const _coinSize = 80;

// Made at the first label, not when the module loads: the platform's first number formatter
// costs a slow phone tens of milliseconds, which the start of a page without a slider need not pay.
let _plainGroup: Intl.NumberFormat | undefined;

/** An amount as the end labels show it: a comma every three digits, no decimals. */
export function formatAmountLabel(amount: number): string {
  _plainGroup ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return _plainGroup.format(amount);
}

/** Index of the amount nearest to `value`; on a tie the lower index. */
export function nearestAmountIndex(value: number, amounts: readonly number[]): number {
  let best = 0;
  let bestDiff = Number.POSITIVE_INFINITY;
  amounts.forEach((amount, i) => {
    const diff = Math.abs(amount - value);
    if (diff < bestDiff) {
      best = i;
      bestDiff = diff;
    }
  });
  return best;
}

/** Index picked by a pointer at `x` on a track `width` wide; none when there is nothing to pick between. */
export function seekAmountIndex(x: number, width: number, count: number): number | undefined {
  const steps = count - 1;
  if (steps <= 0 || !(width > 0)) return undefined;
  const t = Math.min(1, Math.max(0, x / width));
  // Halves go up (away from zero), as Math.round does for positive numbers.
  return Math.round(t * steps);
}

export interface CoinAmountSliderProps {
  value: number;
  /** Ascending; spread evenly by index whatever their values. */
  amounts: readonly number[];
  /** Called on every tap and drag movement, also with the amount already chosen. */
  onChanged: (amount: number) => void;
}

/** Picks one of a few allowed amounts by tapping or dragging a coin along a track. */
export function CoinAmountSlider({ value, amounts, onChanged }: CoinAmountSliderProps): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const n = amounts.length;
  const _currentIndex = nearestAmountIndex(value, amounts);
  const f = n > 1 ? _currentIndex / (n - 1) : 0;

  const _seek = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const el = area.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const picked = seekAmountIndex(e.clientX - rect.left, rect.width, n);
    const amount = picked === undefined ? undefined : amounts[picked];
    if (amount !== undefined) onChanged(amount);
  };

  const first = amounts[0];
  const last = amounts[n - 1];
  return (
    <div className="coin-slider">
      <div
        ref={area}
        className="coin-slider__area"
        data-testid="coin-slider-area"
        role="slider"
        aria-valuemin={first}
        aria-valuemax={last}
        aria-valuenow={amounts[_currentIndex]}
        style={{ height: dw(_coinSize) }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          _seek(e);
        }}
        onPointerMove={(e) => {
          if (e.currentTarget.hasPointerCapture?.(e.pointerId)) _seek(e);
        }}
      >
        <div className="coin-slider__track" />
        <div className="coin-slider__fill" style={{ width: `${f * 100}%` }} />
        {n > 0
          ? Assets.images.icCoin.image({
              className: 'coin-slider__coin',
              width: dw(_coinSize),
              height: dw(_coinSize),
              style: { left: `calc(${f * 100}% - ${dw(_coinSize / 2)})` },
            })
          : null}
      </div>
      <div className="coin-slider__labels">
        <span>{first === undefined ? '' : formatAmountLabel(first)}</span>
        <span>{last === undefined ? '' : formatAmountLabel(last)}</span>
      </div>
    </div>
  );
}
