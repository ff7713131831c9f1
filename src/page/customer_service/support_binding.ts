/*
 * Hands the scope a factory that builds the customer-service controller from the scope's context,
 * rather than a finished instance.
 */
import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { SupportController } from './support_controller';

export const SupportBinding: PageBinding<typeof Routes.customerService> = {
  dependencies: (scope) => scope.lazyPut(SupportController, () => new SupportController(scope.ctx)),
};
