/*
 * Holds the route table to the route catalogue and to the list of lazily loaded pages. One case
 * fixes the order, one loads each lazy page through its route, and one checks that the guide alone
 * is ready without loading. A route added to the catalogue therefore has to be added to the table
 * and to the order below, or these cases fail.
 */
import { describe, expect, it } from 'vitest';
import { LazyRoute } from './core/routes/lazy_route';
import { Routes } from './core/routes/route_catalogue';
import { LAZY_PAGES } from './app_pages';
import { NavTable } from './app_routes';
import { GuideView } from './page/guide/guide_view';

describe('NavTable.routes', () => {
  it('holds every route of the catalogue once, in the table\'s order', () => {
    // The order is written out instead of being built from LAZY_PAGES, so moving an entry in that
    // list fails here.
    expect(NavTable.routes.map((r) => r.name)).toEqual([
      Routes.guide,
      Routes.home,
      Routes.loginSelectType,
      Routes.login,
      Routes.feedback,
      Routes.bankList,
      Routes.bankAdd,
      Routes.coupon,
      Routes.liveFace,
      Routes.liveFaceSession,
      Routes.customerService,
      Routes.privacyPolicy,
      Routes.whatsApp,
      Routes.email,
      Routes.feedbackReply,
      Routes.personalData,
      Routes.contactData,
      Routes.identityData,
      Routes.loanConfirm,
      Routes.loanReview,
      Routes.payResult,
      Routes.pagoData,
    ]);
    // Both sides are sorted, so this ignores order and catches a name that is missing, extra or
    // listed twice.
    expect([...NavTable.routes.map((r) => r.name)].sort()).toEqual(Object.values(Routes).sort());
  });

  // Each row fills the title with name and module; the test body needs only the name.
  it.each(LAZY_PAGES.map((p) => [p.name, p.module]))('fetches the page of %s from %s', async (name) => {
    const route = NavTable.routes.find((r) => r.name === name);
    expect(route).toBeInstanceOf(LazyRoute);
    const loaded = await (route as LazyRoute).load();
    // A component may be a function or, when wrapped by React's memo or forwardRef, an object.
    expect(typeof loaded.page === 'function' || typeof loaded.page === 'object').toBe(true);
    // After load, the route itself must hand out the very component that was loaded.
    expect(route?.page).toBe(loaded.page);
    // A page's whole module graph is transformed on first import, which takes a while on a busy machine.
  }, 60_000);

  it('gives every route a page of its own: the guide at once, every other route its own chunk', () => {
    const lazy = LAZY_PAGES.map((p) => p.name);
    // A set drops repeats, so a page listed twice makes it smaller than the list.
    expect(new Set(lazy).size).toBe(lazy.length);
    expect([Routes.guide, ...lazy].sort()).toEqual(Object.values(Routes).sort());
    for (const route of NavTable.routes) {
      // Lazy routes are checked by class only, which keeps this case from importing their pages.
      if (route.name === Routes.guide) expect(route.page).toBe(GuideView);
      else expect(route).toBeInstanceOf(LazyRoute);
    }
  });
});
