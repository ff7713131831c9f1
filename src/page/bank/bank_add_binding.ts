import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { verificationOn } from '../safety/safety_verify_manager';
import { BankAddController } from './bank_add_controller';

export const BankAddBinding: PageBinding<typeof Routes.bankAdd> = {
  dependencies: (s) => s.lazyPut(BankAddController, () => new BankAddController(s.ctx, s.args, s.entryId, { safety: verificationOn(s.ctx) })),
};
