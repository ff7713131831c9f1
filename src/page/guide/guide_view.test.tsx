/*
 * Renders GuideScreen over a real GuideController, with a navigator that only records and a
 * "guide_shown" write that a test can hold open. `mount` returns both logs together with the means
 * to release the write and to unmount, so a case taps buttons and then compares what was stored
 * with where the guide went. The pager case adds fake timers and a fixed width to follow the slide
 * step by step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeTimers } from '../../framework';
import { Navigator, type AppRouteMap, type RouteArgsParam, type RouteNameOf } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../core/routes/route_catalogue';
import { testContext } from '../../test_support/test_context';
import { GuideController } from './guide_controller';
import { GuideScreen } from './guide_view';

afterEach(() => cleanup());

/** Writes down each route that was to replace every other, and goes nowhere. */
class ReplacingNav extends Navigator<AppRouteMap> {
  readonly replaced: string[] = [];

  override offAllNamed<T = unknown, K extends RouteNameOf<AppRouteMap> = RouteNameOf<AppRouteMap>>(name: K, ..._args: RouteArgsParam<AppRouteMap[K]>): Promise<T | undefined> {
    this.replaced.push(name);
    return Promise.resolve(undefined);
  }
}

interface Rig {
  writes: boolean[];
  routes: string[];
  release: () => void;
  unmount: () => void;
}

function mount({ holdWrite = false } = {}): Rig {
  const writes: boolean[] = [];
  const nav = new ReplacingNav(new Registry());
  // Does nothing until a held write starts, which puts its promise's resolver here.
  let release = (): void => {};
  const writeShown = (v: boolean): Promise<void> => {
    writes.push(v);
    return holdWrite ? new Promise((r) => (release = r)) : Promise.resolve();
  };
  const c = new GuideController(testContext({ nav, stored: { guideShown: { value: undefined, write: writeShown } } }));
  const { unmount } = render(<GuideScreen c={c} />);
  // `release` is wrapped so that the variable is read when called; passed directly, it would still
  // be the empty function, as no write has happened at mount.
  return { writes, routes: nav.replaced, release: () => release(), unmount };
}

async function tap(name: string): Promise<void> {
  // The async act with an awaited promise lets the steps after markShown() run before the test
  // looks at the logs.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
}

describe('GuideScreen', () => {
  it('shows two slides; only the first has "Saltar"', () => {
    mount();
    const slides = screen.getAllByRole('region');
    expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual(['Datos Protegidos', 'Préstamos Seguros']);
    expect(screen.getAllByRole('button', { name: 'Saltar' })).toHaveLength(1);
    expect(slides[0]?.textContent).toContain('Siguiente');
    expect(slides[1]?.textContent).toContain('Pulsa para iniciar sesión');
  });

  it.each(['Saltar', 'Pulsa para iniciar sesión'])('"%s" stores "guide_shown" and then replaces every route with the channel page', async (button) => {
    const r = mount();
    await tap(button);
    expect(r.writes).toEqual([true]);
    expect(r.routes).toEqual([Routes.loginSelectType]);
  });

  it('slides the pager within its two pages and ends when the wall clock is set back an hour', async () => {
    vi.useFakeTimers();
    // goNext slides to the pager's `clientWidth`, so this makes 375 the end position.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    try {
      // Counted before mounting, so the equal count at the end shows that the slide and the tap
      // guard left no timer running.
      const before = activeTimers();
      mount();
      await tap('Siguiente');
      const pager = screen.getAllByRole('region')[0]?.parentElement;
      act(() => {
        vi.advanceTimersByTime(100);
      });
      // 100 ms into a 280 ms slide the date jumps back 3,600,000 ms. Progress measured by the wall
      // clock would be negative, clamp to 0 and hold the pager at its start for an hour; reaching
      // 375 about a second later rules that out.
      vi.setSystemTime(Date.now() - 3_600_000);
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(pager?.scrollLeft).toBeGreaterThanOrEqual(0);
      expect(pager?.scrollLeft).toBeLessThanOrEqual(375);
      act(() => {
        vi.advanceTimersByTime(1_000);
      });
      expect(pager?.scrollLeft).toBe(375);
      expect(activeTimers()).toBe(before);
    } finally {
      width.mockRestore();
      vi.useRealTimers();
    }
  });

  it('"Siguiente" only moves the pager', async () => {
    const r = mount();
    await tap('Siguiente');
    expect(r.writes).toEqual([]);
    expect(r.routes).toEqual([]);
  });

  it('goes nowhere once the flag is stored after the page has gone, and a double tap stores once', async () => {
    const r = mount({ holdWrite: true });
    await tap('Saltar');
    // The first write is still pending, so `isFinishing` turns this tap away and the log keeps one
    // entry.
    await tap('Saltar');
    expect(r.writes).toEqual([true]);
    // Must come before the release: finish() then resumes with `isMounted` false and skips
    // toSignIn().
    r.unmount();
    await act(async () => {
      r.release();
      await Promise.resolve();
    });
    expect(r.routes).toEqual([]);
  });
});
