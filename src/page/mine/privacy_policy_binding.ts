/*
 * Registers the agreement page's controller lazily, built from the scope's own context when it is
 * first needed.
 */
import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { PrivacyPolicyController } from './privacy_policy_controller';

export const PrivacyPolicyBinding: PageBinding<typeof Routes.privacyPolicy> = {
  dependencies: (scope) => scope.lazyPut(PrivacyPolicyController, () => new PrivacyPolicyController(scope.ctx)),
};
