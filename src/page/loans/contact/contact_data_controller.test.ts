/*
 * Drives the contact form's controller through scripted sheets, pickers and server replies, with
 * no view. `rig` builds the controller on fakes that take their answers from queues and record
 * what was opened, logged or sent, then starts it. Most tests wait for `loaded` so that relations,
 * areas and saved data have arrived, call a method and compare the sheet titles and the form's
 * `state`. The groups cover the chain from relation to address, the clearing of address levels,
 * the filling from saved data, and the rule for submitting.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { START, CLOSE } from '../../../framework/controller';
import { Failure } from '../../../core/api/envelope';
import type { RelationGroups } from '../../../core/api/domains/api_profile';
import { SelectorOption } from '../../../models/selector_option';
import { UserInfoModel } from '../../../models/user_info';
import type { PickedContact } from '../../../platform/contacts_picker';
import { AppLogger } from '../../../core/foundation/logger';
import { testContext } from '../../../test_support/test_context';
import { ContactDataController, type ContactDataViews } from './contact_data_controller';

/**
 * Paruro has no districts and Callao no provinces, so the chain can be stopped at either level.
 * Districts are plain strings here, which the parser accepts as names.
 */
const AREAS = [
  { text: 'Lima', children: [{ text: 'Lima', children: ['Miraflores', 'Barranco'] }, { text: 'Cañete', children: ['Asia'] }] },
  { text: 'Cusco', children: [{ text: 'Urubamba', children: ['Machupicchu'] }, { text: 'Paruro', children: [] }] },
  { text: 'Callao', children: [] },
];

/**
 * The selected number is the second one, so taking the first by mistake would show.
 */
const ROSA: PickedContact = { fullName: 'Rosa Huamán Torres', phones: ['945112233', '987001122'], selected: '987001122' };
/**
 * Nothing is selected, so the first number counts, kept exactly as written with its prefix and
 * spaces.
 */
const JORGE: PickedContact = { fullName: 'Jorge Quispe Mamani', phones: ['+51 987 654 321'] };

/** What a scripted sheet answers: the label or name to choose, or none (closed without a choice). */
type SheetAnswer = string | undefined;

/**
 * What a test holds after `rig`: the controller and the records the fakes write into while it
 * runs.
 */
interface Rig {
  c: ContactDataController;
  /** Every sheet opened: its title, and for the relation sheets the marked row. */
  sheets: Array<{ title: string; options: readonly string[]; selected?: number | undefined }>;
  /**
   * Warning lines alone, in the order they were written.
   */
  logs: string[];
  sent: unknown[];
  /**
   * How often the default picker was opened; a test that passes its own `pickContact` bypasses
   * this count.
   */
  picks: number;
}

/**
 * Without a script, the relation groups are null, the saved data is empty, every sheet closes
 * without a choice and the picker is cancelled. `views` replaces single view functions for tests
 * that need to control their timing.
 */
function rig(script: { sheets?: SheetAnswer[]; picks?: Array<PickedContact | null | Error>; info?: () => Promise<UserInfoModel>; groups?: () => Promise<RelationGroups>; areas?: () => Promise<unknown> } = {}, views: Partial<ContactDataViews> = {}): Rig {
  const answers = [...(script.sheets ?? [])];
  // Copied, because the queue is emptied as it is used and the table test reads `script.picks[0]`
  // again afterwards.
  const picks = [...(script.picks ?? [])];
  // The controller needs the context, and the context's fakes write into this record, so the
  // record is made first and `c` is filled in below.
  const r: Rig = { c: undefined as never, sheets: [], logs: [], sent: [], picks: 0 };
  // Plays the borrower for both kinds of sheet, calling `onSelected` with an index just as a tap
  // would.
  const answer = (options: readonly string[], onSelected: (i: number) => void): void => {
    const wanted = answers.shift();
    // Covers both a scripted `undefined` and a queue that has run out: the sheet closes and
    // `onSelected` is not called.
    if (wanted === undefined) return;
    const at = options.indexOf(wanted);
    // A name that is not on offer is an error in the script; treating it as a closed sheet would
    // hide it.
    if (at < 0) throw new Error(`"${wanted}" is not offered: ${options.join(', ')}`);
    onSelected(at);
  };
  const log = new AppLogger();
  // The controller gets this logger through the context, so its warnings land in `logs` for exact
  // comparison.
  log.warning = (line) => void r.logs.push(line);
  const ctx = testContext({
    api: {
      profile: {
        fetchRelationGroups: script.groups ?? (async () => ({ relationGroup1: null, relationGroup2: null })),
        fetchUserInfo: script.info ?? (async () => UserInfoModel.empty()),
        submitContactInfo: async (body) => void r.sent.push(body),
      },
    },
    services: { loanFlow: { enter: async () => undefined } },
    ui: {
      // The sheet is recorded before it is answered, so one closed without a choice still counts
      // as opened.
      selectSheet: async (onSelected, options, selected, title) => {
        r.sheets.push({ title, options, selected });
        answer(options, onSelected);
      },
      // Gives no marked row, unlike the relation sheets.
      searchSheet: async (onSelected, options, title) => {
        r.sheets.push({ title, options });
        answer(options, onSelected);
      },
      mask: { show: () => undefined, dismiss: () => undefined },
    },
    log,
  });
  r.c = new ContactDataController(ctx, {
    readAreas: script.areas ?? (async () => AREAS),
    pickContact: async () => {
      r.picks += 1;
      const next = picks.shift() ?? null;
      // An `Error` in the script is thrown inside the async function, so the controller sees a
      // rejected promise, as from a picker that was refused.
      if (next instanceof Error) throw next;
      return next;
    },
    ...views,
  });
  // Starting sets off the loads but does not wait for them, so a test can look at the form before
  // any reply by not awaiting `loaded`.
  r.c[START]();
  return r;
}

