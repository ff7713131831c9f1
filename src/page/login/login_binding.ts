/*
 * Registers the login controller under its own class, built lazily from the route's arguments.
 */
import type { Binding } from '../../framework';
import { LoginController } from './login_controller';

export const LoginBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(LoginController, () => new LoginController({ args: scope.args })),
};
