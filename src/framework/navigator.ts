import type { ComponentType, ReactNode } from 'react';
import type { Binding, BindingContext, BindingScope } from './binding';
import { registry as appRegistry, type Registry } from './registry';
import type { Disposer } from './scheduler';

/** A map (Record<string, unknown>) or, for two pages, a list. */
export type RouteArgs = unknown;

/**
 * Route name → the arguments it is opened with. Empty here: an app names its routes by augmenting
 * it (`declare module '…/framework/navigator' { interface RouteArgsRegistry extends AppRoutes {} }`),
 * which types the global navigator without the framework knowing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's augmentation
export interface RouteArgsRegistry {}

/** Any name with any arguments: navigators of tests and of apps that name no routes. */
export type AnyRoutes = Record<string, RouteArgs>;

/** The routes of a navigator made without a map of its own. */
export type AppRouteMap = keyof RouteArgsRegistry extends never ? AnyRoutes : RouteArgsRegistry;

/**
 * Route name → the arguments its page gets, after the route's reader. Empty here, like
 * `RouteArgsRegistry`: the app augments it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's augmentation
export interface PageArgsRegistry {}

/** What the pages of a navigator made without a map of its own get. */
export type AppPageArgsMap = keyof PageArgsRegistry extends never ? AnyRoutes : PageArgsRegistry;

export type RouteNameOf<M> = keyof M & string;

/** The arguments parameter of a route: optional when the route may be opened without any. */
export type RouteArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

export interface RouteDef {
  name: string;
  page: ComponentType;
  binding?: Binding;
  /** Reads what the route was opened with into what its page gets; run once, at the route's entry. */
  readArgs?: (given: unknown) => unknown;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Pages opened by name or pushed with a name; dialogs, sheets and plain pages have none. */
  readonly name: string | undefined;
  /** Exactly what the opener gave. */
  readonly args: RouteArgs;
  /** What the page gets: `args` as the route's reader read them (`args` itself for a route with no reader). */
  readonly pageArgs: unknown;
}

/** `previous` is the entry below the one concerned (for a pop: the entry that becomes top). */
export interface NavObserver {
  didPush(route: NavEntry, previous: NavEntry | undefined): void;
  didPop(route: NavEntry, previous: NavEntry | undefined): void;
  didRemove(route: NavEntry, previous: NavEntry | undefined): void;
}

