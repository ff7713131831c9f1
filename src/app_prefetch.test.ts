/*
 * Checks the table of likely next pages against the route list, then turns entries of it into
 * loaders and runs some. The first test reads plain data only. The second imports a real page and
 * the agreement view, so it has a long timeout.
 */
import { describe, expect, it } from 'vitest';
import { LazyRoute } from './core/routes/lazy_route';
import { Routes } from './core/routes/route_catalogue';
import { LAZY_PAGES, ONE_TAP_AWAY } from './app_pages';
import { NavTable } from './app_routes';
import { oneTapAway } from './app_prefetch';

describe('ONE_TAP_AWAY', () => {
  const routes = new Set<string>(Object.values(Routes));
  const lazy = new Set<string>(LAZY_PAGES.map((p) => p.name));

  it('names real routes only: pages as keys, pages with chunks of their own one tap away, each once and never the page itself', () => {
    for (const [from, next] of Object.entries(ONE_TAP_AWAY)) {
      expect(routes.has(from), from).toBe(true);
      expect(new Set(next.pages).size, from).toBe(next.pages.length);
      for (const to of next.pages) {
        // oneTapAway silently drops a page that has no lazy route, so a wrong entry would show
        // only here.
        expect(lazy.has(to), `${from} → ${to}`).toBe(true);
        expect(to, from).not.toBe(from);
      }
    }
  });

  it('gives the prefetcher a loader for each, which fetches the real chunk', async () => {
    const home = oneTapAway(Routes.home);
    expect(home.map((p) => p.key)).toEqual(ONE_TAP_AWAY[Routes.home]?.pages);
    const login = oneTapAway(Routes.loginSelectType);
    expect(login.map((p) => p.key)).toEqual([Routes.login, 'view:agreement']);
    await Promise.all(login.map((p) => p.load()));
    // Looked up in the table itself, to show that the loader filled the route the navigator uses.
    expect((NavTable.routes.find((r) => r.name === Routes.login) as LazyRoute).loaded).toBeDefined();
    expect(oneTapAway(Routes.feedbackReply)).toEqual([]);
  }, 60_000);
});
