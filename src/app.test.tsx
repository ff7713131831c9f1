/*
 * Checks how the app's root starts: what is on screen before and after the first frame, and what
 * the canvas setup writes on the document. The App cases share the module-wide appNav, so each
 * calls setUpNavigator with an observer before rendering. The frame callback then calls
 * onFirstFrame and afterwards shows the developer buttons, and the cases wait for those two
 * effects.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNav, type NavEntry } from './framework/navigator';
import { App, setUpCanvas, setUpNavigator } from './app';
import { appNavKey } from './framework/navigator';
import { Routes } from './core/routes/route_catalogue';

describe('App', () => {
  // Unmounts the tree after each case; buttons left from an earlier one would break the check that
  // none are there yet.
  afterEach(cleanup);

  it('opens the first route under the observer, gives the key its navigator, then reports the first frame', async () => {
    const pushed: Array<string | undefined> = [];
    setUpNavigator(appNav, { didPush: (e: NavEntry) => pushed.push(e.name), didPop: () => undefined, didRemove: () => undefined });
    const onFirstFrame = vi.fn();
    render(<App initialRoute={Routes.guide} onFirstFrame={onFirstFrame} />);

    expect(screen.getAllByRole('region').length).toBeGreaterThan(0);
    expect(pushed).toEqual([Routes.guide]);
    expect(appNavKey.currentState).toBe(appNav);
    // Waiting inside act lets React apply the state change that the frame callback makes. The
    // waitFor after it covers a callback that comes later than this frame.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await vi.waitFor(() => expect(onFirstFrame).toHaveBeenCalledTimes(1));
  });

  it('draws the developer buttons over the page only after its first frame', async () => {
    setUpNavigator(appNav, { didPush: () => undefined, didPop: () => undefined, didRemove: () => undefined });
    const onFirstFrame = vi.fn();
    render(<App initialRoute={Routes.guide} onFirstFrame={onFirstFrame} />);

    expect(screen.getAllByRole('region').length).toBeGreaterThan(0);
    // queryByRole gives null where getByRole would throw, so absence can be checked right after
    // render.
    expect(screen.queryByRole('button', { name: 'Dev Console' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Debug' })).toBeNull();
    // Polls until the buttons appear. App calls onFirstFrame before it shows them, so by then the
    // count must already be one.
    const consoleButton = await screen.findByRole('button', { name: 'Dev Console' });
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    // Last in the root, so they float over the page and its overlays as before.
    const root = consoleButton.closest('.app-root');
    expect([...(root?.children ?? [])].slice(-2).map((b) => b.getAttribute('aria-label'))).toEqual(['Dev Console', 'Debug']);
  });
});

describe('setUpCanvas', () => {
  it('labels the document with the language of its texts, not the browser\'s', () => {
    // The language is set by an autorun, which runs once at once, so it can be read without
    // waiting. Calling stop ends the followers this started on the shared window.
    const stop = setUpCanvas(window);
    expect(document.documentElement.lang).toBe('es');
    expect(document.title).toMatch(/Velkaro$/);
    stop();
  });
});
