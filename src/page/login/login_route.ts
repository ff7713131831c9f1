/*
 * Pairs the login page's view with its binding as one route module.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { LoginBinding } from './login_binding';
import { LoginView } from './login_view';

export const route: RouteModule = { page: LoginView, binding: LoginBinding };
