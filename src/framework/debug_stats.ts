import { appNav, type Navigator } from './navigator';
import { registry, type Registry } from './registry';
import { activeTimers, pendingFrameWork } from './scheduler';

export interface FrameworkStats {
  /** Controllers and services made and not yet released. */
  readonly instances: number;
  readonly registrations: number;
  /** Scheduled work neither run nor cancelled. */
  readonly timers: number;
  /** Of `timers`, the work waiting for the next frame or turn; 0 once the page has settled. */
  readonly frameWork: number;
  readonly stackDepth: number;
  readonly currentRoute: string | undefined;
}

/** Counts that show leaks: a closed route's controllers or a closed page's timers still alive. */
export function frameworkStats(reg: Registry = registry, nav: Navigator = appNav): FrameworkStats {
  const { registrations, instances } = reg.stats();
  return { instances, registrations, timers: activeTimers(), frameWork: pendingFrameWork(), stackDepth: nav.stack.length, currentRoute: nav.currentRoute };
}
