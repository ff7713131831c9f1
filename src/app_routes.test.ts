import { describe, expect, it } from 'vitest';
import { LazyRoute } from './core/routes/lazy_route';
import { Routes } from './core/routes/route_catalogue';
import { LAZY_PAGES } from './app_pages';
import { NavTable } from './app_routes';

describe('NavTable.routes', () => {
  it('holds every route of the catalogue once, and nothing else', () => {
    const names = NavTable.routes.map((r) => r.name);
    expect([...names].sort()).toEqual(Object.values(Routes).sort());
  });

  it.each(LAZY_PAGES.map((p) => [p.name, p.module]))('fetches the page of %s from %s', async (name) => {
    const route = NavTable.routes.find((r) => r.name === name);
    expect(route).toBeInstanceOf(LazyRoute);
    const loaded = await (route as LazyRoute).load();
    expect(typeof loaded.page === 'function' || typeof loaded.page === 'object').toBe(true);
    expect(route?.page).toBe(loaded.page);
    // A page's whole module graph is transformed on first import, which takes a while on a busy machine.
  }, 60_000);

  it('draws a placeholder titled with its name for a route whose page is still to come', () => {
    const lazy = new Set<string>(LAZY_PAGES.map((p) => p.name));
    const pending = NavTable.routes.filter((r) => r.name !== Routes.guide && !lazy.has(r.name));
    for (const route of pending) {
      expect(route.page.displayName).toBe(`PlaceholderPage(${route.name})`);
      expect(route.binding).toBeUndefined();
    }
  });
});
