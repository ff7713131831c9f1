/*
 * Registers a lazy factory that builds BankAddController from the route's arguments and entry id.
 */
import type { Binding } from '../../framework';
import { BankAddController } from './bank_add_controller';

export const BankAddBinding: Binding = {
  dependencies: (s) => s.lazyPut(BankAddController, () => new BankAddController({ args: s.args, entryId: s.entryId })),
};
