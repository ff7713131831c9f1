import type { Binding } from '../../../framework';
import { ContactDataController } from './contact_data_controller';

export const ContactDataBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(ContactDataController, () => new ContactDataController()),
};
