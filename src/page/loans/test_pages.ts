// Test support: a page opened over the home page on a navigator of its own, its controller made
// by the binding as the route table would make it, with the scope's arguments and entry.
import type { AnyRoutes, BindingScope, Navigator, Token } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';

const blank = (): null => null;

/** Opens `route` with `args` over the home page; `others` are the routes the page may go to. */
export function openPage<C>(nav: Navigator<AnyRoutes>, route: string, token: Token<C>, make: (scope: BindingScope) => C, others: readonly string[], args: unknown): C {
  nav.setRoutes([
    { name: Routes.home, page: blank },
    { name: route, page: blank, binding: { dependencies: (scope) => scope.lazyPut(token, () => make(scope)) } },
    ...others.map((name) => ({ name, page: blank })),
  ]);
  void nav.toNamed(Routes.home);
  void nav.toNamed(route, args);
  return nav.registry.find(token);
}

export const stackNames = (nav: Navigator<AnyRoutes>): Array<string | undefined> => nav.stack.map((e) => e.name);
