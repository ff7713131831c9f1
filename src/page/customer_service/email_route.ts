/*
 * Exports the route record for EmailView, which names no binding.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { EmailView } from './contact_pages';

export const route: RouteModule = { page: EmailView };