export interface OverlayHandle<T> {
  readonly entry: NavEntry;
  /** The value it was closed with; none after back or a barrier tap. */
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no value (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Its accessible name, for one that shows no title to name it by (`useOverlayTitleId`). */
  label?: string;
}

export interface SheetOptions {
  /** A tap on the barrier closes the sheet with no value (default true). */
  isDismissible?: boolean;
  barrierColor?: string;
  /** A downward drag of the sheet closes it with no value (default false). */
  enableDrag?: boolean;
  /** Its accessible name, for one that shows no title to name it by (`useOverlayTitleId`). */
  label?: string;
}

export interface PushOptions {
  /** Defaults to "/" + the component's displayName or function name; `null` pushes a plain page with no name. */
  name?: string | null;
  args?: RouteArgs;
}

/** One entry of the stack as the navigator's view draws it. */
export interface NavItem {
  readonly entry: NavEntry;
  readonly page: ComponentType | undefined;
  readonly render: ((close: (result?: unknown) => void) => ReactNode) | undefined;
  /** Overlays only: whether a barrier tap closes it. */
  readonly dismissible: boolean;
  readonly barrierColor: string | undefined;
  /** Sheets only: whether a downward drag closes it. */
  readonly draggable: boolean;
  /** Overlays only: the accessible name given when it was opened. */
  readonly label: string | undefined;
}

interface Item extends NavItem {
  readonly settle: (result: unknown) => void;
  readonly result: Promise<unknown>;
  popGuard: (() => boolean) | undefined;
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

// Ids are unique across navigators: they also key registry owners.
let nextId = 1;

/**
 * The route stack: named pages, plain pages, dialogs and bottom sheets. The current route is the
 * top named page, so an open dialog or sheet does not change it. Pages below the top stay mounted.
 */
export class Navigator<M extends object = AppRouteMap, C = BindingContext> {
  private readonly _routes = new Map<string, RouteDef>();
  private _items: Item[] = [];
  private _view: readonly NavItem[] = [];
  private readonly _observers: NavObserver[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _interceptors: Array<{ fn: () => boolean }> = [];
  private _closeApp: () => void = () => {};
  private _context: { value: C } | undefined;

  constructor(
    private readonly _registry: Registry = appRegistry,
    context?: C,
  ) {
    if (context !== undefined) this._context = { value: context };
  }

  /** Hands the context every binding of this navigator's routes gets. */
  provideContext(context: C): void {
    this._context = { value: context };
  }

  /** The context given to this navigator; throws when it was given none. */
  get context(): C {
    if (!this._context) throw new Error('no context');
    return this._context.value;
  }

  /** The scope a binding registers an entry's controllers in; `ctx` is read only when asked for. */
  bindingScope(entry: NavEntry, registry: Registry = this._registry): BindingScope {
    // Bindings are written against the app's context; a navigator of another context serves tests only.
    const context = (): BindingContext => this.context as BindingContext;
    return {
      args: entry.pageArgs,
      get ctx() {
        return context();
      },
      entryId: entry.id,
      lazyPut: (token, factory) => registry.lazyPut(token, factory, { owner: entry.id }),
    };
  }

  /** Where the bindings of its routes register. */
  get registry(): Registry {
    return this._registry;
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this._routes.clear();
    for (const route of routes) this._routes.set(route.name, route);
  }

  addObserver(observer: NavObserver): Disposer {
    this._observers.push(observer);
    return () => {
      const at = this._observers.indexOf(observer);
      if (at >= 0) this._observers.splice(at, 1);
    };
  }

  /** The entries, bottom first; up to date inside observer calls too. */
  get stack(): readonly NavEntry[] {
    return this._items.map((i) => i.entry);
  }

  /** The stack as drawn; a new array after every change, the same one in between. */
  get items(): readonly NavItem[] {
    return this._view;
  }

  /** Name of the top named page. */
  get currentRoute(): string | undefined {
    for (let i = this._items.length - 1; i >= 0; i -= 1) {
      const entry = this._items[i]?.entry;
      if (entry?.kind === 'page' && entry.name !== undefined) return entry.name;
    }
    return undefined;
  }

  /** The bottom page, for "back until the first route". */
  firstRoute(): NavEntry | undefined {
    return this._items.find((i) => i.entry.kind === 'page')?.entry;
  }

  subscribe(listener: () => void): Disposer {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Pushes a named route; does nothing, resolving at once, when it is already the current route. */
  toNamed<T = unknown, K extends RouteNameOf<M> = RouteNameOf<M>>(name: K, ...[args]: RouteArgsParam<M[K]>): Promise<T | undefined> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    const item = this._routeItem(name, args);
    this._push(item);
    this._changed();
    return item.result as Promise<T | undefined>;
  }

  /**
   * The new route takes the current page's place (overlays above that page are removed). Not
   * reported to observers. Does nothing when the current route already has that name.
   */
  offNamed<T = unknown, K extends RouteNameOf<M> = RouteNameOf<M>>(name: K, ...[args]: RouteArgsParam<M[K]>): Promise<T | undefined> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    const item = this._routeItem(name, args);
    const at = this._topPageIndex();
    if (at < 0) {
      this._push(item);
    } else {
      for (const above of this._items.slice(at + 1).reverse()) this._remove(above, undefined);
      const old = this._items[at];
      this._items[at] = item;
      if (old) this._dispose(old, undefined);
    }
    this._changed();
    return item.result as Promise<T | undefined>;
  }

  /** Pushes the route and removes every other entry. */
  offAllNamed<T = unknown, K extends RouteNameOf<M> = RouteNameOf<M>>(name: K, ...args: RouteArgsParam<M[K]>): Promise<T | undefined> {
    return this.offNamedUntil<T, K>(name, () => false, ...args);
  }

  /** Pushes the route, then removes the entries below it down to the first that meets `until`. */
  offNamedUntil<T = unknown, K extends RouteNameOf<M> = RouteNameOf<M>>(name: K, until: (e: NavEntry) => boolean, ...[args]: RouteArgsParam<M[K]>): Promise<T | undefined> {
    const item = this._routeItem(name, args);
    const below = [...this._items];
    this._push(item);
    for (const other of below.reverse()) {
      if (until(other.entry)) break;
      this._remove(other, undefined);
    }
    this._changed();
    return item.result as Promise<T | undefined>;
  }

