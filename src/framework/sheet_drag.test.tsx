/*
 * Checks the closing decision as a plain function, then the whole gesture on a sheet mounted over
 * a home page. With that setup a navigator stack of 2 means the sheet is still open and 1 means it
 * has closed. Pointer events are replayed while the fake clock is stepped, because the drag speed
 * is worked out from the time between moves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type AnyRoutes } from './navigator';
import { NavigatorView } from './react';
import { dragCloses } from './sheet_drag';

afterEach(cleanup);
beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => vi.useRealTimers();
});

describe('dragCloses', () => {
  // Columns are distance, speed, sheet height and the expected answer. 200 of 400 closes because
  // the half is inclusive; 40 at 1.2 passes both the 8 px slop and the 0.7 speed; 6 fails the slop
  // at any speed. A height of 0 switches the distance rule off, so 500 does not close.
  it.each([
    ['an upward drag, however fast', -300, 5, 400, false],
    ['no movement', 0, 0, 400, false],
    ['a slow short drag', 100, 0.1, 400, false],
    ['half the height, slowly', 200, 0, 400, true],
    ['a short fling', 40, 1.2, 400, true],
    ['a fling within the tap slop', 6, 2, 400, false],
    ['a sheet not laid out yet, slow', 500, 0, 0, false],
  ])('%s', (_name, dy, velocity, height, closes) => {
    expect(dragCloses(dy, velocity, height)).toBe(closes);
  });
});

function mountSheet(enableDrag: boolean): { nav: Navigator<AnyRoutes>; taps: string[]; result: Promise<unknown> } {
  const nav = new Navigator<AnyRoutes>();
  nav.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  render(<NavigatorView navigator={nav} initialRoute="/home" />);
  const taps: string[] = [];
  let result: Promise<unknown> = Promise.resolve();
  // act flushes the render, so the sheet's buttons are in the document when this returns.
  act(() => {
    result = nav.openSheet<string>(
      (close) => (
        <div>
          <button onClick={() => taps.push('day')}>day</button>
          <button onClick={() => close('picked')}>pick</button>
        </div>
      ),
      { enableDrag },
    ).result;
  });
  return { nav, taps, result };
}

/** A drag on the element from y 100 down by `dy`, over `ms` milliseconds, then a click where it ended. */
function drag(el: Element, dy: number, ms: number): void {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 50, clientY: 100 });
  vi.advanceTimersByTime(ms / 2);
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 50, clientY: 100 + dy / 2 });
  vi.advanceTimersByTime(ms / 2);
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 50, clientY: 100 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 50, clientY: 100 + dy });
  // Synthetic pointer events do not produce a click the way a real release does, so it is sent by
  // hand.
  fireEvent.click(el);
}

describe('a draggable sheet', () => {
  it('closes with no value when flung down, and the click that ends the drag reaches nothing', async () => {
    const { nav, taps, result } = mountSheet(true);
    // The last move covers 60 px in 30 ms, or 2 px/ms, well over 0.7. jsdom does no layout and
    // reports a height of 0, so in these tests only speed can close the sheet.
    act(() => drag(screen.getByText('day'), 120, 60));
    expect(nav.stack).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
    expect(taps).toEqual([]);
  });

  it('slides back after a slow short drag and swallows only that one click', () => {
    const { nav, taps } = mountSheet(true);
    const day = screen.getByText('day');
    // The last move is 20 px in 500 ms, or 0.04 px/ms: past the slop, so it is a drag, but too
    // slow to close.
    act(() => drag(day, 40, 1000));
    expect(nav.stack).toHaveLength(2);
    expect(taps).toEqual([]);
    // The first click used up the swallow flag, so this one goes through.
    fireEvent.click(day);
    expect(taps).toEqual(['day']);
  });

  it('keeps taps as taps: a press that moves within the slop still clicks', async () => {
    const { nav, result } = mountSheet(true);
    const pick = screen.getByText('pick');
    fireEvent.pointerDown(pick, { pointerId: 1, clientX: 50, clientY: 100 });
    vi.advanceTimersByTime(30);
    // 4 px down is under the 8 px slop, so no drag begins and the release never sets the flag that
    // swallows a click.
    fireEvent.pointerMove(pick, { pointerId: 1, clientX: 52, clientY: 104 });
    fireEvent.pointerUp(pick, { pointerId: 1, clientX: 52, clientY: 104 });
    act(() => void fireEvent.click(pick));
    expect(nav.stack).toHaveLength(1);
    await expect(result).resolves.toBe('picked');
  });

  it('is not dragged when the sheet did not ask for it', () => {
    const { nav } = mountSheet(false);
    // At 5 px/ms this would close a draggable sheet, so a stack that stays at 2 shows the gesture
    // is not wired up.
    act(() => drag(screen.getByText('day'), 300, 60));
    expect(nav.stack).toHaveLength(2);
    expect(screen.queryByTestId('sheet-drag')).toBeNull();
  });
});
