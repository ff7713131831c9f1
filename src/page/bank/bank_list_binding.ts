/*
 * Registers the bank list controller lazily, built with its default dependencies.
 */
import type { Binding } from '../../framework';
import { BankListController } from './bank_list_controller';

export const BankListBinding: Binding = {
  dependencies: (s) => s.lazyPut(BankListController, () => new BankListController()),
};
