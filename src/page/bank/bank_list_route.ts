/*
 * Pairs the bank list view with the binding that supplies its controller.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { BankListBinding } from './bank_list_binding';
import { BankListView } from './bank_list_view';

export const route: RouteModule = { page: BankListView, binding: BankListBinding };
