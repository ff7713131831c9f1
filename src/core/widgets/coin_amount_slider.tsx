import { observer } from 'mobx-react-lite';
import { useRef, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { dw } from '../../framework';
import { AmountFormat } from '../foundation/extensions';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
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

/** Index a key moves to from `index`: one step on the arrows, the ends on Home and End; none for other keys. */
export function keyedAmountIndex(key: string, index: number, count: number): number | undefined {
  if (count <= 1) return undefined;
  const clamp = (i: number): number => Math.min(count - 1, Math.max(0, i));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(index + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(index - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export interface CoinAmountSliderProps {
  value: number;
  /** Ascending; spread evenly by index whatever their values. */
  amounts: readonly number[];
  /** Called on every tap and drag movement, also with the amount already chosen. */
  onChanged: (amount: number) => void;
  /** What a screen reader calls it; "Monto del crédito" unless the page names its amount otherwise. */
  label?: string;
}

/** Picks one of a few allowed amounts by tapping or dragging a coin along a track. */
export const CoinAmountSlider = observer(function CoinAmountSlider({ value, amounts, onChanged, label }: CoinAmountSliderProps): ReactNode {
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

  const _key = (e: ReactKeyboardEvent<HTMLDivElement>): void => {
    const picked = keyedAmountIndex(e.key, _currentIndex, n);
    const amount = picked === undefined ? undefined : amounts[picked];
    if (amount === undefined) return;
    e.preventDefault();
    onChanged(amount);
  };

  const first = amounts[0];
  const current = amounts[_currentIndex];
  const last = amounts[n - 1];
  return (
    <div className="coin-slider">
      <div
        ref={area}
        className="coin-slider__area"
        data-testid="coin-slider-area"
        role="slider"
        tabIndex={0}
        aria-label={label ?? tr('loanCreditAmount')}
        aria-valuemin={first}
        aria-valuemax={last}
        aria-valuenow={current}
        aria-valuetext={current === undefined ? undefined : AmountFormat.toMoney(current, { symbol: 'S/ ' })}
        style={{ height: dw(_coinSize) }}
        onKeyDown={_key}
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
});
