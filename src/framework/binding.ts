import type { Token } from './registry';

/**
 * What a binding's `ctx` is. Empty here: the app names its context by augmenting it
 * (`declare module '…/framework/binding' { interface BindingContextRegistry { context: AppContext } }`),
 * so the framework never imports the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's augmentation
export interface BindingContextRegistry {}

export type BindingContext = BindingContextRegistry extends { context: infer C } ? C : unknown;

/** What a binding may register: its registrations belong to the route being opened. */
export interface BindingScope<A = unknown, C = BindingContext> {
  /** The route's arguments as its reader read them, once, when the route was entered. */
  readonly args: A;
  /** The context the navigator was given; reading it throws when it was given none. */
  readonly ctx: C;
  /** The id of the entry being opened, for a controller that navigates from its own page. */
  readonly entryId: number;
  lazyPut<T>(token: Token<T>, factory: () => T): void;
}

/** Registers a route's controllers when the route is opened. */
export interface Binding<A = unknown, C = BindingContext> {
  // Method syntax on purpose: a route table holds bindings of every route, each with its own `A`.
  dependencies(scope: BindingScope<A, C>): void;
}
