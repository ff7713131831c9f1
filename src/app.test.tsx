import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNav, type NavEntry } from './framework/navigator';
import { App, setUpCanvas, setUpNavigator } from './app';
import { appNavKey } from './framework/navigator';
import { Routes } from './core/routes/route_catalogue';

describe('App', () => {
  it('opens the first route under the observer, gives the key its navigator, then reports the first frame', async () => {
    const pushed: Array<string | undefined> = [];
    setUpNavigator(appNav, { didPush: (e: NavEntry) => pushed.push(e.name), didPop: () => undefined, didRemove: () => undefined });
    const onFirstFrame = vi.fn();
    render(<App initialRoute={Routes.guide} onFirstFrame={onFirstFrame} />);

    expect(screen.getAllByRole('region').length).toBeGreaterThan(0);
    expect(pushed).toEqual([Routes.guide]);
    expect(appNavKey.currentState).toBe(appNav);
    expect(screen.getByRole('button', { name: 'Dev Console' })).toBeTruthy();
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await vi.waitFor(() => expect(onFirstFrame).toHaveBeenCalledTimes(1));
  });
});

describe('setUpCanvas', () => {
  it('labels the document with the language of its texts, not the browser\'s', () => {
    const stop = setUpCanvas(window);
    expect(document.documentElement.lang).toBe('es');
    expect(document.title).toMatch(/Velkaro$/);
    stop();
  });
});
