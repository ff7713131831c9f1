/*
 * Tests the start-page hint from route lookup up to the listeners that keep it current. The store
 * is a fake that logs its writes, so the tests can tell a skipped write from a repeated one. The
 * last test drives the page-change callback and the window events by hand, altering the next route
 * before each so that a write is due.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepStartPageHint, rememberStartPage, START_PAGE_KEY, startPageFor } from './start_page_hint';
import { Routes } from '../core/routes/route_catalogue';

/**
 * The value starts as null when no initial hint is given, as in an empty Storage.
 */
function memoryStore(initial?: string): { store: Pick<Storage, 'getItem' | 'setItem'>; writes: string[] } {
  let value = initial ?? null;
  const writes: string[] = [];
  return {
    writes,
    store: {
      getItem: (key) => (key === START_PAGE_KEY ? value : null),
      setItem: (key, v) => {
        expect(key).toBe(START_PAGE_KEY);
        value = v;
        writes.push(v);
      },
    },
  };
}

describe('startPageFor', () => {
  it.each([
    [Routes.guide, 'guide'],
    [Routes.home, 'home'],
    [Routes.loginSelectType, 'login'],
    // eslint-disable-next-line no-restricted-syntax -- a name no route has
    ['/login/loginPage', 'none'],
    ['toString', 'none'],
    ['__proto__', 'none'],
  ])('%s gives %s', (route, page) => {
    // Pages are matched by comparing route values, so inherited property names such as toString
    // find nothing.
    expect(startPageFor(route)).toBe(page);
  });
});

describe('rememberStartPage', () => {
  it('writes only when the page changes', () => {
    const { store, writes } = memoryStore('guide');
    rememberStartPage(Routes.guide, store);
    rememberStartPage(Routes.home, store);
    rememberStartPage(Routes.home, store);
    // The first call finds guide already stored and the third finds home, which leaves one write.
    expect(writes).toEqual(['home']);
  });

  it('goes on quietly when the store refuses', () => {
    const store = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(() => rememberStartPage(Routes.home, store)).not.toThrow();
    expect(() => rememberStartPage(Routes.home, undefined)).not.toThrow();
  });
});

describe('keepStartPageHint', () => {
  it('follows the next route now, after each page change and when the app is hidden, until stopped', () => {
    const { store, writes } = memoryStore();
    let next: string = Routes.guide;
    let pageChanged: () => void = () => {};
    const stopPages = vi.fn();
    const stop = keepStartPageHint(
      () => next,
      (listener) => {
        pageChanged = listener;
        return stopPages;
      },
      window,
      store,
    );
    expect(writes).toEqual(['guide']);

    next = Routes.loginSelectType;
    pageChanged();
    next = Routes.home;
    window.dispatchEvent(new Event('pagehide'));
    next = Routes.guide;
    // Hiding is simulated because the visibility listener writes only when the document reports
    // hidden.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(writes).toEqual(['guide', 'login', 'home', 'guide']);

    stop();
    expect(stopPages).toHaveBeenCalledTimes(1);
    next = Routes.home;
    window.dispatchEvent(new Event('pagehide'));
    document.dispatchEvent(new Event('visibilitychange'));
    // The route now differs from the stored guide, so a listener left attached would add a fifth
    // write.
    expect(writes).toHaveLength(4);
  });
});
