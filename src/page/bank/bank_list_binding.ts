import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { BankListController } from './bank_list_controller';

export const BankListBinding: PageBinding<typeof Routes.bankList> = {
  dependencies: (s) => s.lazyPut(BankListController, () => new BankListController(s.ctx)),
};
