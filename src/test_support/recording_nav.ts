// A navigator for controller tests that only writes down where a page went: no page is pushed,
// so the current route stays what the test sets, as when the pushed page has not drawn yet.
import { Navigator, type AppRouteMap, type RouteArgsParam, type RouteNameOf } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { Routes } from '../core/routes/route_catalogue';

export interface Push {
  readonly name: string;
  readonly args: unknown;
}

export class RecordingNav extends Navigator<AppRouteMap> {
  /** Every `toNamed`, in order. */
  readonly pushes: Push[] = [];
  /** What every push is popped with. */
  answer: unknown = undefined;
  private _route: string | undefined;

  constructor(registry: Registry = new Registry(), route: string | undefined = Routes.home) {
    super(registry);
    this._route = route;
  }

  override get currentRoute(): string | undefined {
    return this._route;
  }

  override set currentRoute(route: string | undefined) {
    this._route = route;
  }

  override toNamed<T = unknown, K extends RouteNameOf<AppRouteMap> = RouteNameOf<AppRouteMap>>(name: K, ...[args]: RouteArgsParam<AppRouteMap[K]>): Promise<T | undefined> {
    this.pushes.push({ name, args });
    return Promise.resolve(this.answer as T | undefined);
  }
}
