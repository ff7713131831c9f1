// @vitest-environment node
// What the application steps send, as the fake backend receives it through the real client.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '../../../fake_backend/server';
import { Env } from '../../core/foundation/build_profile';
import { TestBackend } from '../../test_support/test_harness';
import { START } from '../../framework/controller';
import type { PickedContact } from '../../platform/contacts_picker';
import type { BackendDomains } from '../../core/services/app_context';
import { apiDomains, testContext } from '../../test_support/test_context';
import type { UserInfoModel } from '../../models/user_info';
import { ContactDataController } from './contact/contact_data_controller';
import { PersonalDataController } from './personal/personal_data_controller';
import { Endpoints } from '../../core/api/endpoint_catalogue';

/**
 * Both tests share this harness and the API domains built on it, so each test picks its own
 * requests out of `h.requests` by path.
 */
let h: TestBackend;
let api: BackendDomains;

beforeAll(async () => {
  h = await TestBackend.start(startFakeBackend);
  h.use(Env.dev);
  api = apiDomains(h.client(Env.dev));
});

afterAll(async () => {
  await h.close();
});

/**
 * Lets the controllers show and dismiss their mask with no page mounted.
 */
const noMask = { show: () => undefined, dismiss: () => undefined };

/**
 * The page's start-up read of the saved data, through the real client, and a wait for its end:
 * the controller waits on the same reply first, so once `applied` resolves the reply is in the form.
 */
function savedDataRead(): { fetchUserInfo: () => Promise<UserInfoModel>; applied: () => Promise<void> } {
  // Stays undefined until the controller asks for the saved data, which is how `applied` tells
  // "not asked yet" from "asked and waiting".
  let answered: Promise<void> | undefined;
  return {
    fetchUserInfo: () => {
      const reply = api.profile.fetchUserInfo();
      // Both outcomes map to undefined, so a failed read also ends the wait instead of rejecting
      // it. The controller gets `reply` itself and still sees the error.
      answered = reply.then(
        () => undefined,
        () => undefined,
      );
      return reply;
    },
    applied: async () => {
      // Without this wait, `applied` could run before the read has begun, and awaiting undefined
      // would return at once.
      await vi.waitFor(() => expect(answered).toBeDefined());
      await answered;
    },
  };
}

describe('personal data', () => {
  it('sends "sex" as a number and the birthday as YYYY-MM-DD, once for a double tap, and the backend keeps it', async () => {
    await h.signIn('default');
    let entered = 0;
    const saved = savedDataRead();
    // `submitUserInfo` takes birthday, email, sex, while the body asserted below carries email,
    // sex, birthday; the real client sits between the two.
    const ctx = testContext({
      api: { profile: { fetchUserInfo: saved.fetchUserInfo, submitUserInfo: (birthday, email, sex) => api.profile.submitUserInfo(birthday, email, sex) } },
      services: { loanFlow: { enter: async () => void (entered += 1) } },
      ui: { mask: noMask },
    });
    const c = new PersonalDataController(ctx, { pickBirthday: async () => ({ year: 1990, month: 7, day: 5 }) });
    c[START]();
    // Editing starts only after the start-up read has ended, so its reply cannot land in the
    // middle of the entries below.
    await saved.applied();
    c.selectGender(2);
    c.setEmail('  maria.quispe@gmail.com ');
    await c.pickBirthDate();
    // Both calls start before either is awaited, so the second one comes while the first is still
    // under way.
    await Promise.all([c.submit(), c.submit()]);
    const sent = h.requests.filter((r) => r.path === Endpoints.personalInfo.path);
    expect(sent).toHaveLength(1);
    // The raw text is compared, not a parsed object, so key order and the unquoted 2 count too.
    // The picked month 7 and day 5 must arrive as 07 and 05, and the email without its outer
    // spaces.
    expect(sent[0]?.rawBody).toBe('{"email":"maria.quispe@gmail.com","sex":2,"birthday":"1990-07-05"}');
    expect(entered).toBe(1);

    // A fresh controller has nothing but the backend's reply to fill its form, which shows that
    // the values were kept.
    const again = new PersonalDataController(testContext({ api: { profile: api.profile }, ui: { mask: noMask } }), { pickBirthday: async () => undefined });
    again[START]();
    await vi.waitFor(() => expect([again.email, again.gender, again.year, again.month, again.day]).toEqual(['maria.quispe@gmail.com', 2, '1990', '07', '05']));
  });
});

