/*
 * Joins the channel page's view and its binding into one route module.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { LoginSelectTypeBinding } from './login_select_type_binding';
import { LoginSelectTypeView } from './login_select_type_view';

export const route: RouteModule = { page: LoginSelectTypeView, binding: LoginSelectTypeBinding };
