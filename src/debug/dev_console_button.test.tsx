/*
 * Checks the floating log-console button, its clamping rule, and the console page it opens.
 * Visibility is driven by the global environment override, dragging by simulated pointer events on
 * a fixed 390 × 844 screen, and the console by a logger made for the test. The override is cleared
 * after each test, since a leftover prod value would keep the button hidden in the next one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { design } from '../framework/design_units';
import { Navigator, NavigatorKey } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { BuildProfile, Env } from '../core/foundation/build_profile';
import { AppLogger } from '../core/foundation/logger';
import { clampToScreen, DevConsoleButton, LogConsoleView, openLogConsole } from './dev_console_button';
import { Routes } from '../core/routes/route_catalogue';

beforeEach(() => design.setScreen(390, 844));
afterEach(() => {
  cleanup();
  BuildProfile.runtimeOverride = undefined;
});

describe('DevConsoleButton', () => {
  it('shows in dev and goes at once when prod is saved', () => {
    render(<DevConsoleButton />);
    expect(screen.getByRole('button', { name: 'Dev Console' })).toBeTruthy();
    // Assigning the override is all that happens here; the mounted button must redraw by itself,
    // and `act` flushes that before the check.
    act(() => {
      BuildProfile.runtimeOverride = Env.prod;
    });
    expect(screen.queryByRole('button', { name: 'Dev Console' })).toBeNull();
    act(() => {
      BuildProfile.runtimeOverride = Env.dev;
    });
    expect(screen.queryByRole('button', { name: 'Dev Console' })).not.toBeNull();
  });

  it('starts in the bottom-right corner and stops 56 above the bottom when dragged past it', () => {
    render(<DevConsoleButton />);
    const button = screen.getByRole('button', { name: 'Dev Console' });
    // Both coordinates are the screen size less 56: 390 − 56 = 334 and 844 − 56 = 788.
    expect([button.style.left, button.style.top]).toEqual(['334px', '788px']);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 350, clientY: 800 });
    // The pointer moves −150 across and +700 down. Left becomes 334 − 150 = 184, while top would
    // be 1488 and is held at 788.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 200, clientY: 1500 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 200, clientY: 1500 });
    expect([button.style.left, button.style.top]).toEqual(['184px', '788px']);
  });
});

describe('clampToScreen', () => {
  // The insets narrow the vertical range only. The least top is 12 + 20 = 32 and the greatest is
  // 844 − 34 − 56 = 754; left runs from 12 to 390 − 56 = 334. An offset already inside comes back
  // unchanged.
  it.each([
    [{ left: -50, top: -50 }, { left: 12, top: 32 }],
    [{ left: 999, top: 999 }, { left: 334, top: 754 }],
    [{ left: 100, top: 400 }, { left: 100, top: 400 }],
  ])('holds %j at %j on a 390 × 844 screen with insets 20/34', (offset, held) => {
    expect(clampToScreen(offset, { width: 390, height: 844 }, { top: 20, bottom: 34 })).toEqual(held);
  });
});

describe('openLogConsole', () => {
  it('does nothing before the navigator exists, else pushes a page with no name', () => {
    const key = new NavigatorKey('test');
    // The key has no navigator attached yet, so the call must return quietly instead of throwing.
    expect(() => openLogConsole(key)).not.toThrow();
    const nav = new Navigator(new Registry());
    nav.setRoutes([{ name: Routes.guide, page: () => null }]);
    void nav.toNamed(Routes.guide);
    key.attach(nav);
    openLogConsole(key);
    expect(nav.stack.map((e) => [e.kind, e.name])).toEqual([
      ['page', Routes.guide],
      ['page', undefined],
    ]);
    expect(nav.currentRoute).toBe(Routes.guide);
  });
});

describe('LogConsoleView', () => {
  it('lists the history newest first and follows new lines', () => {
    const log = new AppLogger();
    log.consoleOutput = false;
    // Both entries are logged before the view is rendered, so finding them proves that it reads
    // the history and not just new lines.
    log.info('[startup] first');
    log.handle(new Error('boom'), 'at x', '[vault] failed');
    render(<LogConsoleView source={log} onBack={() => undefined} />);
    expect(screen.getByRole('heading').textContent).toBe('Dev Console');
    // A function, so that each check reads the list again after the log has grown.
    const items = () => screen.getAllByRole('listitem').map((li) => li.textContent ?? '');
    expect(items()[0]).toContain('[vault] failed');
    expect(items()[0]).toContain('Error: boom');
    act(() => log.warning('[fcm] later'));
    expect(items()).toHaveLength(3);
    expect(items()[0]).toContain('[fcm] later');
  });
});