/**
 * A zero timer fires after the pending microtasks, by which time the fakes' already settled
 * promises have run through the controller.
 */
const loaded = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const titles = (r: Rig): string[] => r.sheets.map((s) => s.title);

/**
 * Relations are compared by label and unset levels as undefined, so one comparison covers the
 * whole form but the address detail.
 */
function state(c: ContactDataController): unknown {
  return {
    relation1: c.relation1?.label,
    contact1: [c.name1, c.mobile1],
    relation2: c.relation2?.label,
    contact2: [c.name2, c.mobile2],
    area: [c.department, c.province, c.district],
  };
}

describe('the chain of sheets', () => {
  it('runs from the first relation row through both pickers and the three address levels to the address detail', async () => {
    const r = rig({ sheets: ['Madre', 'Otros', 'Lima', 'Lima', 'Miraflores'], picks: [ROSA, JORGE] });
    await loaded();
    // The spy goes on before the chain starts, so the single call counted below is the one that
    // ends it.
    const focus = vi.spyOn(r.c.addressFocus, 'requestFocus');
    // One call runs the whole chain: relation 1, Rosa, relation 2, Jorge, then the department,
    // province and district. The second "Lima" in the script is the province.
    await r.c.showRelationSheet(0);
    expect(titles(r)).toEqual(['Seleccionar relación', 'Seleccionar relación', 'Seleccionar dirección', 'Seleccionar provincia', 'Seleccionar distrito']);
    expect(r.sheets[2]?.options).toEqual(['Lima', 'Cusco', 'Callao']);
    expect(state(r.c)).toEqual({
      relation1: 'Madre',
      contact1: ['Rosa Huamán Torres', '987001122'],
      relation2: 'Otros',
      contact2: ['Jorge Quispe Mamani', '+51 987 654 321'],
      area: ['Lima', 'Lima', 'Miraflores'],
    });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(r.c.addressLabel).toBe('Lima / Lima / Miraflores');
    // Only the address detail is still empty here, and filling it is what turns the answer to
    // true.
    expect(r.c.canSubmit).toBe(false);
    r.c.setAddress('Av. José Larco 812');
    expect(r.c.canSubmit).toBe(true);
  });

  // Each row ends the chain at a different step. The columns after the script are the titles of
  // the sheets opened, the number of picker calls and the warning lines.
  it.each<[string, { sheets: SheetAnswer[]; picks: Array<PickedContact | null | Error> }, string[], number, string[]]>([
    ['a relation sheet closed without a choice opens no picker', { sheets: [undefined], picks: [] }, ['Seleccionar relación'], 0, []],
    ['a cancelled picker ends the chain', { sheets: ['Madre'], picks: [null] }, ['Seleccionar relación'], 1, []],
    ['a failing picker writes its line and ends the chain', { sheets: ['Madre'], picks: [new Error('Permission is required to access contacts.')] }, ['Seleccionar relación'], 1, ['[ContactData] contact picker failed: Permission is required to access contacts.']],
    ['a department with no provinces ends it at that level', { sheets: ['Madre', 'Otros', 'Callao'], picks: [ROSA, JORGE] }, ['Seleccionar relación', 'Seleccionar relación', 'Seleccionar dirección'], 2, []],
    ['a province with no districts ends it at that level', { sheets: ['Madre', 'Otros', 'Cusco', 'Paruro'], picks: [ROSA, JORGE] }, ['Seleccionar relación', 'Seleccionar relación', 'Seleccionar dirección', 'Seleccionar provincia'], 2, []],
  ])('%s', async (_name, script, expectedTitles, picks, logs) => {
    const r = rig(script);
    await loaded();
    await r.c.showRelationSheet(0);
    expect(titles(r)).toEqual(expectedTitles);
    expect(r.picks).toBe(picks);
    expect(r.logs).toEqual(logs);
    // The first contact keeps its name even when the chain stops later, at the address; it stays
    // empty when the picker was cancelled, failed or never opened.
    expect(r.c.name1).toBe(script.picks[0] && !(script.picks[0] instanceof Error) ? script.picks[0].fullName : '');
  });

  it('opens no picker for a contact whose name is filled, and marks the relation in force', async () => {
    const r = rig({ sheets: [undefined, 'Cónyuge', undefined], picks: [ROSA] });
    await loaded();
    // Picking contact 1 first goes on to contact 2's relation, closed here.
    await r.c.pickContact1();
    // The name is filled by now, so choosing "Cónyuge" ends here without a second picker.
    await r.c.showRelationSheet(0);
    await r.c.showRelationSheet(0);
    expect(r.picks).toBe(1);
    // The three sheets are contact 2's relation, contact 1's with nothing chosen yet, and contact
    // 1's again with "Cónyuge" marked, the first option and so index 0.
    expect(r.sheets.map((s) => s.selected)).toEqual([undefined, undefined, 0]);
    expect(r.c.relation1?.label).toBe('Cónyuge');
  });

  // The first pick has a name but no numbers. The second has numbers with none selected and no
  // name, which leaves `name2` as an empty string and gives `mobile2` the first number.
  it('takes the selected number, else the first; an empty number list leaves the phone empty and blocks the submit', async () => {
    const r = rig({ picks: [{ fullName: 'Luis Mendoza Ríos', phones: [] }, { phones: ['956778899', '945000111'] }] });
    await loaded();
    runInAction(() => {
      r.c.relation2 = r.c.relationOptions2[0];
      r.c.department = 'Lima';
    });
    await r.c.pickContact1();
    await r.c.pickContact2();
    expect([r.c.name1, r.c.mobile1, r.c.name2, r.c.mobile2]).toEqual(['Luis Mendoza Ríos', '', '', '956778899']);
    expect(r.c.canSubmit).toBe(false);
  });

  it('writes its line when a contact has no relations to offer', async () => {
    const r = rig();
    await loaded();
    runInAction(() => (r.c.relationOptions2 = []));
    await r.c.showRelationSheet(1);
    // The method counts contacts from 0 and the line counts them from 1, so row 1 is reported as
    // group 2.
    expect(r.logs).toEqual(['[ContactData] relation options empty (group 2)']);
    expect(r.sheets).toEqual([]);
  });

  it('stops when the page has closed while the picker was up', async () => {
    let answer: (c: PickedContact) => void = () => {};
    // The promise is left open and its `resolve` kept in `answer`, so the test decides when the
    // borrower returns from the picker.
    const r = rig({ sheets: ['Madre'] }, { pickContact: () => new Promise((resolve) => (answer = resolve)) });
    await loaded();
    const chain = r.c.showRelationSheet(0);
    // Lets the chain pass the relation sheet and reach the picker; before that, `answer` is still
    // the empty function.
    await loaded();
    r.c[CLOSE]();
    answer(ROSA);
    await chain;
    // The contact arrives after closing and must not be written, nor may the next relation sheet
    // open: the one recorded is the first.
    expect(r.c.name1).toBe('');
    expect(r.sheets).toHaveLength(1);
  });
});

