/*
 * Drives the toast state through the real app ports under fake timers and reads the outcome from
 * the DOM by its status role. The first two tests mount a host view before raising anything, since
 * the ports hand back no layer without one; the last replaces the insert to get that case
 * directly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHostView } from '../../framework';
import { appToastPorts, HintToastState } from './hint_toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = (): string[] => screen.queryAllByRole('status').map((el) => el.textContent ?? '');

describe('HintToast', () => {
  it('replaces the toast showing, and each leaves 2 s after it was raised', () => {
    render(<OverlayHostView />);
    const toast = new HintToastState(appToastPorts);
    act(() => toast.show('primero'));
    expect(shown()).toEqual(['primero']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Raised at 1000 ms, so this toast is due to leave at 3000 ms; the first was due at 2000 ms.
    act(() => toast.show('segundo'));
    expect(shown()).toEqual(['segundo']);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    // The clock stands at 2999 ms, so the first toast's deadline has passed without taking the
    // second one down.
    expect(shown()).toEqual(['segundo']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual([]);
  });

  it('ignores an empty text and leaves the current toast', () => {
    render(<OverlayHostView />);
    const toast = new HintToastState(appToastPorts);
    act(() => toast.show('hola'));
    act(() => toast.show(''));
    expect(shown()).toEqual(['hola']);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(shown()).toEqual([]);
  });

  it('raises nothing when no view draws the layers', () => {
    // With no layer, nothing is stored and no timer starts, so neither a view nor `act` is needed.
    const toast = new HintToastState({ ...appToastPorts, insert: () => undefined });
    toast.show('hola');
    expect(toast.isShowing).toBe(false);
  });
});