describe('contact data', () => {
  const areas = async (): Promise<unknown> => JSON.parse(await readFile('assets/json/peru_area.json', 'utf8'));
  // Null for both groups makes the controller offer its built-in relations, where "Madre" and
  // "Otros" are looked up below.
  const fallbacksOnly = async () => ({ relationGroup1: null, relationGroup2: null });

  it('sends its keys in order, "Madre" as 3, the numbers as picked and "Lima/Lima/Miraflores", once for a double tap', async () => {
    await h.signIn('default');
    // The first contact's selected number is the second in its list, so taking `phones[0]` would
    // fail the test. The second contact has no selection, and its only number must keep its
    // dashes.
    const picks: PickedContact[] = [
      { fullName: 'Rosa Huamán Torres', phones: ['945112233', '987001122'], selected: '987001122' },
      { fullName: 'Carmen Flores Ccori', phones: ['956-778-899'] },
    ];
    let entered = 0;
    const saved = savedDataRead();
    const ctx = testContext({
      api: { profile: { fetchRelationGroups: fallbacksOnly, fetchUserInfo: saved.fetchUserInfo, submitContactInfo: (body) => api.profile.submitContactInfo(body) } },
      services: { loanFlow: { enter: async () => void (entered += 1) } },
      ui: { mask: noMask },
    });
    // Each call takes the next contact: `pickContact1` gets Rosa, `pickContact2` gets Carmen, and
    // a further call would get null.
    const c = new ContactDataController(ctx, { readAreas: areas, pickContact: async () => picks.shift() ?? null });
    c[START]();
    await saved.applied();
    expect(c.areas.size).toBe(25);
    const madre = c.relationOptions1.find((o) => o.label === 'Madre');
    const otros = c.relationOptions2.find((o) => o.label === 'Otros');
    // Stops with a clear message when a label is missing, and narrows both options for the calls
    // below.
    if (!madre || !otros) throw new Error('fallback relations missing');
    // Relations and address first, so the pickers lead to no further sheet.
    c.selectRelation(0, madre);
    c.selectRelation(1, otros);
    // The three levels are chosen from the widest to the narrowest and sent joined as one "city"
    // value.
    c.selectDepartment('Lima');
    c.selectProvince('Lima');
    c.selectDistrict('Miraflores');
    await c.pickContact1();
    await c.pickContact2();
    c.setAddress('  Av. José Larco 812 ');
    await Promise.all([c.submit(), c.submit()]);
    const sent = h.requests.filter((r) => r.path === Endpoints.contactInfo.path);
    // Comparing the whole list checks the single request and its exact body together.
    expect(sent.map((r) => r.rawBody)).toEqual([
      '{"contact_person_relation_1":3,"contact_person_name_1":"Rosa Huamán Torres","contact_person_mobile_1":"987001122","contact_person_relation_2":8,"contact_person_name_2":"Carmen Flores Ccori","contact_person_mobile_2":"956-778-899","city":"Lima/Lima/Miraflores","address":"Av. José Larco 812"}',
    ]);
    expect(entered).toBe(1);

    const again = new ContactDataController(testContext({ api: { profile: { fetchRelationGroups: fallbacksOnly, fetchUserInfo: () => api.profile.fetchUserInfo() } }, ui: { mask: noMask } }), { readAreas: areas, pickContact: async () => null });
    again[START]();
    // The reply is applied some time after START, so the check repeats until it holds. The label
    // puts spaces around the slashes that the sent value does not have.
    await vi.waitFor(() =>
      expect([again.relation1?.label, again.mobile1, again.relation2?.label, again.mobile2, again.addressLabel, again.address]).toEqual(['Madre', '987001122', 'Otros', '956-778-899', 'Lima / Lima / Miraflores', 'Av. José Larco 812']),
    );
  });
});
