/*
 * Pairs the e-mail page with its controller binding as a route module.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { ContactBinding } from './contact_binding';
import { EmailView } from './contact_pages';

export const route: RouteModule = { page: EmailView, binding: ContactBinding };
