import type { Binding } from '../../../framework';
import { IdentityDataController } from './identity_data_controller';

export const IdentityDataBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(IdentityDataController, () => new IdentityDataController()),
};
