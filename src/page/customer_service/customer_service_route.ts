/*
 * Exports the route record that pairs CustomerServiceView with SupportBinding for lazy loading.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { CustomerServiceView } from './customer_service_view';
import { SupportBinding } from './support_binding';

export const route: RouteModule = { page: CustomerServiceView, binding: SupportBinding };