  /**
   * The route takes the place of the page `entryId` wherever that page lies (overlays above it are
   * removed when it is the top page). Not reported to observers. Nothing when no such page is on
   * the stack.
   */
  replaceEntry<T = unknown, K extends RouteNameOf<M> = RouteNameOf<M>>(entryId: number, name: K, ...[args]: RouteArgsParam<M[K]>): Promise<T | undefined> {
    const at = this._items.findIndex((i) => i.entry.id === entryId && i.entry.kind === 'page');
    if (at < 0) return Promise.resolve(undefined);
    const item = this._routeItem(name, args);
    if (at === this._topPageIndex()) for (const above of this._items.slice(at + 1).reverse()) this._remove(above, undefined);
    const old = this._items[at];
    this._items[at] = item;
    if (old) this._dispose(old, undefined);
    this._changed();
    return item.result as Promise<T | undefined>;
  }

  /** Pops the top entry (an overlay too) with `result`; the last page is never popped. */
  back<T>(result?: T): void {
    if (!this._canPop()) return;
    this._popTop(result);
    this._changed();
  }

  /** Pops entries until the top one meets `until`, or only the first page is left. */
  backUntil(until: (e: NavEntry) => boolean): void {
    let popped = false;
    for (;;) {
      const top = this._items.at(-1);
      if (!top || until(top.entry) || !this._canPop()) break;
      this._popTop(undefined);
      popped = true;
    }
    if (popped) this._changed();
  }

  /** Pushes a page that has no table entry. Minifiers mangle function names: pass `name` or set displayName. */
  push<T>(page: ComponentType, opts: PushOptions = {}): Promise<T | undefined> {
    const name = opts.name === null ? undefined : (opts.name ?? `/${componentName(page) ?? 'Page'}`);
    const item = makeItem('page', name, opts.args, { page });
    this._push(item);
    this._changed();
    return item.result as Promise<T | undefined>;
  }

  openDialog<T>(render: (close: (r?: T) => void) => ReactNode, opts: DialogOptions = {}): OverlayHandle<T> {
    return this._overlay('dialog', render, { dismissible: opts.barrierDismissible ?? true, barrierColor: opts.barrierColor, draggable: false, label: opts.label });
  }

  openSheet<T>(render: (close: (r?: T) => void) => ReactNode, opts: SheetOptions = {}): OverlayHandle<T> {
    return this._overlay('sheet', render, { dismissible: opts.isDismissible ?? true, barrierColor: opts.barrierColor, draggable: opts.enableDrag ?? false, label: opts.label });
  }

  /** Closes that entry, wherever it is: a pop when it is on top, a removal otherwise. */
  close(entryId: number, result?: unknown): void {
    const item = this._items.find((i) => i.entry.id === entryId);
    if (!item) return;
    if (item === this._items.at(-1)) {
      if (!this._canPop()) return;
      this._popTop(result);
    } else {
      this._remove(item, result);
    }
    this._changed();
  }

  /** A page whose guard answers false keeps the system back request. */
  setPopGuard(entryId: number, canPop: (() => boolean) | undefined): void {
    const item = this._items.find((i) => i.entry.id === entryId);
    if (item) item.popGuard = canPop;
  }

  /** Asked, in the order added, about a back request nothing else took; true means handled. */
  addBackInterceptor(fn: () => boolean): Disposer {
    const reg = { fn };
    this._interceptors.push(reg);
    return () => {
      const at = this._interceptors.indexOf(reg);
      if (at >= 0) this._interceptors.splice(at, 1);
    };
  }

  setCloseApp(fn: () => void): void {
    this._closeApp = fn;
  }

  /**
   * The system back request: close the top overlay; else keep it when the top page's guard says
   * so; else pop; else the back interceptors; else ask the host to close the app.
   */
  handleBackRequest(): void {
    const top = this._items.at(-1);
    if (top && top.entry.kind !== 'page') {
      this._popTop(undefined);
      this._changed();
      return;
    }
    if (top?.popGuard && !top.popGuard()) return;
    if (this._canPop()) {
      this._popTop(undefined);
      this._changed();
      return;
    }
    for (const { fn } of [...this._interceptors]) if (fn()) return;
    this._closeApp();
  }

  private _overlay<T>(
    kind: 'dialog' | 'sheet',
    render: (close: (r?: T) => void) => ReactNode,
    { dismissible, barrierColor, draggable, label }: { dismissible: boolean; barrierColor: string | undefined; draggable: boolean; label: string | undefined },
  ): OverlayHandle<T> {
    const item = makeItem(kind, undefined, undefined, {
      render: render as (close: (r?: unknown) => void) => ReactNode,
      dismissible,
      barrierColor: barrierColor ?? DEFAULT_BARRIER,
      draggable,
      label,
    });
    this._push(item);
    this._changed();
    const id = item.entry.id;
    return { entry: item.entry, result: item.result as Promise<T | undefined>, close: (r) => this.close(id, r) };
  }

