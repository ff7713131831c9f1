/*
 * Tests how contacts are split by kind, how loads and failures show in the controller's flags, and
 * what each row pushes. The `controller` helper sets a SupportController on a real Navigator with
 * empty pages and a scripted list of replies, while an observer writes each push into an array the
 * test can pass in. Contacts are made through SupportContact.fromJson, so decoding is part of what
 * is tested.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../core/api/envelope';
import { SupportContact } from '../../models/support_contact';
import { contactsOfType, SupportController } from './support_controller';
import { Routes } from '../../core/routes/route_catalogue';
import { Navigator, type AnyRoutes } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { testContext } from '../../test_support/test_context';

/**
 * The `unknown` parameters let a test feed the decoder values of another type, such as the text
 * '2' or a bare number.
 */
const contact = (cs_type: unknown, whatsapp: unknown, whatsapp_name = ''): SupportContact => SupportContact.fromJson({ id: 1, cs_type, whatsapp, whatsapp_name });

describe('contactsOfType', () => {
  // Three records have kind 1; the one with an empty number drops out and both 'a' records stay.
  // The text '2' counts as kind 2 although contactsOfType compares with `===`, so decoding has to
  // yield a number.
  const list = [
    contact(1, '+51 987 654 321', 'a'),
    contact(2, 'atencion@velkaro.pe', 'b'),
    contact(1, '', 'empty number'),
    contact(3, '+51 900 000 000', 'other kind'),
    contact('2', 'pagos@velkaro.pe', 'numeric text'),
    contact(1, '+51 987 654 321', 'a'),
  ];

  it.each<[number, string[]]>([
    [1, ['a', 'a']],
    [2, ['b', 'numeric text']],
    [3, ['other kind']],
  ])('cs_type %i keeps %j in order, duplicates included', (csType, names) => {
    expect(contactsOfType(list, csType).map((c) => c.whatsappName)).toEqual(names);
  });
});

function controller(fetches: Array<() => Promise<readonly SupportContact[]>>, pushes: Array<[string, unknown]> = []): SupportController {
  let i = 0;
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([Routes.whatsApp, Routes.email, Routes.feedback].map((name) => ({ name, page: () => null })));
  nav.addObserver({ didPush: (entry) => void pushes.push([entry.name ?? '', entry.args]), didPop: () => undefined, didRemove: () => undefined });
  // Call n gets reply n; once the replies run out the last one repeats, and with none given the
  // list is empty.
  const fetchSupportContacts = (): Promise<SupportContact[]> => (fetches[i++] ?? fetches[fetches.length - 1] ?? (async () => []))().then((list) => [...list]);
  return new SupportController(testContext({ nav, api: { support: { fetchSupportContacts } } }));
}

describe('SupportController', () => {
  it('splits the contacts by kind and clears the failure on success', async () => {
    // Kind 9 belongs to neither list, so three contacts give counts of 1 and 1.
    const c = controller([async () => [contact(2, 'x@y.pe'), contact(1, '+51 1'), contact(9, 'z')]]);
    // Not awaited yet, so that `loading` can be seen while the fetch is pending.
    const load = c.loadContacts();
    expect(c.loading).toBe(true);
    await load;
    expect([c.whatsappContacts.length, c.emailContacts.length, c.loading, c.initialLoadFailed]).toEqual([1, 1, false, false]);
  });

  it.each<[string, () => Promise<readonly SupportContact[]>]>([
    ['a backend failure', async () => Promise.reject(new Failure(500, 'x'))],
    // A contact field that is no text makes the record fail to decode.
    ['a reply that does not decode', async () => [contact(1, 987654321)]],
  ])('%s shows the error page and keeps the lists; a retry loads again', async (_name, failing) => {
    // One reply for each load: a good one, the failure, then a different good one. The retry ends
    // with 0 and 1 contacts, which shows that a load replaces the lists instead of adding to them.
    const c = controller([async () => [contact(1, '+51 1')], failing, async () => [contact(2, 'x@y.pe')]]);
    await c.loadContacts();
    await c.loadContacts();
    expect([c.whatsappContacts.length, c.initialLoadFailed, c.loading]).toEqual([1, true, false]);
    const retry = c.retryInitialLoad();
    // The failure goes away as the retry starts, before its reply, because the gate is built with
    // `clearOnRetry`.
    expect([c.initialLoadFailed, c.loading]).toEqual([false, true]);
    await retry;
    expect([c.whatsappContacts.length, c.emailContacts.length, c.initialLoadFailed]).toEqual([0, 1, false]);
  });

  it('each row pushes its route with a copy of its list', async () => {
    const pushes: Array<[string, unknown]> = [];
    const c = controller([async () => [contact(1, '+51 1'), contact(2, 'x@y.pe')]], pushes);
    await c.loadContacts();
    c.openWhatsApp();
    c.openEmail();
    c.openFeedback();
    expect(pushes.map(([name]) => name)).toEqual([Routes.whatsApp, Routes.email, Routes.feedback]);
    expect(pushes[0]?.[1]).toEqual(c.whatsappContacts);
    // Equal contents but another array: together the two checks prove a copy.
    expect(pushes[0]?.[1]).not.toBe(c.whatsappContacts);
    expect(pushes[2]?.[1]).toBeUndefined();
  });
});