describe('address levels', () => {
  it('keep the levels under the same department chosen again, and still ask for the province', async () => {
    // The first three answers fill the levels, the fourth chooses "Lima" again and the last closes
    // the province sheet. Since the department did not change, the old province and district
    // survive.
    const r = rig({ sheets: ['Lima', 'Lima', 'Miraflores', 'Lima', undefined] });
    await loaded();
    await r.c.showAddressSheets();
    await r.c.showAddressSheets();
    expect(titles(r)).toEqual(['Seleccionar dirección', 'Seleccionar provincia', 'Seleccionar distrito', 'Seleccionar dirección', 'Seleccionar provincia']);
    expect([r.c.department, r.c.province, r.c.district]).toEqual(['Lima', 'Lima', 'Miraflores']);
  });

  // Uses the select methods directly, without sheets: a new province clears the district, and a
  // new department clears both.
  it('clear what lies under a changed level', async () => {
    const r = rig();
    await loaded();
    r.c.selectDepartment('Lima');
    r.c.selectProvince('Lima');
    r.c.selectDistrict('Barranco');
    r.c.selectProvince('Cañete');
    expect([r.c.department, r.c.province, r.c.district]).toEqual(['Lima', 'Cañete', undefined]);
    // The label joins the levels that are set and leaves no trailing separator for a missing
    // district.
    expect(r.c.addressLabel).toBe('Lima / Cañete');
    r.c.selectDepartment('Cusco');
    expect([r.c.department, r.c.province, r.c.district]).toEqual(['Cusco', undefined, undefined]);
  });

  // Both end as an empty tree, so there is no department to offer and the address chain stops
  // before its first sheet, without a warning.
  it.each([
    ['an asset that cannot be read', async () => Promise.reject(new Error('404'))],
    ['an asset whose root is no list', async () => ({ Lima: [] })],
  ])('open nothing with %s', async (_name, areas) => {
    const r = rig({ areas });
    await loaded();
    await r.c.showAddressSheets();
    expect(r.sheets).toEqual([]);
    expect(r.logs).toEqual([]);
  });
});

