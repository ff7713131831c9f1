import type { ContactsPicker, PickedContact } from './contacts_picker';

/** The browser's Contact Picker API, where a browser offers it (Chrome on Android). */
interface ContactsManager {
  select(properties: readonly string[], options?: { multiple?: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

export function contactsManagerOf(nav: Navigator | undefined): ContactsManager | undefined {
  const contacts = (nav as { contacts?: Partial<ContactsManager> } | undefined)?.contacts;
  return typeof contacts?.select === 'function' ? (contacts as ContactsManager) : undefined;
}

export class WebContactsPicker implements ContactsPicker {
  constructor(private readonly _manager: ContactsManager) {}

  async pick(): Promise<PickedContact | null> {
    const [first] = await this._manager.select(['name', 'tel'], { multiple: false });
    if (!first) return null;
    const fullName = first.name?.find((n) => n.trim().length > 0);
    return { ...(fullName !== undefined ? { fullName } : {}), phones: first.tel ?? [] };
  }
}

/** A browser without the API, in a build without the stand-in: every pick fails. */
export const missingContactsPicker: ContactsPicker = {
  pick: () => Promise.reject(new Error('no contacts picker in this browser')),
};
