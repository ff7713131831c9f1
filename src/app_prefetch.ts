import { browserScheduler, type Disposer } from './framework/scheduler';
import { logger } from './core/foundation/logger';
import type { Navigator } from './framework/navigator';
import { ChunkPrefetcher, type Prefetchable } from './core/routes/chunk_prefetch';
import { LazyRoute } from './core/routes/lazy_route';
import type { RouteName } from './core/routes/route_catalogue';
import { loadAgreementView } from './core/widgets/agreement_view_loader';
import { ONE_TAP_AWAY, type LazyView } from './app_pages';
import { NavTable } from './app_routes';

// Fetched itself once the first screen has loaded, so the first screen carries none of it.

const LAZY_VIEWS: Readonly<Record<LazyView, () => Promise<unknown>>> = {
  agreement: loadAgreementView,
};

/** The chunks of what one tap on `route`'s page opens; none for a route with no entry there. */
export function oneTapAway(route: string): Prefetchable[] {
  const next = ONE_TAP_AWAY[route as RouteName];
  if (!next) return [];
  const pages = next.pages.flatMap((name) => {
    const lazy = NavTable.routes.find((r) => r.name === name);
    return lazy instanceof LazyRoute ? [{ key: name, load: () => lazy.load() }] : [];
  });
  const views = (next.views ?? []).map((view) => ({ key: `view:${view}`, load: LAZY_VIEWS[view] }));
  return [...pages, ...views];
}

/** From now on, fetches in idle moments what is one tap away from the page on top, and from every page after it. */
export function startPrefetch(nav: Pick<Navigator, 'stack' | 'addObserver'>): Disposer {
  const prefetch = new ChunkPrefetcher({ nextOf: oneTapAway, scheduler: browserScheduler, log: logger });
  const stopObserving = nav.addObserver(prefetch);
  prefetch.start(nav.stack.findLast((e) => e.kind === 'page' && e.name !== undefined));
  return () => {
    stopObserving();
    prefetch.stop();
  };
}
