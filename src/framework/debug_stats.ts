import { appNav, type Navigator } from './navigator';
import { registry, type Registry } from './registry';
import { activeTimers } from './scheduler';

export interface FrameworkStats {
  /** Controllers and services made and not yet released. */
  readonly instances: number;
  readonly registrations: number;
  /** Scheduled work neither run nor cancelled. */
  readonly timers: number;
  readonly stackDepth: number;
  readonly currentRoute: string | undefined;
}

/** Counts that show leaks: a closed route's controllers or a closed page's timers still alive. */
export function frameworkStats(reg: Registry = registry, nav: Navigator = appNav): FrameworkStats {
  const { registrations, instances } = reg.stats();
  return { instances, registrations, timers: activeTimers(), stackDepth: nav.stack.length, currentRoute: nav.currentRoute };
}
