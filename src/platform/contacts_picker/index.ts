import { Capacitor } from '@capacitor/core';
import type { ContactsPicker } from './contacts_picker';
import { nativeContactsPicker } from './native';
import { contactsManagerOf, missingContactsPicker, WebContactsPicker } from './web';

export type { ContactsPicker, PickedContact } from './contacts_picker';

// Local runs and test builds only: a release never carries the stand-in's code.
const hasStandIn = import.meta.env.VITE_HOST_STANDINS === '1' || import.meta.env.VITE_E2E_HOOKS === '1';

function browserPicker(): ContactsPicker {
  const manager = contactsManagerOf(globalThis.navigator);
  if (manager) return new WebContactsPicker(manager);
  if (hasStandIn) return { pick: async () => (await import('./stand_in')).ContactsStandIn.pick() };
  return missingContactsPicker;
}

/**
 * The platform is fixed at load, but the browser's picker is looked up again on each pick.
 */
export const contactsPicker: ContactsPicker = Capacitor.isNativePlatform() ? nativeContactsPicker : { pick: () => browserPicker().pick() };
