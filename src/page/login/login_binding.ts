import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { LoginController } from './login_controller';

export const LoginBinding: PageBinding<typeof Routes.login> = {
  dependencies: (scope) => scope.lazyPut(LoginController, () => new LoginController({ args: scope.args })),
};
