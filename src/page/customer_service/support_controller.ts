import { makeObservable, observableRef, runInAction } from 'mobx';
import { Routes } from '../../core/routes/route_catalogue';
import type { AppContext } from '../../core/services/app_context';
import { InitialLoadController, InitialLoadGate } from '../../core/widgets/initial_load_gate';
import type { SupportContact } from '../../models/support_contact';

export const CS_TYPE_WHATSAPP = 1;
export const CS_TYPE_EMAIL = 2;

/** The contacts of one kind that have an address, in the backend's order. */
export function contactsOfType(contacts: readonly SupportContact[], csType: number): SupportContact[] {
  return contacts.filter((c) => c.csType === csType && c.whatsapp.length > 0);
}

/** The customer-service hub: the published contacts by kind. */
export class SupportController extends InitialLoadController {
  whatsappContacts: readonly SupportContact[] = [];
  emailContacts: readonly SupportContact[] = [];
  readonly gate = new InitialLoadGate(() => this._fetchContacts(), { clearOnRetry: true });

  constructor(private readonly _ctx: AppContext) {
    super();
    makeObservable(this, { whatsappContacts: observableRef, emailContacts: observableRef });
  }

  override onInit(): void {
    void this.loadContacts();
  }

  /** Ends when the load has; never throws. A failure keeps the lists as they were. */
  loadContacts(): Promise<void> {
    return this.gate.run();
  }

  private async _fetchContacts(): Promise<boolean> {
    try {
      const contacts = await this._ctx.api.support.fetchSupportContacts();
      runInAction(() => {
        this.whatsappContacts = contactsOfType(contacts, CS_TYPE_WHATSAPP);
        this.emailContacts = contactsOfType(contacts, CS_TYPE_EMAIL);
      });
      return true;
    } catch {
      // A backend failure has shown its toast; a reply that does not decode shows none.
      return false;
    }
  }

  /** Each page gets a copy taken now, so a later load cannot change the list it shows. */
  openWhatsApp(): void {
    void this._ctx.nav.toNamed(Routes.whatsApp, [...this.whatsappContacts]);
  }

  openEmail(): void {
    void this._ctx.nav.toNamed(Routes.email, [...this.emailContacts]);
  }

  openFeedback(): void {
    void this._ctx.nav.toNamed(Routes.feedback);
  }
}
