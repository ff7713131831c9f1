/*
 * Registers the login controller for its route, built inside the factory given to lazyPut, with
 * the privacy dialog and device facts passed in as functions that tests can replace.
 */
import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { PrivacyPolicyDialog } from '../../core/widgets/privacy_policy_dialog';
import { runtimeFacts } from './device_facts';
import { LoginController } from './login_controller';

export const LoginBinding: PageBinding<typeof Routes.login> = {
  dependencies: (scope) => scope.lazyPut(LoginController, () => new LoginController(scope.ctx, scope.args, { showPrivacy: () => PrivacyPolicyDialog.show(), deviceFacts: runtimeFacts })),
};
