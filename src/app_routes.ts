import { appNav, type RouteDef } from './framework/navigator';
import { KvFields, type KvFieldSet } from './core/foundation/kv_fields';
import { LazyRoute, type RouteModule } from './core/routes/lazy_route';
import { Routes, type RouteName } from './core/routes/route_catalogue';
import { RouteReaders } from './core/routes/route_readers';
import { LAZY_PAGES, type LazyPage } from './app_pages';
import { GuideBinding } from './page/guide/guide_binding';
import { GuideView } from './page/guide/guide_view';

// Every route module, each a chunk of its own fetched on first use.
const ROUTE_MODULES = import.meta.glob<RouteModule>('/src/page/**/*_route.ts', { import: 'route' });

function lazyRoute(page: LazyPage): LazyRoute {
  const load = ROUTE_MODULES[page.module];
  if (!load) throw new Error(`No route module ${page.module} for ${page.name}`);
  return new LazyRoute(page.name, load, appNav, RouteReaders[page.name]);
}

const LAZY_ROUTES: readonly LazyRoute[] = LAZY_PAGES.map(lazyRoute);

const EAGER_ROUTES: readonly RouteDef[] = [{ name: Routes.guide, page: GuideView, binding: GuideBinding, readArgs: RouteReaders[Routes.guide] }];

export const NavTable = {
  /** Every named route, each with its own page. */
  routes: [...EAGER_ROUTES, ...LAZY_ROUTES] as readonly RouteDef[],

  /** Fetches the chunk of `name`'s page when it has one of its own; never fails. */
  async prepare(name: string): Promise<void> {
    await LAZY_ROUTES.find((r) => r.name === name)
      ?.load()
      .catch(() => undefined);
  },

  /** The first route from what is stored; any value but true counts as "guide not shown". */
  resolveInitial(stored: Pick<KvFieldSet, 'guideShown' | 'token'> = KvFields): RouteName {
    if (stored.guideShown.value !== true) return Routes.guide;
    const token = stored.token.value;
    if (token !== undefined && token.length > 0) return Routes.home;
    return Routes.loginSelectType;
  },
};
