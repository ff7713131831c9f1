/*
 * Registers the payout result controller lazily, built from the page scope's context, route
 * arguments and entry id.
 */
import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { PayResultController } from './pay_result_controller';

export const PayResultBinding: PageBinding<typeof Routes.payResult> = {
  dependencies: (scope) => scope.lazyPut(PayResultController, () => new PayResultController(scope.ctx, scope.args, scope.entryId)),
};
