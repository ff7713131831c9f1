/*
 * Runs the indicator with an injected loader and a mock player, so no animation library is
 * fetched. Fake timers step through the delay, async `act` lets the loader's promise settle, and a
 * stubbed observer decides whether the box counts as seen. Together they cover when the player is
 * fetched, started, paused and destroyed.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingIndicator } from './loading_indicator';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The listener is a bare mock, so `data_failed` never fires and these tests never reach the
 * spinner.
 */
const player = () => ({ destroy: vi.fn(), addEventListener: vi.fn(), play: vi.fn(), pause: vi.fn() });

/** Stands in for the browser's intersection observer; `sight` reports the box in or out of view. */
function stubSight(): { sight: (isIntersecting: boolean) => void; disconnected: () => boolean } {
  // Set when the component builds its observer, so `sight` does nothing before the render.
  let report: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined;
  let isDisconnected = false;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
        report = cb;
      }
      /**
       * Reports nothing by itself, unlike a real observer: the indicator keeps its starting
       * assumption of being seen until a test calls `sight`.
       */
      observe(): void {}
      disconnect(): void {
        isDisconnected = true;
      }
    },
  );
  return { sight: (isIntersecting) => report?.([{ isIntersecting }]), disconnected: () => isDisconnected };
}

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
    // Unmounting at 200 ms cleared the timer; this runs well past the 400 ms at which it would
    // have fired.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(load).not.toHaveBeenCalled();
  });

  it('starts a given player at once and destroys it when it goes', async () => {
    const made = player();
    const start = vi.fn(() => made);
    const view = render(<LoadingIndicator load={() => Promise.resolve(start)} url="/a.json" />);
    // A given `load` without `delayMs` means no wait, so the load has already been called on
    // mount. The empty async `act` only lets its promise resolve and the player be made.
    await act(async () => {});
    expect(start).toHaveBeenCalledWith(expect.any(HTMLElement), '/a.json');
    view.unmount();
    expect(made.destroy).toHaveBeenCalled();
  });

  it('plays only while it can be seen: a hidden tab or a page below the top keeps it paused', async () => {
    const { sight, disconnected } = stubSight();
    const made = player();
    const view = render(<LoadingIndicator load={() => Promise.resolve(() => made)} />);
    // Out of sight before the player arrives: made, but not started.
    sight(false);
    await act(async () => {});
    expect(made.play).not.toHaveBeenCalled();
    sight(true);
    expect(made.play).toHaveBeenCalledTimes(1);
    sight(false);
    expect(made.pause).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(disconnected()).toBe(true);
  });

  it('fetches no player while unseen once its delay is over, and fetches it when first seen', async () => {
    const { sight } = stubSight();
    const made = player();
    const load = vi.fn(() => Promise.resolve(() => made));
    render(<LoadingIndicator load={load} delayMs={400} />);
    sight(false);
    // At 400 ms the start finds the box unseen and only notes that it is due.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(load).not.toHaveBeenCalled();
    await act(async () => sight(true));
    expect(load).toHaveBeenCalledTimes(1);
    // One call, not two: when sight returns there is no player yet to play, so the only start
    // comes once the load resolves.
    expect(made.play).toHaveBeenCalledTimes(1);
  });

  it('starts a player made in sight at once', async () => {
    stubSight();
    const made = player();
    render(<LoadingIndicator load={() => Promise.resolve(() => made)} />);
    await act(async () => {});
    expect(made.play).toHaveBeenCalledTimes(1);
  });
});
