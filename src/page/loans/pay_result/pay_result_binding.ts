/*
 * Registers the controller lazily, built from its own scope's route arguments and entry id.
 */
import type { Binding } from '../../../framework';
import { PayResultController } from './pay_result_controller';

export const PayResultBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(PayResultController, () => new PayResultController({ args: scope.args, entryId: scope.entryId })),
};
