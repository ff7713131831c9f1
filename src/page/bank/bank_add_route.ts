/*
 * Pairs the bank-add page with its binding as one route module.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { BankAddBinding } from './bank_add_binding';
import { BankAddView } from './bank_add_view';

export const route: RouteModule = { page: BankAddView, binding: BankAddBinding };
