/*
 * Draws the WhatsApp and e-mail contact pages, which are one list with two looks. Each view finds
 * a ContactController and gives ContactPage its route, look and tap action; ContactPage reads the
 * contacts from the route's arguments, so nothing is fetched here, and ContactList turns them into
 * rows. A look holds what differs in appearance: the title, the icons and the rule for labels.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController, useRouteArgs } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';
import { PageShell } from '../../core/widgets/page_shell';
import { Assets, type AssetGenImage } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { SupportContact } from '../../models/support_contact';
import { ContactController } from './contact_controller';
import { SupportCard, SupportDivider, SupportRow } from './support_rows';
import './contact_pages.css';

/** Row labels, by the contact's 1-based place in the list. */
export function whatsappLabel(contact: SupportContact, position: number): string {
  return contact.whatsappName.length > 0 ? contact.whatsappName : `${tr('customerServiceWhatsApp')} ${position}`;
}

/**
 * The address is in the whatsapp field for e-mail contacts too. A contact with neither name nor
 * address in third place gets the translated e-mail word followed by 3.
 */
export function emailLabel(contact: SupportContact, position: number): string {
  if (contact.whatsappName.length > 0) return contact.whatsappName;
  if (contact.whatsapp.length > 0) return contact.whatsapp;
  return `${tr('customerServiceEmail')} ${position}`;
}

/**
 * The title is a function so that its text is looked up at render time; the looks are built once
 * when the module loads, and a plain string would keep the wording of that moment.
 */
interface ChannelLook {
  readonly title: () => string;
  readonly icon: AssetGenImage;
  readonly endIcon: AssetGenImage;
  readonly label: (contact: SupportContact, position: number) => string;
}

const WHATSAPP: ChannelLook = { title: () => tr('whatsAppTitle'), icon: Assets.images.icCustomerServiceWhatsapp, endIcon: Assets.images.icCustomerServiceRight, label: whatsappLabel };
/**
 * The end icon goes with the tap: a copy sign here, where the address is copied, and an arrow for
 * the chat above.
 */
const EMAIL: ChannelLook = { title: () => tr('emailTitle'), icon: Assets.images.icCustomerServiceEmail, endIcon: Assets.images.icCopy, label: emailLabel };

export interface ContactListProps {
  contacts: readonly SupportContact[];
  look: ChannelLook;
  onTap: (contact: SupportContact) => void;
}

/** One card of rows, a divider before every row but the first; the could-not-load line when empty. */
export const ContactList = observer(function ContactList({ contacts, look, onTap }: ContactListProps): ReactNode {
  return (
    <div className="contact-page">
      <SupportCard testId="contact-list">
        {contacts.length === 0 ? (
          <div className="contact-page__empty">{tr('networkErrorTip')}</div>
        ) : (
          contacts.map((contact, i) => (
            <div key={i}>
              {i > 0 ? <SupportDivider /> : null}
              <SupportRow icon={look.icon} label={look.label(contact, i + 1)} endIcon={look.endIcon} onTap={() => onTap(contact)} />
            </div>
          ))
        )}
      </SupportCard>
    </div>
  );
});

/**
 * The route decides which arguments are read, so each view must pass its own.
 */
function ContactPage({ route, look, onTap }: { route: typeof Routes.whatsApp | typeof Routes.email; look: ChannelLook; onTap: (contact: SupportContact) => void }): ReactNode {
  const contacts = useRouteArgs(route);
  return <PageShell navTitle={look.title()} body={() => <ContactList contacts={contacts} look={look} onTap={onTap} />} />;
}

/** "/mine/whatsAppPage": a chat with the chosen number. */
export function WhatsAppView(): ReactNode {
  const c = useController(ContactController);
  return <ContactPage route={Routes.whatsApp} look={WHATSAPP} onTap={(contact) => c.openChat(contact.whatsapp)} />;
}

/** "/mine/emailPage": copies the chosen address; no mail application is opened. */
export function EmailView(): ReactNode {
  const c = useController(ContactController);
  return <ContactPage route={Routes.email} look={EMAIL} onTap={(contact) => void c.copyEmail(contact.whatsapp)} />;
}

export const ContactLooks = { whatsapp: WHATSAPP, email: EMAIL };
