/*
 * Hands the scope a factory that builds the guide's controller from the scope's own context.
 */
import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { GuideController } from './guide_controller';

export const GuideBinding: PageBinding<typeof Routes.guide> = {
  dependencies: (scope) => scope.lazyPut(GuideController, () => new GuideController(scope.ctx)),
};
