/*
 * Pairs the home page with the binding that supplies its controllers.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { HomeBinding } from './home_binding';
import { HomeView } from './home_view';

export const route: RouteModule = { page: HomeView, binding: HomeBinding };
