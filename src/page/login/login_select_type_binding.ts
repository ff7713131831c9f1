/*
 * Registers a lazy factory for the channel page's controller in the route's scope.
 */
import type { Binding } from '../../framework';
import { LoginSelectTypeController } from './login_select_type_controller';

export const LoginSelectTypeBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(LoginSelectTypeController, () => new LoginSelectTypeController()),
};
