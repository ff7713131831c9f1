import { Component, createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { untracked } from 'mobx';
import type { AnyRoutes, AppPageArgsMap, AppRouteMap, NavEntry, NavItem, Navigator, NavigatorKey, RouteNameOf } from './navigator';
import { overlayHost, type OverlayLayer } from './overlay_host';
import { registry, type Token } from './registry';
import { scheduler } from './scheduler';
import { SheetDrag } from './sheet_drag';
import { useModalFocus } from './modal_focus';
import './frames.css';

interface RouteScope {
  readonly entry: NavEntry;
  readonly navigator: Navigator<object>;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const NAVIGATOR_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const pageStyle = (isShown: boolean): CSSProperties => ({
  ...fill,
  overflowY: 'auto',
  display: isShown ? undefined : 'none',
});

/**
 * How long after a tap a page, dialog, sheet or slide that the tap raised ignores taps: the second
 * tap of a double tap on the button that raised it must not land on whatever the new view has at
 * that spot.
 */
export const ENTRY_GUARD_MS = 400;

/**
 * The class of a raised view while it ignores taps: the view itself takes them (so nothing under
 * it gets them either) and none of its content does.
 */
export const SETTLING_CLASS = 'fw-settling';

/** When the last tap (click) anywhere in the document began its way down, on the scheduler's clock. */
let lastTapAt = Number.NEGATIVE_INFINITY;
const noteTap = (): void => {
  lastTapAt = scheduler().now();
};

/**
 * Until when (scheduler clock) a view raised now ignores taps: `ENTRY_GUARD_MS` after the tap that
 * raised it, or no time at all when no tap came just before.
 */
export function entryGuardUntil(): number {
  const sinceTap = scheduler().now() - lastTapAt;
  return sinceTap >= 0 && sinceTap < ENTRY_GUARD_MS ? lastTapAt + ENTRY_GUARD_MS : 0;
}

/** Whether a view raised with `until` (from `entryGuardUntil`) still ignores taps. */
export function useEntryGuard(until: number): boolean {
  const [settlingUntil, setSettlingUntil] = useState(() => (scheduler().now() < until ? until : 0));
  useLayoutEffect(() => {
    const left = until - scheduler().now();
    if (left <= 0) {
      setSettlingUntil(0);
      return undefined;
    }
    setSettlingUntil(until);
    return scheduler().after(left, () => setSettlingUntil(0));
  }, [until]);
  return settlingUntil > 0;
}

const withSettling = (className: string, isSettling: boolean): string => (isSettling ? `${className} ${SETTLING_CLASS}` : className);

/**
 * One page in the navigator's frame, with no navigator behind it: the picture of a first page
 * drawn into the HTML before any script runs, laid out exactly as the live page will be.
 */
export function StaticPageFrame({ route, children }: { route: string; children: ReactNode }): ReactNode {
  return (
    <div className="fw-navigator" style={NAVIGATOR_STYLE}>
      <main className="fw-page" data-route={route} style={pageStyle(true)}>
        {children}
      </main>
    </div>
  );
}

export interface NavigatorViewProps<M extends object = AppRouteMap> {
  navigator: Navigator<M>;
  /** Gets the navigator while this view is mounted. */
  navKey?: NavigatorKey<M>;
  /** Opened when the view mounts on an empty stack; a route that takes no arguments. */
  initialRoute?: RouteNameOf<M>;
}

/**
 * Draws the stack. Every page stays mounted (its state kept); only the top page and the overlays
 * above it are shown, the rest are `display: none`.
 */
export function NavigatorView<M extends object = AppRouteMap>({ navigator, navKey, initialRoute }: NavigatorViewProps<M>): ReactNode {
  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);

  // Both before the store hook: its own layout-phase check then sees the first route's push and
  // draws it before the first paint, rather than after a frame once it has subscribed.
  useLayoutEffect(() => {
    navKey?.attach(navigator);
    return () => navKey?.attach(undefined);
  }, [navKey, navigator]);

  useLayoutEffect(() => {
    // The first route is opened with no arguments, whatever its type says.
    if (initialRoute !== undefined && navigator.items.length === 0) void (navigator as Navigator<AnyRoutes>).toNamed(initialRoute);
  }, [navigator, initialRoute]);

  const items = useSyncExternalStore(subscribe, () => navigator.items);

  // Pages mounted once the view has drawn a page are pushed over it; the first is not.
  const hasDrawnPage = useRef(false);
  useLayoutEffect(() => {
    if (items.length > 0) hasDrawnPage.current = true;
  });
  // Capture phase: the time is noted before the tapped element's own handler pushes a page.
  useEffect(() => {
    document.addEventListener('click', noteTap, true);
    return () => document.removeEventListener('click', noteTap, true);
  }, []);

  let firstShown = items.length - 1;
  while (firstShown > 0 && items[firstShown]?.entry.kind !== 'page') firstShown -= 1;

  return (
    <div className="fw-navigator" style={NAVIGATOR_STYLE}>
      {items.map((item, i) =>
        item.entry.kind === 'page' ? (
          <PageFrame key={item.entry.id} item={item} isShown={i >= firstShown} navigator={navigator} isPushed={hasDrawnPage.current} />
        ) : (
          <OverlayFrame key={item.entry.id} item={item} isShown={i >= firstShown} navigator={navigator} />
        ),
      )}
    </div>
  );
}

interface FrameProps {
  item: NavItem;
  isShown: boolean;
  navigator: Navigator<object>;
}

function useScope(item: NavItem, navigator: Navigator<object>): RouteScope {
  return useMemo(() => ({ entry: item.entry, navigator }), [item.entry, navigator]);
}

// Memoised so a change elsewhere in the stack does not redraw the pages below.
const PageFrame = memo(function PageFrame({ item, isShown, navigator, isPushed }: FrameProps & { isPushed: boolean }): ReactNode {
  const scope = useScope(item, navigator);
  // Decided at mount, a page is pushed once: only a push that follows a tap closely is guarded.
  const [guardUntil] = useState(() => (isPushed ? entryGuardUntil() : 0));
  const isSettling = useEntryGuard(guardUntil);
  const Page = item.page;
  return (
    <RouteContext.Provider value={scope}>
      {/* The page shown is the document's one main landmark; the pages under it are not drawn. */}
      <main className={withSettling('fw-page', isSettling)} data-route={item.entry.name} style={pageStyle(isShown)}>
        {Page ? <Page /> : null}
      </main>
    </RouteContext.Provider>
  );
});

const OverlayFrame = memo(function OverlayFrame({ item, isShown, navigator }: FrameProps): ReactNode {
  const scope = useScope(item, navigator);
  const id = item.entry.id;
  const isSheet = item.entry.kind === 'sheet';
  const close = (result?: unknown): void => navigator.close(id, result);
  const onBarrierTap = (): void => {
    if (item.dismissible) navigator.close(id);
  };
  const [guardUntil] = useState(entryGuardUntil);
  const isSettling = useEntryGuard(guardUntil);
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, isShown);
  return (
    <RouteContext.Provider value={scope}>
      <div
        className={withSettling(isSheet ? 'fw-sheet' : 'fw-dialog', isSettling)}
        style={{
          ...fill,
          display: isShown ? 'flex' : 'none',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: isSheet ? 'flex-end' : 'center',
        }}
      >
        <div className="fw-barrier" onClick={onBarrierTap} style={{ ...fill, background: item.barrierColor }} />
        <div
          ref={box}
          role="dialog"
          aria-modal="true"
          aria-label={item.label}
          aria-labelledby={item.label === undefined ? overlayTitleId(id) : undefined}
          tabIndex={-1}
          style={{ position: 'relative', width: isSheet ? '100%' : undefined, maxHeight: '100%', outline: 'none' }}
        >
          {isSheet && item.draggable ? <SheetDrag onDismiss={() => navigator.close(id)}>{item.render?.(close)}</SheetDrag> : item.render?.(close)}
        </div>
      </div>
    </RouteContext.Provider>
  );
});

