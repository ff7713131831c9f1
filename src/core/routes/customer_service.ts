import type { AppRouteMap, Navigator } from '../../framework/navigator';
import { Routes } from './route_catalogue';

/** The headset on a page's bar: customer service over the page, whose answer nobody waits for. */
export function openCustomerService(nav: Pick<Navigator<AppRouteMap>, 'toNamed'>): void {
  void nav.toNamed(Routes.customerService);
}
