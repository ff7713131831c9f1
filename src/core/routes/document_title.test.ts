/*
 * Checks that followDocumentTitle sets the title at once, rewrites it when the route or the locale
 * changes, and leaves it alone after its disposer has run. The fake navigator keeps the route and
 * its listeners, so moving it drives the real title code against the test's document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../gen/app_locale';
import { LocaleSettings } from '../../gen/locale_settings';
import { followDocumentTitle, type TitledNavigator } from './document_title';
import { Routes } from './route_catalogue';

/** A navigator whose current route the test moves. */
function fakeNav(start: string | undefined): TitledNavigator & { go(route: string | undefined): void } {
  const listeners = new Set<() => void>();
  const nav = {
    currentRoute: start,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    go(route: string | undefined) {
      // Set before the listeners run: the follower's listener takes no argument and reads
      // currentRoute back.
      nav.currentRoute = route;
      for (const l of listeners) l();
    },
  };
  return nav;
}

// The locale sits on a shared instance and the first test leaves it at zh, so it is put back after
// each test.
afterEach(async () => {
  await LocaleSettings.instance.setLocale(AppLocale.es);
});

describe('the document title', () => {
  it('follows the current route and the language of the texts, and stops when told', async () => {
    const nav = fakeNav(Routes.home);
    const stop = followDocumentTitle(nav, document);
    expect(document.title).toBe('Inicio · Velkaro');
    nav.go(Routes.bankList);
    expect(document.title).toBe('Mi tarjeta bancaria · Velkaro');
    await LocaleSettings.instance.setLocale(AppLocale.zh);
    expect(document.title).toBe('我的银行卡 · Velkaro');
    stop();
    nav.go(Routes.coupon);
    expect(document.title).toBe('我的银行卡 · Velkaro');
  });

  it.each([
    ['no route yet', undefined],
    ['a page off the route table', '/widgetGallery'],
  ])('is the brand alone for %s', (_, route) => {
    const stop = followDocumentTitle(fakeNav(route), document);
    expect(document.title).toBe('Velkaro');
    stop();
  });
});
