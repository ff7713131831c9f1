/*
 * Takes a borrower's application data step by step and gives it back to the app. Each saving
 * handler checks its whole request first and then replaces one part of the borrower record, so a
 * refusal changes nothing. Personal data and contacts mark their step done at once. Identity takes
 * longer: dniOcr reads the uploaded photos, ocrInfo saves the confirmed data, and userOwn marks
 * the step, which it refuses until a DNI number is saved. livingOcr returns the saved identity,
 * filling it in first when a scenario asks for one.
 */
import { fail, ok, type Router } from '../router';
import { isStored, storeObject } from './storage';
import { authed, bodyOf, hasScenario, selfOrigin, str, STEP_NAMES, type Borrower } from './world';
import type { FakeState } from '../state';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

/**
 * Expects the bare form that bareMobile gives: nine digits, the first a 9.
 */
const MOBILE = /^9\d{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DNI = /^\d{8}$/;

/** A number as a phone's contacts list writes it: blanks, dashes and the country prefix dropped. */
function bareMobile(text: string): string {
  // Blanks and dashes go first, so the prefix is found however it is spaced: "+51 987-654-321"
  // becomes "987654321". A 51 without the plus stays and later fails MOBILE.
  return text.replace(/[\s-]/g, '').replace(/^\+51/, '');
}

/** "YYYY-MM-DD" naming a real day. */
function isIsoDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date months count from 0, so day 0 of month `mo` is the last day of the month meant here. For
  // 2023-02-29 that is 28, and the date is refused.
  return mo >= 1 && mo <= 12 && d >= 1 && d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

/**
 * ocrInfo answers with this code both for a refused DNI and for a missing name; only the message
 * differs.
 */
export const IDENTITY_REJECTED = 3001;

// Two small photographs of a saved DNI (plain blue front, plain brown back).
const SAVED_FRONT = Buffer.from(
  '/9j/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAA8AGADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCABXTQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAH//2Q==',
  'base64',
);
const SAVED_BACK = Buffer.from(
  '/9j/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAA8AGADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAL/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCgEhSAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAf/Z',
  'base64',
);

/**
 * "identity_saved": identity data saved on an earlier visit with both photos in storage;
 * "identity_saved_no_back": the same without the back photo's address. Stored on first read,
 * when the fake knows its own origin.
 */
function savedIdentity(state: FakeState, origin: string, b: Borrower): void {
  const withBack = hasScenario(state, 'identity_saved');
  if (!withBack && !hasScenario(state, 'identity_saved_no_back')) return;
  // A photo address means an identity is already there, from an earlier read or from ocrInfo, and
  // it must not be overwritten.
  if (b.identity.ocr_url !== '') return;
  b.identity = {
    father_name: 'QUISPE',
    mother_name: 'HUAMAN',
    name: 'MARIA FERNANDA',
    id_card_no: '45872136',
    ocr_url: storeObject(state, origin, b.userId, 'dni_front.jpg', SAVED_FRONT),
    ocr_back_url: withBack ? storeObject(state, origin, b.userId, 'dni_back.jpg', SAVED_BACK) : '',
  };
}

export function register(router: Router): void {
  // The keys here end in a plain digit (`contact_person_name1`), while contactInfo reads them with
  // an underscore (`contact_person_name_1`).
  authed(router, Endpoints.userInfo.path, (_ctx, b) =>
    ok({
      email: b.personal.email,
      gender: b.personal.gender,
      birthday: b.personal.birthday,
      contact_person_relation1: b.contacts.relation1,
      contact_person_name1: b.contacts.name1,
      contact_person_mobile1: b.contacts.mobile1,
      contact_person_relation2: b.contacts.relation2,
      contact_person_name2: b.contacts.name2,
      contact_person_mobile2: b.contacts.mobile2,
      city: b.contacts.city,
      address: b.contacts.address,
    }),
  );

  authed(router, Endpoints.userSteps.path, (_ctx, b) => ok(STEP_NAMES.map((step) => ({ step, status: b.steps[step] }))));

  authed(router, Endpoints.verifyLoan.path, (_ctx, b) => {
    // 30 is the status confirmOrder sets and 60 that of a loan being repaid; a loan settled at 100
    // passes.
    if ([30, 50, 60].includes(b.loan.status)) return fail(1401, 'Ya tienes un préstamo en curso.');
    return ok({ can_loan: 1 });
  });

  authed(router, Endpoints.personalInfo.path, (ctx, b) => {
    const body = bodyOf(ctx);
    const email = str(body, 'email').trim();
    // A number or its text is accepted; a missing value becomes NaN and fails the check for 1 or
    // 2.
    const sex = Number(body.sex);
    if (!EMAIL.test(email)) return fail(1402, 'Ingresa un correo electrónico válido.');
    if (sex !== 1 && sex !== 2) return fail(1403, 'Elige tu sexo.');
    if (!isIsoDay(str(body, 'birthday'))) return fail(1404, 'Ingresa tu fecha de nacimiento.');
    // The email is stored trimmed, and `sex` is kept as `gender`, the name userInfo returns.
    b.personal = { email, gender: sex, birthday: str(body, 'birthday') };
    b.steps.user_info = 1;
    return ok();
  });

  authed(router, Endpoints.contactInfo.path, (ctx, b) => {
    const body = bodyOf(ctx);
    // Contact 1 is checked in full before contact 2, so the reply names the first problem found.
    for (const i of [1, 2]) {
      if (str(body, `contact_person_name_${i}`).trim().length === 0) return fail(1405, 'Ingresa el nombre de tu contacto.');
      const mobile = bareMobile(str(body, `contact_person_mobile_${i}`));
      if (!MOBILE.test(mobile)) return fail(1406, 'Ingresa un celular de contacto válido.');
      if (mobile === b.mobile) return fail(1407, 'El contacto no puede ser tu propio número.');
      // Unlike `sex`, the relation must arrive as a number: the text "2" is refused.
      if (!Number.isInteger(body[`contact_person_relation_${i}`])) return fail(1408, 'Elige la relación con tu contacto.');
    }
    // Compared in bare form, so the same number written once with +51 and once without still
    // counts as a duplicate.
    if (bareMobile(str(body, 'contact_person_mobile_1')) === bareMobile(str(body, 'contact_person_mobile_2'))) return fail(1409, 'Tus contactos deben tener números distintos.');
    if (str(body, 'city').trim() === '' || str(body, 'address').trim() === '') return fail(1410, 'Ingresa tu dirección.');
    // Numbers are saved as they were sent, blanks and prefix included; the bare form serves only
    // the checks.
    b.contacts = {
      relation1: Number(body.contact_person_relation_1),
      name1: str(body, 'contact_person_name_1'),
      mobile1: str(body, 'contact_person_mobile_1'),
      relation2: Number(body.contact_person_relation_2),
      name2: str(body, 'contact_person_name_2'),
      mobile2: str(body, 'contact_person_mobile_2'),
      city: str(body, 'city'),
      address: str(body, 'address'),
    };
    b.steps.contact_info = 1;
    return ok();
  });

  // Canned recognition of a DNI whose two photographs were uploaded to this fake's storage.
  authed(router, Endpoints.dniOcr.path, (ctx) => {
    const body = bodyOf(ctx);
    const front = str(body, 'front_url');
    const back = str(body, 'back_url');
    // Comes before the storage check, so this scenario fails the same way whatever addresses are
    // sent.
    if (hasScenario(ctx.state, 'ocr_blur')) return fail(3002, '');
    // Both photos must be in storage, though the recognised data below does not depend on their
    // content.
    if (!isStored(ctx.state, front) || !isStored(ctx.state, back)) return fail(3003, 'No encontramos las fotos de tu DNI. Súbelas de nuevo.');
    return ok({
      ocr_full_name: 'QUISPE HUAMAN MARIA FERNANDA',
      ocr_name: 'MARIA FERNANDA',
      ocr_id_card_no: '45872136',
      ocr_address: 'AV. JOSE LARCO 812 MIRAFLORES LIMA',
      ocr_gender: 2,
      ocr_birthday: '14/03/1994',
      age: '32',
      ocr_url: front,
      ocr_father_name: 'QUISPE',
      ocr_mother_ame: 'HUAMAN',
    });
  });

  authed(router, Endpoints.ocrInfo.path, (ctx, b) => {
    const body = bodyOf(ctx);
    // The scenario refuses even a well-formed number; without it, eight digits are enough to go
    // on.
    if (hasScenario(ctx.state, 'ocr_rejected') || !DNI.test(str(body, 'id_card_no'))) {
      return fail(IDENTITY_REJECTED, 'Los datos de tu DNI no coinciden con RENIEC.');
    }
    for (const k of ['father_name', 'mother_name', 'name'] as const) {
      if (str(body, k).trim() === '') return fail(IDENTITY_REJECTED, 'Completa tus nombres y apellidos como figuran en tu DNI.');
    }
    if (!isStored(ctx.state, str(body, 'ocr_url')) || !isStored(ctx.state, str(body, 'ocr_back_url'))) {
      return fail(3003, 'No encontramos las fotos de tu DNI. Súbelas de nuevo.');
    }
    // Saves the identity without marking a step, which is left to userOwn.
    b.identity = {
      father_name: str(body, 'father_name'),
      mother_name: str(body, 'mother_name'),
      name: str(body, 'name'),
      id_card_no: str(body, 'id_card_no'),
      ocr_url: str(body, 'ocr_url'),
      ocr_back_url: str(body, 'ocr_back_url'),
    };
    return ok();
  });

  authed(router, Endpoints.userOwn.path, (_ctx, b) => {
    // An empty number means ocrInfo has not saved an identity yet, so the step cannot be closed.
    if (b.identity.id_card_no === '') return fail(1411, 'Primero registra tu DNI.');
    b.steps.ocr_living = 1;
    return ok();
  });

  authed(router, Endpoints.livingOcr.path, (ctx, b) => {
    // Must run before `b.identity` is read, because it puts a new object there.
    savedIdentity(ctx.state, selfOrigin(ctx), b);
    const i = b.identity;
    // With no number and no name saved, the reply is an empty object instead of a set of blank
    // fields.
    if (i.id_card_no === '' && i.name === '') return ok({});
    return ok({ ...i, living_url: '', taxpayer_no: '' });
  });
}
