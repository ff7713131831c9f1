/*
 * Checks the customer service page's body with contacts written straight into a SupportController:
 * which rows the contact card shows, that the complaints entry is there with or without contacts,
 * and how the service hours read.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { SupportContact } from '../../models/support_contact';
import { CustomerServiceBody } from './customer_service_view';
import { testContext } from '../../test_support/test_context';
import { SupportController } from './support_controller';

afterEach(() => cleanup());

const wa = SupportContact.fromJson({ cs_type: 1, whatsapp: '+51 1' });
const mail = SupportContact.fromJson({ cs_type: 2, whatsapp: 'x@y.pe' });

function page(whatsappContacts: SupportContact[], emailContacts: SupportContact[]): void {
  const c = new SupportController(testContext());
  // The contacts are in place before the render, so no load has to run first.
  runInAction(() => Object.assign(c, { whatsappContacts, emailContacts }));
  render(<CustomerServiceBody c={c} />);
}

/** The contact card's rows and dividers, top down. */
const card = (): string[] =>
  [...(screen.queryByTestId('support-contacts')?.children ?? [])].map((el) => (el.getAttribute('role') === 'separator' ? '—' : (el.textContent ?? '')));

describe('CustomerServiceBody', () => {
  // Rows stand for kinds, not contacts: two WhatsApp contacts still give one row. The dash is a
  // separator, expected only when both kinds are there, and an empty array means that no card was
  // drawn.
  it.each<[string, SupportContact[], SupportContact[], string[]]>([
    ['both kinds', [wa, wa], [mail], ['Datos de contacto', 'WhatsApp', '—', 'Correo electrónico']],
    ['e-mail only, without a divider', [], [mail], ['Datos de contacto', 'Correo electrónico']],
    ['no contacts: no card', [], [], []],
  ])('%s', (_name, whatsapp, email, rows) => {
    page(whatsapp, email);
    expect(card()).toEqual(rows);
    expect(screen.getByText('Quejas y comentarios')).toBeTruthy();
  });

  it('writes the hours as the tip followed directly by the time', () => {
    page([], []);
    expect(screen.getByTestId('support-hours').textContent).toBe('Lunes a sábado,de 09:00 a 19:00 h.');
  });
});
