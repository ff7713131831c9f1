/*
 * Checks the slider's index and label arithmetic directly, then the same rules through pointer
 * presses on the rendered track. The four shared amounts make three equal steps, which the
 * expected positions rely on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoinAmountSlider, formatAmountLabel, nearestAmountIndex, seekAmountIndex } from './coin_amount_slider';

afterEach(cleanup);

const AMOUNTS = [500, 1000, 1500, 2000];

describe('CoinAmountSlider', () => {
  // Each step is 100 wide: 49 gives 0.49 and rounds to index 0, while 50 gives 0.5 and goes up to
  // index 1. Positions off the track, 420 and -30, are clamped to the last and first amount.
  it.each([
    [49, 500],
    [50, 1000],
    [150, 1500],
    [300, 2000],
    [420, 2000],
    [-30, 500],
  ])('on a track 300 wide, x = %s picks %s', (x, amount) => {
    const index = seekAmountIndex(x, 300, AMOUNTS.length);
    expect(index === undefined ? undefined : AMOUNTS[index]).toBe(amount);
  });

  // 1250 lies 250 from both neighbours, and the lower index wins because a later amount must be
  // strictly nearer.
  it.each<[number, number[], number]>([
    [1250, [1000, 1500], 0],
    [0, AMOUNTS, 0],
    [99999, AMOUNTS, 3],
    [1499, AMOUNTS, 2],
    [700, [700], 0],
  ])('stands value %s over %j at index %s', (value, amounts, index) => {
    expect(nearestAmountIndex(value, amounts)).toBe(index);
  });

  it.each([
    [5200, '5,200'],
    [10000, '10,000'],
    [500, '500'],
  ])('labels %s as %s', (amount, label) => {
    expect(formatAmountLabel(amount)).toBe(label);
  });

  // The track gets a fixed box, since a zero width would pick nothing. It starts at 10, hence the
  // offset that makes `x` relative to the track.
  function tapAt(x: number): void {
    const area = screen.getByTestId('coin-slider-area');
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 0, 300, 40));
    fireEvent.pointerDown(area, { clientX: 10 + x, pointerId: 1 });
  }

  it('reports every tap, also a repeat of the amount already chosen', () => {
    const onChanged = vi.fn();
    render(<CoinAmountSlider value={1000} amounts={AMOUNTS} onChanged={onChanged} />);
    tapAt(50);
    tapAt(50);
    tapAt(160);
    expect(onChanged.mock.calls).toEqual([[1000], [1000], [1500]]);
    expect(screen.getByText('500')).toBeTruthy();
    expect(screen.getByText('2,000')).toBeTruthy();
  });

  // One amount leaves zero steps, so no index is picked and the callback isn't reached; first and
  // last are the same amount, hence two labels.
  it('with one amount never fires and shows it at both ends', () => {
    const onChanged = vi.fn();
    render(<CoinAmountSlider value={5200} amounts={[5200]} onChanged={onChanged} />);
    tapAt(250);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getAllByText('5,200')).toHaveLength(2);
    expect(seekAmountIndex(250, 300, 1)).toBeUndefined();
  });
});
