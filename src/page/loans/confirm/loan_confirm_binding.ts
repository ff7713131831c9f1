/*
 * Ties the loan confirmation route to its controller, built lazily from the page scope's context,
 * arguments and entry id.
 */
import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { LoanConfirmController } from './loan_confirm_controller';

export const LoanConfirmBinding: PageBinding<typeof Routes.loanConfirm> = {
  dependencies: (scope) => scope.lazyPut(LoanConfirmController, () => new LoanConfirmController(scope.ctx, scope.args, scope.entryId)),
};
