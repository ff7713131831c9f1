/*
 * Registers the loan confirmation controller lazily, built from its scope's route arguments and
 * entry id.
 */
import type { Binding } from '../../../framework';
import { LoanConfirmController } from './loan_confirm_controller';

export const LoanConfirmBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(LoanConfirmController, () => new LoanConfirmController({ args: scope.args, entryId: scope.entryId })),
};
