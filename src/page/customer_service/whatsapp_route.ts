/*
 * Joins the WhatsApp page and its binding into one route module.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { ContactBinding } from './contact_binding';
import { WhatsAppView } from './contact_pages';

export const route: RouteModule = { page: WhatsAppView, binding: ContactBinding };
