import { observable, runInAction } from 'mobx';
import type { NavEntry, NavObserver } from '../../framework/navigator';
import { FireAnalytics } from '../tracker/fire_analytics';
import { Routes } from './route_catalogue';

/** Goes up by one each time a named page is popped back to "/homePage"; only its changes matter. */
export const homeReenterSignal = observable.box(0);

export interface TrackingDeps {
  analytics: Pick<FireAnalytics, 'screen' | 'emit'>;
  /** Local wall-clock time in milliseconds. */
  now: () => number;
}

/** The app's own collaborators of the observer. */
export function trackingDefaults(): TrackingDeps {
  return { analytics: FireAnalytics.instance, now: () => Date.now() };
}

/** Reports page views and time on page to analytics, and raises the home re-enter signal. */
export class TrackingNavObserver implements NavObserver {
  static readonly homeReenterSignal = homeReenterSignal;

  private readonly _analytics: Pick<FireAnalytics, 'screen' | 'emit'>;
  private readonly _now: () => number;
  /** Push time of each named entry on the stack, by entry. */
  private readonly _pushedAt = new Map<number, number>();

  constructor(deps: TrackingDeps) {
    this._analytics = deps.analytics;
    this._now = deps.now;
  }

  didPush(route: NavEntry, _previous: NavEntry | undefined): void {
    const name = route.name;
    if (name === undefined) return;
    this._pushedAt.set(route.id, this._now());
    this._analytics.screen(name);
    this._analytics.emit('page_enter', { page: name });
  }

  didPop(route: NavEntry, previous: NavEntry | undefined): void {
    this._reportLeave(route);
    if (route.name === undefined) return;
    if (previous?.name === Routes.home) runInAction(() => homeReenterSignal.set(homeReenterSignal.get() + 1));
  }

  didRemove(route: NavEntry, _previous: NavEntry | undefined): void {
    this._pushedAt.delete(route.id);
  }

  _reportLeave(route: NavEntry): void {
    const pushedAt = this._pushedAt.get(route.id);
    this._pushedAt.delete(route.id);
    const name = route.name;
    if (name === undefined) return;
    this._analytics.emit('page_leave', { page: name });
    // A page that replaced another was never seen pushed, so it has a leave but no stay.
    if (pushedAt !== undefined) {
      this._analytics.emit('page_stay', { page: name, stay_seconds: Math.floor((this._now() - pushedAt) / 1000) });
    }
  }

  /** Named entries whose push time is still held; for leak checks. */
  get trackedCount(): number {
    return this._pushedAt.size;
  }
}
