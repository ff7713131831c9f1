/*
 * Checks the contact pages in three layers: the route reader that turns raw route arguments into
 * contacts, the list that labels and draws them, and the controller's copy action with its toasts.
 * The list is rendered alone with a look and a tap callback, and the controller runs on a test
 * context with a fake clipboard and toast, so neither needs a page shell.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SupportContact } from '../../models/support_contact';
import { Routes } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';
import { testContext } from '../../test_support/test_context';
import { ContactController } from './contact_controller';
import { ContactList, ContactLooks } from './contact_pages';

afterEach(() => cleanup());

/**
 * An e-mail address goes in the whatsapp field as well, so this helper serves both kinds.
 */
const contact = (whatsapp: string, whatsapp_name = ''): SupportContact => SupportContact.fromJson({ cs_type: 1, whatsapp, whatsapp_name });

describe('contactsFrom', () => {
  const a = contact('+51 1');
  // Only a list is read, and only its SupportContact instances are kept: a plain object with the
  // right field is dropped. Order and duplicates stay, so the same contact twice gives two
  // entries.
  it.each<[string, unknown, SupportContact[]]>([
    ['no arguments', undefined, []],
    ['a map', { contacts: [a] }, []],
    ['a list with entries that are no contacts', [a, { whatsapp: '+51 2' }, 'x', null, a], [a, a]],
  ])('%s', (_name, args, expected) => {
    expect(RouteReaders[Routes.whatsApp](args)).toEqual(expected);
  });
});

describe('ContactList', () => {
  const labels = (): string[] => screen.queryAllByRole('button').map((b) => b.textContent ?? '');

  it('labels unnamed WhatsApp contacts by position, with a divider between rows', () => {
    const tapped: string[] = [];
    // The tap must hand back the number exactly as given, spaces and dash included.
    render(<ContactList contacts={[contact('+51 987-654 321'), contact('2'), contact('3')]} look={ContactLooks.whatsapp} onTap={(c) => tapped.push(c.whatsapp)} />);
    expect(labels()).toEqual(['WhatsApp 1', 'WhatsApp 2', 'WhatsApp 3']);
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    fireEvent.click(screen.getByText('WhatsApp 1'));
    expect(tapped).toEqual(['+51 987-654 321']);
  });

  it('labels e-mail contacts by name, else address, else position', () => {
    // The contact with neither name nor address is third, so it is numbered 3: the position counts
    // all rows, not just the unlabelled ones.
    render(<ContactList contacts={[contact('a@b.pe', 'Atención'), contact('c@d.pe'), contact('')]} look={ContactLooks.email} onTap={() => undefined} />);
    expect(labels()).toEqual(['Atención', 'c@d.pe', 'Correo electrónico 3']);
  });

  it('an empty list shows the could-not-load line and no rows', () => {
    render(<ContactList contacts={[]} look={ContactLooks.email} onTap={() => undefined} />);
    expect(screen.getByText('No pudimos cargar el contenido.')).toBeTruthy();
    expect(labels()).toEqual([]);
  });
});

const emailPage = ({ clipboard, toast }: { clipboard: (text: string) => Promise<void>; toast: (text: string) => void }): ContactController =>
  new ContactController(testContext({ platform: { clipboard }, ui: { toast } }));

describe('copyEmail', () => {
  it.each<[string, () => Promise<void>, string[]]>([
    ['copied', async () => undefined, ['Copiado']],
    ['refused by the clipboard', async () => Promise.reject(new DOMException('denied', 'NotAllowedError')), ['No se pudo copiar']],
  ])('%s', async (_name, result, toasts) => {
    const copied: string[] = [];
    const shown: string[] = [];
    // The fake clipboard notes the text before its result settles, so a refused copy still shows
    // the attempt and only the toast tells the two cases apart.
    await emailPage({ clipboard: (t) => (copied.push(t), result()), toast: (t) => void shown.push(t) }).copyEmail('atencion@velkaro.pe');
    expect([copied, shown]).toEqual([['atencion@velkaro.pe'], toasts]);
  });

  it('an empty address copies nothing', async () => {
    const copied: string[] = [];
    await emailPage({ clipboard: async (t) => void copied.push(t), toast: () => undefined }).copyEmail('');
    expect(copied).toEqual([]);
  });
});
