/*
 * Registers a lazy factory that builds the controller with its default dependencies.
 */
import type { Binding } from '../../../framework';
import { PersonalDataController } from './personal_data_controller';

export const PersonalDataBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(PersonalDataController, () => new PersonalDataController()),
};
