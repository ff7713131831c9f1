/*
 * Registers a lazy factory in the page's scope, which builds the controller from that scope's
 * context and the real views.
 */
import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { ContactDataController, contactDataViews } from './contact_data_controller';

export const ContactDataBinding: PageBinding<typeof Routes.contactData> = {
  dependencies: (scope) => scope.lazyPut(ContactDataController, () => new ContactDataController(scope.ctx, contactDataViews)),
};