const subscribeLayers = (l: () => void): (() => void) => overlayHost.subscribe(l);
const readLayers = (): readonly OverlayLayer[] => overlayHost.layers;

const overlayTitleId = (entryId: number): string => `fw-overlay-title-${entryId}`;

/**
 * The id for the element that titles the dialog or sheet this view is drawn in: the overlay is
 * named by it. None outside a route.
 */
export function useOverlayTitleId(): string | undefined {
  const scope = useContext(RouteContext);
  return scope && scope.entry.kind !== 'page' ? overlayTitleId(scope.entry.id) : undefined;
}

/**
 * Layers of the overlay host, above every route and dialog (z-index 1000). With no layer nothing
 * is drawn: an empty full-screen layer would still stand over the page for accessibility tools.
 */
export function OverlayHostView(): ReactNode {
  const layers = useSyncExternalStore(subscribeLayers, readLayers);
  useLayoutEffect(() => overlayHost.attachView(), []);
  if (layers.length === 0) return null;
  return (
    <div className="fw-overlay-host" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {layers.map((layer) => (
        <div key={layer.id} style={{ ...fill, pointerEvents: 'none' }}>
          {layer.render()}
        </div>
      ))}
    </div>
  );
}

/** The entry of the route this view belongs to. */
export function useRouteEntry(): NavEntry {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRouteEntry outside a route');
  return scope.entry;
}

