/*
 * Runs the dock's bump animation on fake timers and sets the system clock back partway through.
 * The drawn path must stay within bounds, and the animation must leave no timer running.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeTimers, design } from '../../../framework';
import { TabDock } from './tab_dock';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Removes the stub the test defines, which is possible because it was made configurable.
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

/** Every number of the dock bar's outline. */
function outline(container: HTMLElement): number[] {
  const d = container.querySelector('.tab-dock__bar path')?.getAttribute('d') ?? '';
  return (d.match(/-?\d+(\.\d+)?(e[+-]?\d+)?/gi) ?? []).map(Number);
}

describe('TabDock slide', () => {
  it('stays on screen and ends when the wall clock is set back an hour mid-slide', () => {
    vi.useFakeTimers();
    // The tiles decode their pictures ahead; jsdom has no decoder.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => Promise.resolve(), configurable: true });
    design.setScreen(375, 812);
    // Baseline for the leak check at the end.
    const timersBefore = activeTimers();
    const { container, rerender } = render(<TabDock index={0} onSelect={() => {}} />);
    rerender(<TabDock index={2} onSelect={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // An hour back over a 300 ms slide would be a progress of about -12000 if it were not bounded.
    vi.setSystemTime(Date.now() - 3_600_000);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const width = design.w(750);
    for (const n of outline(container)) expect(Math.abs(n)).toBeLessThanOrEqual(width * 2);
    act(() => {
      // Well past the slide's length, so its last frame has run.
      vi.advanceTimersByTime(1_000);
    });
    expect(activeTimers()).toBe(timersBefore);
  });
});
