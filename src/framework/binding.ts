import type { RouteArgs } from './navigator';
import type { Token } from './registry';

/** What a binding may register: its registrations belong to the route being opened. */
export interface BindingScope {
  /** The arguments the route is being opened with, for the controllers it makes. */
  readonly args: RouteArgs;
  /** The id of the entry being opened, for a controller that navigates from its own page. */
  readonly entryId: number;
  lazyPut<T>(token: Token<T>, factory: () => T): void;
}

/** Registers a route's controllers when the route is opened. */
export interface Binding {
  dependencies(scope: BindingScope): void;
}