/**
 * The arguments of the named route this view belongs to, as the route's reader read them, typed by
 * the route's entry in the page-side map. Naming the route catches a view read under a route it
 * does not belong to.
 */
export function useRouteArgs<M extends object = AppPageArgsMap, K extends RouteNameOf<M> = RouteNameOf<M>>(route: K): M[K] {
  const entry = useRouteEntry();
  if (entry.name !== route) throw new Error(`useRouteArgs(${route}) inside ${entry.name ?? `an unnamed ${entry.kind}`}`);
  return entry.pageArgs as M[K];
}

/** The arguments of a page pushed directly (no table entry): whatever its opener passed. */
export function usePageArgs<T>(): T {
  return useRouteEntry().args as T;
}

/**
 * The controller for `token`, preferring the registration of this view's own route. Looked up once
 * per mounted view, so a view drawn while its route is leaving keeps the same instance.
 */
export function useController<T>(token: Token<T>): T {
  const scope = useContext(RouteContext);
  // Untracked: what onInit reads must not subscribe the view that happened to make the controller.
  const [controller] = useState(() => untracked(() => (scope?.navigator.registry ?? registry).find(token, scope?.entry.id)));
  return controller;
}

/** As `useController`, but none when nothing is registered for `token`. */
export function useOptionalController<T>(token: Token<T>): T | undefined {
  const scope = useContext(RouteContext);
  const [controller] = useState(() => untracked(() => (scope?.navigator.registry ?? registry).tryFind(token, scope?.entry.id)));
  return controller;
}

/** While mounted, the system back request leaves this page only when `canPop` answers true. */
export function usePopGuard(canPop: () => boolean): void {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('usePopGuard outside a route');
  const latest = useRef(canPop);
  useLayoutEffect(() => {
    latest.current = canPop;
  });
  const { navigator, entry } = scope;
  useLayoutEffect(() => {
    navigator.setPopGuard(entry.id, () => latest.current());
    return () => navigator.setPopGuard(entry.id, undefined);
  }, [navigator, entry.id]);
}

/**
 * For a text box whose change handler accepts less than was typed (digits only, a length cap):
 * writes the accepted text back into the box and gives it. preact/compat, unlike React, leaves
 * the typed text in the box when the accepted value is the one the state already holds.
 */
export function acceptInput(box: HTMLInputElement, accepted: string): string {
  if (box.value !== accepted) box.value = accepted;
  return accepted;
}

/**
 * The root's last catch: an error thrown while drawing is reported once and the app draws nothing
 * from then on, as React does with an error no boundary takes (preact/compat's root has no options
 * to report it through).
 */
export class RootErrorBoundary extends Component<{ onError: (error: unknown, info: ErrorInfo) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
