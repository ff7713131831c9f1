/*
 * Pairs the payout page's view with its binding for the lazy route loader.
 */
import type { RouteModule } from '../../../core/routes/lazy_route';
import { PayResultBinding } from './pay_result_binding';
import { PayResultView } from './pay_result_view';

export const route: RouteModule = { page: PayResultView, binding: PayResultBinding };
