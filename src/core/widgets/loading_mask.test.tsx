/*
 * Tests the counted mask in three settings: on fake ports for the counting, on a real navigator
 * for the back request, and on the real overlay host for what is drawn. The fakes hold back the
 * end of the frame, so a test can act between `show` and the insertion, where most of the edge
 * cases lie.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, OverlayHostView, type Disposer, type OverlayLayerHandle, type AnyRoutes } from '../../framework';
import { LoadingIndicator } from './loading_indicator';
import { appMaskPorts, LoadingMaskState, type MaskPorts } from './loading_mask';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Frames run when the test says so; layers are counted. */
function fakePorts(nav = new Navigator<AnyRoutes>()) {
  // Cancelling filters by identity, so a cancelled callback leaves the queue at once and
  // `pendingFrames` shows it.
  let frames: Array<() => void> = [];
  const layers = new Set<object>();
  const ports: MaskPorts = {
    afterFrame(fn): Disposer {
      frames.push(fn);
      return () => {
        frames = frames.filter((f) => f !== fn);
      };
    },
    insert(_render: () => ReactNode): OverlayLayerHandle {
      const layer = {};
      layers.add(layer);
      return {
        remove: () => layers.delete(layer),
        get isMounted() {
          return layers.has(layer);
        },
      };
    },
    addBackInterceptor: (fn) => nav.addBackInterceptor(fn),
  };
  const endFrame = (): void => {
    // The queue is emptied before the callbacks run, so one that asks for another frame waits for
    // the next `endFrame`.
    const due = frames;
    frames = [];
    for (const fn of due) fn();
  };
  return { ports, endFrame, layers, pendingFrames: () => frames.length };
}

describe('LoadingMask counting', () => {
  it('stays through nested users, goes with the last dismiss, ignores an extra one', () => {
    const f = fakePorts();
    const mask = new LoadingMaskState(f.ports);
    mask.show();
    mask.show();
    f.endFrame();
    // Two shows make one layer, because only the step from 0 to 1 schedules an insertion.
    expect(f.layers.size).toBe(1);
    mask.dismiss();
    expect(mask.isShown).toBe(true);
    mask.dismiss();
    expect(f.layers.size).toBe(0);
    // A count that fell to -1 here would make the next `show` reach 0 instead of 1, and no mask
    // would be scheduled.
    mask.dismiss();
    expect(mask.count).toBe(0);
    mask.show();
    f.endFrame();
    expect(f.layers.size).toBe(1);
  });

  it('draws nothing when dismissed before its frame ends, and a later show still works', () => {
    const f = fakePorts();
    const mask = new LoadingMaskState(f.ports);
    mask.show();
    mask.dismiss();
    expect(f.pendingFrames()).toBe(0);
    f.endFrame();
    expect(f.layers.size).toBe(0);
    // Works only because the dismiss also cleared the stored cancel function; a leftover one would
    // make this `show` skip scheduling.
    mask.show();
    expect(f.pendingFrames()).toBe(1);
    f.endFrame();
    expect(mask.isShown).toBe(true);
  });

  it('resets the count when there is nothing to draw on', () => {
    const f = fakePorts();
    const mask = new LoadingMaskState({ ...f.ports, insert: () => undefined });
    mask.show();
    mask.show();
    f.endFrame();
    // Both shows were counted, yet the failed insert drops the count from 2 to 0, so the next
    // `show` starts a fresh round.
    expect(mask.count).toBe(0);
    expect(mask.isShown).toBe(false);
  });
});

describe('LoadingMask and the back request', () => {
  function setup() {
    const nav = new Navigator<AnyRoutes>();
    const Page = (): ReactNode => null;
    nav.setRoutes([
      { name: '/a', page: Page },
      { name: '/b', page: Page },
    ]);
    const closeApp = vi.fn();
    nav.setCloseApp(closeApp);
    void nav.toNamed('/a');
    // The mask must register its interceptor on the same navigator that receives the back
    // requests, so it is passed in. With `/a` alone on the stack, a back request would close the
    // app.
    const f = fakePorts(nav);
    return { nav, closeApp, f, mask: new LoadingMaskState(f.ports) };
  }

  it('pops the page above the first under the mask, which stays', () => {
    const { nav, closeApp, f, mask } = setup();
    void nav.toNamed('/b');
    mask.show();
    f.endFrame();
    nav.handleBackRequest();
    // The pop happens before interceptors are asked, so the mask has no say while a page lies
    // above the first.
    expect(nav.currentRoute).toBe('/a');
    expect(mask.isShown).toBe(true);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('swallows the request that would leave the app only while the mask is shown', () => {
    const { nav, closeApp, f, mask } = setup();
    mask.show();
    nav.handleBackRequest();
    // The interceptor is added together with the layer, so a counted but undrawn mask does not
    // hold the request back.
    expect(closeApp).toHaveBeenCalledTimes(1); // still waiting for its frame
    f.endFrame();
    nav.handleBackRequest();
    expect(closeApp).toHaveBeenCalledTimes(1);
    // The last dismiss releases the interceptor along with the layer, so the next request closes
    // the app again.
    mask.dismiss();
    nav.handleBackRequest();
    expect(closeApp).toHaveBeenCalledTimes(2);
  });
});

describe('LoadingMask on screen', () => {
  it('covers the screen and takes touches after the next frame; nothing shows for a quick pair', () => {
    vi.useFakeTimers();
    render(<OverlayHostView />);
    const mask = new LoadingMaskState(appMaskPorts);
    act(() => {
      mask.show();
      mask.dismiss();
    });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.queryByTestId('loading-mask')).toBeNull();

    act(() => mask.show());
    // `act` has flushed rendering by now, so the mask is absent because its insertion waits for
    // the frame, not because React has yet to draw it.
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    const scrim = screen.getByTestId('loading-mask');
    expect(scrim.style.background).toBe('rgba(0, 0, 0, 0.4)');
    expect(scrim.className).toBe('loading-mask');
    act(() => mask.dismiss());
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it('falls back to a spinner when the animation cannot be loaded', async () => {
    // No delay applies to a given loader, so the rejection arrives without any timer being
    // advanced, and `findByTestId` waits for the spinner in real time.
    render(<LoadingIndicator size={80} load={() => Promise.reject(new Error('offline'))} />);
    expect(await screen.findByTestId('loading-spinner')).toBeTruthy();
  });
});
