/*
 * Pairs the page's view with its binding for the lazy route.
 */
import type { RouteModule } from '../../../core/routes/lazy_route';
import { LoanConfirmBinding } from './loan_confirm_binding';
import { LoanConfirmView } from './loan_confirm_view';

export const route: RouteModule = { page: LoanConfirmView, binding: LoanConfirmBinding };
