export type { Binding, BindingContext, BindingContextRegistry, BindingScope } from './binding';
export { Controller } from './controller';
export { Countdown, type CountdownOptions } from './countdown';
export { frameworkStats, type FrameworkStats } from './debug_stats';
export { design, dh, dw, DESIGN_HEIGHT, DESIGN_WIDTH } from './design_units';
export {
  appNav,
  appNavKey,
  Navigator,
  NavigatorKey,
  type AnyRoutes,
  type AppPageArgsMap,
  type AppRouteMap,
  type DialogOptions,
  type EntryKind,
  type NavEntry,
  type NavItem,
  type NavObserver,
  type OverlayHandle,
  type PageArgsRegistry,
  type PushOptions,
  type RouteArgs,
  type RouteArgsParam,
  type RouteArgsRegistry,
  type RouteDef,
  type RouteNameOf,
  type SheetOptions,
} from './navigator';
export { OverlayHost, overlayHost, type OverlayLayerHandle } from './overlay_host';
export {
  acceptInput,
  ENTRY_GUARD_MS,
  entryGuardUntil,
  NavigatorView,
  RootErrorBoundary,
  OverlayHostView,
  SETTLING_CLASS,
  StaticPageFrame,
  useController,
  useEntryGuard,
  useOptionalController,
  useOverlayTitleId,
  usePageArgs,
  usePopGuard,
  useRouteArgs,
  useRouteEntry,
  type NavigatorViewProps,
} from './react';
export { InjectionToken, registry, Registry, type PutOptions, type Token } from './registry';
export { activeTimers, IDLE_DEADLINE_MS, IDLE_FALLBACK_MS, scheduler, setScheduler, type Disposer, type Scheduler } from './scheduler';
