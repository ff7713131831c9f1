// Test support: a page opened over the home page on a navigator of its own, its controller made
// by the binding as the route table would make it, with the arguments its reader read and its entry.
import type { AnyRoutes, Binding, BindingScope, Navigator, Token } from '../framework';
import { Routes, type PageArgsMap, type RouteName } from '../core/routes/route_catalogue';
import { RouteReaders } from '../core/routes/route_readers';

const blank = (): null => null;

/** Opens `route` with `args` over the home page; `others` are the routes the page may go to. */
export function openPage<C, R extends RouteName>(nav: Navigator<AnyRoutes>, route: R, token: Token<C>, make: (scope: BindingScope<PageArgsMap[R]>) => C, others: readonly string[], args: unknown): C {
  const binding: Binding<PageArgsMap[R]> = { dependencies: (scope) => scope.lazyPut(token, () => make(scope)) };
  nav.setRoutes([
    { name: Routes.home, page: blank },
    { name: route, page: blank, binding, readArgs: RouteReaders[route] },
    ...others.map((name) => ({ name, page: blank })),
  ]);
  void nav.toNamed(Routes.home);
  void nav.toNamed(route, args);
  return nav.registry.find(token);
}

export const stackNames = (nav: Navigator<AnyRoutes>): Array<string | undefined> => nav.stack.map((e) => e.name);
