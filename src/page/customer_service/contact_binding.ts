/*
 * Hands the scope a factory for ContactController, built from the scope's context, for the
 * WhatsApp and e-mail routes alike.
 */
import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { ContactController } from './contact_controller';

export const ContactBinding: PageBinding<typeof Routes.whatsApp | typeof Routes.email> = {
  dependencies: (scope) => scope.lazyPut(ContactController, () => new ContactController(scope.ctx)),
};