  private _routeItem(name: string, args: RouteArgs): Item {
    const def = this._routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const item = makeItem('page', name, args, { page: def.page }, def.readArgs ? def.readArgs(args) : args);
    const owner = item.entry.id;
    if (def.binding) {
      try {
        def.binding.dependencies(this.bindingScope(item.entry));
      } catch (error) {
        this._registry.releaseOwner(owner);
        throw error;
      }
    }
    return item;
  }

  private _topPageIndex(): number {
    for (let i = this._items.length - 1; i >= 0; i -= 1) if (this._items[i]?.entry.kind === 'page') return i;
    return -1;
  }

  /** The last page stays; an overlay can always go. */
  private _canPop(): boolean {
    const top = this._items.at(-1);
    return top !== undefined && (top.entry.kind !== 'page' || this._items.length > 1);
  }

  private _push(item: Item): void {
    const previous = this._items.at(-1)?.entry;
    this._items.push(item);
    this._notify((o) => o.didPush(item.entry, previous));
  }

  private _popTop(result: unknown): void {
    const item = this._items.pop();
    if (!item) return;
    this._notify((o) => o.didPop(item.entry, this._items.at(-1)?.entry));
    this._dispose(item, result);
  }

  private _remove(item: Item, result: unknown): void {
    const at = this._items.indexOf(item);
    if (at < 0) return;
    this._items.splice(at, 1);
    const previous = at > 0 ? this._items[at - 1]?.entry : undefined;
    this._notify((o) => o.didRemove(item.entry, previous));
    this._dispose(item, result);
  }

  private _dispose(item: Item, result: unknown): void {
    item.settle(result);
    this._registry.releaseOwner(item.entry.id);
  }

  private _notify(call: (o: NavObserver) => void): void {
    for (const observer of [...this._observers]) {
      try {
        call(observer);
      } catch (error) {
        // A failing observer must not leave the stack half changed; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private _changed(): void {
    this._view = [...this._items];
    for (const listener of [...this._listeners]) listener();
  }
}

/** The name the renderer makes up for a memo or forwardRef wrapper; the wrapped component's is the one meant. */
const WRAPPER_NAME = /^(?:Memo|ForwardRef)\(.*\)$/;

/** The name of a component, looking through memo and forwardRef wrappers (observer views are memos). */
function componentName(component: unknown, depth = 0): string | undefined {
  if (depth > 3 || (typeof component !== 'function' && (typeof component !== 'object' || component === null))) return undefined;
  const c = component as { displayName?: unknown; name?: unknown; type?: unknown; render?: unknown };
  if (typeof c.displayName === 'string' && c.displayName !== '' && !WRAPPER_NAME.test(c.displayName)) return c.displayName;
  const wrapped = c.type ?? c.render;
  if (wrapped !== undefined) return componentName(wrapped, depth + 1);
  return typeof component === 'function' && typeof c.name === 'string' && c.name !== '' ? c.name : undefined;
}

function makeItem(
  kind: EntryKind,
  name: string | undefined,
  args: RouteArgs,
  parts: { page?: ComponentType; render?: NavItem['render']; dismissible?: boolean; barrierColor?: string; draggable?: boolean; label?: string | undefined },
  pageArgs: unknown = args,
): Item {
  let settle: (result: unknown) => void = () => {};
  const result = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  return {
    entry: Object.freeze({ id: nextId++, kind, name, args, pageArgs }),
    page: parts.page,
    render: parts.render,
    dismissible: parts.dismissible ?? false,
    barrierColor: parts.barrierColor,
    draggable: parts.draggable ?? false,
    label: parts.label,
    settle,
    result,
    popGuard: undefined,
  };
}

/** Gives access to a navigator once its view is mounted. */
export class NavigatorKey<M extends object = AppRouteMap> {
  private _state: Navigator<M> | undefined;

  constructor(readonly debugLabel: string) {}

  get currentState(): Navigator<M> | undefined {
    return this._state;
  }

  /** Called by the navigator's view on mount (the navigator) and unmount (undefined). */
  attach(navigator: Navigator<M> | undefined): void {
    this._state = navigator;
  }
}

/** The one global navigator: pages, dialogs and sheets raised without a view of their own. */
export const appNav = new Navigator();

/** The app's one navigator key: `appNav` while the root's navigator view is mounted. */
export const appNavKey = new NavigatorKey('appNav');
