import { describe, expect, it, vi } from 'vitest';
import { keepStartPageHint, rememberStartPage, START_PAGE_KEY, startPageFor } from './start_page_hint';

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
    ['/guidePage', 'guide'],
    ['/homePage', 'home'],
    ['/login/loginSelectTypePage', 'login'],
    ['/login/loginPage', 'none'],
    ['toString', 'none'],
    ['__proto__', 'none'],
  ])('%s gives %s', (route, page) => {
    expect(startPageFor(route)).toBe(page);
  });
});

describe('rememberStartPage', () => {
  it('writes only when the page changes', () => {
    const { store, writes } = memoryStore('guide');
    rememberStartPage('/guidePage', store);
    rememberStartPage('/homePage', store);
    rememberStartPage('/homePage', store);
    expect(writes).toEqual(['home']);
  });

  it('goes on quietly when the store refuses', () => {
    const store = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(() => rememberStartPage('/homePage', store)).not.toThrow();
    expect(() => rememberStartPage('/homePage', undefined)).not.toThrow();
  });
});

describe('keepStartPageHint', () => {
  it('follows the next route now, after each page change and when the app is hidden, until stopped', () => {
    const { store, writes } = memoryStore();
    let next = '/guidePage';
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

    next = '/login/loginSelectTypePage';
    pageChanged();
    next = '/homePage';
    window.dispatchEvent(new Event('pagehide'));
    next = '/guidePage';
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(writes).toEqual(['guide', 'login', 'home', 'guide']);

    stop();
    expect(stopPages).toHaveBeenCalledTimes(1);
    next = '/homePage';
    window.dispatchEvent(new Event('pagehide'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(writes).toHaveLength(4);
  });
});
