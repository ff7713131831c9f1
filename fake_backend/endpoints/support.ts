/*
 * Serves agreements, support contacts, complaints and upload addresses. Complaints live on the
 * borrower object, so one added or marked read shows in the next list call. For a complaint with
 * pictures, the client can first ask for a presigned PUT address, upload there, then send the
 * picture addresses joined by "|". Refusals use codes 1701 to 1706, while an unknown agreement
 * type gets an empty list.
 */
import { fail, ok, type Router } from '../router';
import { AGREEMENT_HOSTILE, AGREEMENTS } from './agreement_fixtures';
import { presign, storeObject } from './storage';
import { area } from '../state';
import type { FakeState } from '../state';
import { authed, bodyOf, hasScenario, nowSeconds, open, selfOrigin, str, type Borrower } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

const COMPLAINT_TYPES = new Set([1, 2, 3]);
const MAX_CONTENT = 500;
const MAX_IMAGES = 3;

const CONTACTS = [
  { id: 1, cs_type: 1, whatsapp_name: 'Atención al cliente', whatsapp: '+51 987 654 321' },
  { id: 2, cs_type: 1, whatsapp_name: 'Pagos y cobranzas', whatsapp: '+51 944 120 337' },
  { id: 3, cs_type: 2, whatsapp_name: 'Correo de atención', whatsapp: 'atencion@velkaro.pe' },
];

/**
 * Relative or malformed text makes the URL constructor throw, hence the catch. Addresses such as
 * file: or javascript: parse well and are turned down by the protocol test.
 */
function isHttpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

// A 1 × 1 PNG, so the seeded pictures load.
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * "complaint_open": the latest complaint is unanswered, with two stored pictures written "a||b|",
 * a device path and a script link after them; an older one is answered and unread.
 */
function seedOpenComplaint(state: FakeState, b: Borrower, origin: string): void {
  // Remembers who was seeded, because the assignment below replaces the whole list; running it on
  // each list call would wipe new complaints and read marks.
  const seeded = area(state, 'complaint_open', () => new Set<string>());
  if (seeded.has(b.userId)) return;
  seeded.add(b.userId);
  const t = nowSeconds();
  const [a, c] = ['a.png', 'b.png'].map((name) => storeObject(state, origin, b.userId, name, TINY_PNG));
  b.complaints = [
    {
      id: 830,
      type: 1,
      content: 'El pago por Yape no aparece en mi préstamo.',
      images: `${a ?? ''}||${c ?? ''}|file:///sdcard/DCIM/voucher.jpg|javascript:window.__complaintPwned=1|`,
      email: '',
      reply_text: '',
      reply_time: 0,
      audit_status: 0,
      add_time: t - 3600,
      is_read: null,
      images_arr: [],
    },
    {
      id: 801,
      type: 2,
      content: '¿Cuándo llega el desembolso?',
      images: '',
      email: '',
      reply_text: 'El desembolso llega en un día hábil.',
      reply_time: t - 86400,
      audit_status: 1,
      add_time: t - 3 * 86400,
      is_read: 2,
      images_arr: [],
    },
  ];
}

export function register(router: Router): void {
  open(router, Endpoints.agreement.path, (ctx) => {
    const type = Number(bodyOf(ctx).type);
    const doc = AGREEMENTS[type];
    if (doc === undefined) return ok([]);
    // The hostile document stands in for the one the app shows.
    const html = type === 2 && hasScenario(ctx.state, 'agreement_hostile') ? AGREEMENT_HOSTILE : doc;
    // The first document of the list is an empty draft; the app takes the first with content.
    return ok([
      { id: type * 10, type, content: '', app_id: 'velkaro_pe' },
      { id: type * 10 + 1, type, content: html, app_id: 'velkaro_pe' },
    ]);
  });

  authed(router, Endpoints.complaintList.path, (ctx, b) => {
    // Seeding happens on listing, so marking complaint 801 read before the first list call answers
    // 1705.
    if (hasScenario(ctx.state, 'complaint_open')) seedOpenComplaint(ctx.state, b, selfOrigin(ctx));
    return ok(b.complaints);
  });

  open(router, Endpoints.supportContacts.path, () => ok(CONTACTS));

  authed(router, Endpoints.addComplaint.path, (ctx, b) => {
    const body = bodyOf(ctx);
    const content = str(body, 'content').trim();
    const type = Number(body.type);
    if (content.length === 0) return fail(1701, 'Escribe tu consulta.');
    // Length is measured after trimming: 500 passes, 501 fails.
    if (content.length > MAX_CONTENT) return fail(1702, `Tu consulta no puede superar ${MAX_CONTENT} caracteres.`);
    if (!COMPLAINT_TYPES.has(type)) return fail(1703, 'Elige el tipo de consulta.');
    // Splitting an empty string gives one empty piece, which isHttpUrl rejects; without this case
    // a complaint without pictures would fail with 1704. A trailing "|" does fail that way.
    const images = str(body, 'images') === '' ? [] : str(body, 'images').split('|');
    if (images.length > MAX_IMAGES || !images.every(isHttpUrl)) return fail(1704, 'Las imágenes adjuntas no son válidas.');
    // Ids follow the list length: after two seeded complaints come 902, then 903. Removing entries
    // would make ids repeat.
    const id = 900 + b.complaints.length;
    // Added at the front to keep the newest first, as in the seeded list.
    b.complaints.unshift({
      id,
      type,
      content,
      images: images.join('|'),
      email: str(body, 'email'),
      reply_text: '',
      reply_time: 0,
      audit_status: 0,
      add_time: nowSeconds(),
      is_read: null,
      images_arr: images,
    });
    return ok();
  });

  authed(router, Endpoints.readComplaint.path, (ctx, b) => {
    const id = Number(bodyOf(ctx).id);
    const c = b.complaints.find((x) => x.id === id);
    if (!c) return fail(1705, 'No encontramos esa consulta.');
    // 1 means read; null marks a complaint without a reply, and 2 an unread reply.
    c.is_read = 1;
    return ok();
  });

  authed(router, Endpoints.uploadUrl.path, (ctx, b) => {
    const name = str(bodyOf(ctx), 'name');
    if (name.trim() === '') return fail(1706, 'Falta el nombre del archivo.');
    // The grant lasts 900 seconds and is tied to the generated key, so the upload must use this
    // address with its query intact.
    return ok({ putUrl: presign(ctx.state, selfOrigin(ctx), b.userId, name) });
  });
}
