import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingIndicator } from './loading_indicator';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const player = () => ({ destroy: vi.fn(), addEventListener: vi.fn() });

describe('LoadingIndicator', () => {
  it('fetches the player only once it has stayed up for its delay', async () => {
    const load = vi.fn(() => Promise.resolve(() => player()));
    render(<LoadingIndicator load={load} delayMs={400} />);
    await act(async () => vi.advanceTimersByTime(399));
    expect(load).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never fetches the player for a wait that ends within the delay', async () => {
    const load = vi.fn(() => Promise.resolve(() => player()));
    const view = render(<LoadingIndicator load={load} delayMs={400} />);
    await act(async () => vi.advanceTimersByTime(200));
    view.unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(load).not.toHaveBeenCalled();
  });

  it('starts a given player at once and destroys it when it goes', async () => {
    const made = player();
    const start = vi.fn(() => made);
    const view = render(<LoadingIndicator load={() => Promise.resolve(start)} url="/a.json" />);
    await act(async () => {});
    expect(start).toHaveBeenCalledWith(expect.any(HTMLElement), '/a.json');
    view.unmount();
    expect(made.destroy).toHaveBeenCalled();
  });
});
