import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { PrivacyPolicyDialog } from '../../core/widgets/privacy_policy_dialog';
import { StartupDisclosureSheet } from '../../core/widgets/startup_disclosure_sheet';
import { LoginSelectTypeController } from './login_select_type_controller';

export const LoginSelectTypeBinding: PageBinding<typeof Routes.loginSelectType> = {
  dependencies: (scope) =>
    scope.lazyPut(LoginSelectTypeController, () => new LoginSelectTypeController(scope.ctx, { showDisclosure: () => StartupDisclosureSheet.show(), showPrivacy: () => PrivacyPolicyDialog.show() })),
};