/** The saved contacts and address, as the server sends them back. */
const SAVED = {
  contact_person_relation1: 3,
  contact_person_name1: 'Rosa Huamán Torres',
  contact_person_mobile1: '945112233',
  contact_person_relation2: 8,
  contact_person_name2: 'Jorge Quispe Mamani',
  contact_person_mobile2: '956778899',
  city: 'Lima/Lima/Miraflores',
  address: 'Av. José Larco 812',
};

describe('relations and back-fill', () => {
  // Group 2 gets an empty list, which counts as no list at all, so its fallbacks stay.
  it('offers the eight fallbacks to both contacts; a server list replaces only its own group', async () => {
    const r = rig({ groups: async () => ({ relationGroup1: [SelectorOption.fromJson({ label: 'Hermano(a)', value: 9 })], relationGroup2: [] }) });
    // Read before `loaded`, so these are the options on offer while the server has not answered.
    expect(r.c.relationOptions1.map((o) => o.label)).toEqual(['Cónyuge', 'Padre', 'Madre', 'Tío', 'Hijos', 'Parientes', 'Colegas', 'Otros']);
    // Each contact has an array of its own, so a change to one list cannot reach the other.
    expect(r.c.relationOptions1).not.toBe(r.c.relationOptions2);
    await loaded();
    expect(r.c.relationOptions1.map((o) => [o.label, o.value])).toEqual([['Hermano(a)', 9]]);
    expect(r.c.relationOptions2.map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // One request brings both groups, so its failure gives one line and leaves both lists on their
  // fallbacks.
  it('keeps the fallbacks and writes its line when the relations cannot be read', async () => {
    const r = rig({ groups: () => Promise.reject(new Error('sin conexión')) });
    await loaded();
    expect(r.c.relationOptions1.map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(r.logs).toEqual(['[ContactData] relation groups load failed: sin conexión']);
  });

  // A saved city needs a "/" and a department known to the list. "Lima" alone fills nothing
  // although Lima is known, and Arequipa is not among the test's areas.
  it.each<[string, string, unknown[]]>([
    ['three names of a known department', 'Lima/Lima/Miraflores', ['Lima', 'Lima', 'Miraflores']],
    ['the parts trimmed', ' Lima / Cañete / Asia ', ['Lima', 'Cañete', 'Asia']],
    ['two names: no district', 'Lima/Lima', ['Lima', 'Lima', undefined]],
    ['a department not in the list', 'Arequipa/Arequipa/Cayma', [undefined, undefined, undefined]],
    ['no "/"', 'Lima', [undefined, undefined, undefined]],
    ['nothing saved', '', [undefined, undefined, undefined]],
  ])('the saved city: %s (%j)', async (_name, city, expected) => {
    const r = rig({ info: async () => UserInfoModel.fromJson({ city }) });
    await loaded();
    expect([r.c.department, r.c.province, r.c.district]).toEqual(expected);
  });

  // Value 3 is "Madre" among the fallbacks. No option has 44, so the second relation stays unset
  // while that contact's name and phone are still filled.
  it('fills the saved contacts, relations and address, but a relation value no option has stays unchosen', async () => {
    const r = rig({
      info: async () =>
        UserInfoModel.fromJson({ ...SAVED, contact_person_relation2: 44 }),
    });
    await loaded();
    expect(state(r.c)).toEqual({
      relation1: 'Madre',
      contact1: ['Rosa Huamán Torres', '945112233'],
      relation2: undefined,
      contact2: ['Jorge Quispe Mamani', '956778899'],
      area: ['Lima', 'Lima', 'Miraflores'],
    });
    expect(r.c.address).toBe('Av. José Larco 812');
  });

  // The saved data is held back until the borrower has chosen a relation, a contact, a department
  // and an address. The saved city is then dropped whole: taking its province and district would
  // put Lima's under Cusco.
  it('arriving after the borrower has set things, keeps them and fills only the rest; empty saved values erase nothing', async () => {
    let reply: (info: UserInfoModel) => void = () => {};
    const r = rig({ sheets: ['Tío'], picks: [JORGE], info: () => new Promise((resolve) => (reply = resolve)) });
    // The other loads finish here, so relations and areas can be chosen while the saved data is
    // still on its way.
    await loaded();
    await r.c.showRelationSheet(0);
    r.c.selectDepartment('Cusco');
    r.c.setAddress('Jr. Puno 120');
    reply(
      UserInfoModel.fromJson({ ...SAVED, contact_person_name2: '' }),
    );
    await loaded();
    expect(state(r.c)).toEqual({
      relation1: 'Tío',
      contact1: ['Jorge Quispe Mamani', '+51 987 654 321'],
      relation2: 'Otros',
      contact2: ['', '956778899'],
      area: ['Cusco', undefined, undefined],
    });
    expect(r.c.address).toBe('Jr. Puno 120');
  });

  it('leaves the form as it is when the saved data cannot be read', async () => {
    const r = rig({ info: () => Promise.reject(new Failure(500, 'caído')) });
    await loaded();
    expect(state(r.c)).toEqual({ relation1: undefined, contact1: ['', ''], relation2: undefined, contact2: ['', ''], area: [undefined, undefined, undefined] });
  });
});

// The rule is checked by leaving one value out at a time, so a false answer can be traced to that
// value.
describe('canSubmit', () => {
  // The relations are flags: true stands for the first option of that contact's list, false for
  // none chosen.
  const FULL = { relation1: true, name1: 'Rosa', mobile1: '945112233', relation2: true, name2: 'Jorge', mobile2: '956778899', department: 'Lima', province: 'Lima', district: 'Miraflores', address: 'Av. Larco 812' };
  it.each<[string, Partial<typeof FULL> & { relation1?: boolean; relation2?: boolean; department?: string | undefined }, boolean]>([
    ['every value', {}, true],
    ['no first relation', { relation1: false }, false],
    ['a first name of spaces', { name1: '  ' }, false],
    ['no first phone', { mobile1: '' }, false],
    ['no second relation', { relation2: false }, false],
    ['no second name', { name2: '' }, false],
    ['a second phone of spaces', { mobile2: ' ' }, false],
    ['no district', { district: undefined }, false],
    ['an address detail of spaces', { address: '   ' }, false],
    ['the same phone for both contacts (not checked here)', { mobile2: '945112233' }, true],
  ])('%s: %s', async (_name, change, expected) => {
    // The default script returns an empty user, and the wait below ends the load before the form
    // is filled, so no late reply can mix with the values set here.
    const r = rig();
    await loaded();
    // The change is spread last and wins over FULL; an explicit `district: undefined` therefore
    // clears the district.
    const f = { ...FULL, ...change };
    runInAction(() => {
      // Writes the fields directly, past the select methods, which would clear the levels below.
      // Running it as one action publishes the values together.
      Object.assign(r.c, {
        relation1: f.relation1 ? r.c.relationOptions1[0] : undefined,
        relation2: f.relation2 ? r.c.relationOptions2[0] : undefined,
        name1: f.name1,
        mobile1: f.mobile1,
        name2: f.name2,
        mobile2: f.mobile2,
        department: f.department,
        province: f.province,
        district: f.district,
        address: f.address,
      });
    });
    expect(r.c.canSubmit).toBe(expected);
  });
});
