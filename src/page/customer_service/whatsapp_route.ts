/*
 * Exposes the WhatsApp contacts page as a route without a binding.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { WhatsAppView } from './contact_pages';

export const route: RouteModule = { page: WhatsAppView };
