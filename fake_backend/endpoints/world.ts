import { randomBytes } from 'node:crypto';
import { fail, raw, type Handler, type Reply, type RequestContext, type Router } from '../router';
import { area, type FakeState } from '../state';

/**
 * The borrower's world behind the fake endpoints. Each signed-in user gets a borrower made from
 * the world's scenario when first seen; the loan-status control changes every borrower at once.
 */

export const LOAN_SCENARIOS: Record<string, number> = {
  loan_review: 30,
  loan_rejected: 40,
  loan_paying: 50,
  loan_failed: 52,
  loan_active: 60,
  loan_overdue: 60,
  loan_settled: 100,
};

/** Days from today to the due day of a loan that is neither overdue nor extended. */
export const NORMAL_DUE_IN_DAYS = 6;

export type StepName = 'user_info' | 'contact_info' | 'ocr_living' | 'bank_info';
export const STEP_NAMES: readonly StepName[] = ['user_info', 'contact_info', 'ocr_living', 'bank_info'];

export interface SavedCard {
  id: number;
  bank_account: string;
  bank_card_name: string;
  bank_code: string;
  bank_name: string;
  card_type: string;
  is_default: number;
  bank_account_desensitization: string;
  indirect_account: string;
}

export interface Complaint {
  id: number;
  type: number;
  content: string;
  images: string;
  email: string;
  reply_text: string;
  reply_time: number;
  audit_status: number;
  add_time: number;
  is_read: number | null;
  images_arr: string[];
}

export interface Borrower {
  userId: string;
  mobile: string;
  userName: string;
  userType: number;
  /** `extendedDays`: days added to the due day by paid extensions. */
  loan: { status: number; sn: string; amount: number; overdueDays: number; reserved: boolean; extendedDays: number };
  steps: Record<StepName, number>;
  personal: { email: string; gender: number; birthday: string };
  contacts: {
    relation1: number;
    name1: string;
    mobile1: string;
    relation2: number;
    name2: string;
    mobile2: string;
    city: string;
    address: string;
  };
  identity: { father_name: string; mother_name: string; name: string; id_card_no: string; ocr_url: string; ocr_back_url: string };
  cards: SavedCard[];
  nextCardId: number;
  coupon: { offered: boolean; claimed: boolean; usedRecords: Array<{ actual_amount: string; add_time: number; sn: string }> };
  complaints: Complaint[];
  /** Tokens ("is_go_sms") of type-2 face checks passed and not yet used to add a card without a code. */
  facePasses: Set<string>;
  fcmToken: string;
}

interface World {
  borrowers: Map<string, Borrower>;
  /** mobile -> user id, so signing in again gives the same user */
  usersByMobile: Map<string, string>;
  nextUserId: number;
  /** Set by the loan-status control; applies to borrowers made later too. */
  statusOverride: number | undefined;
}

export function world(state: FakeState): World {
  return area<World>(state, 'world', () => ({ borrowers: new Map(), usersByMobile: new Map(), nextUserId: 20417, statusOverride: undefined }));
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function orderNumber(userId: string): string {
  const d = new Date();
  const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `VK${ymd}${userId.padStart(6, '0')}`;
}

/** True when the scenario name is `name` or contains it as one of its "+"-joined parts. */
export function hasScenario(state: FakeState, name: string): boolean {
  return state.scenario.split('+').includes(name);
}

function scenarioStatus(state: FakeState): number | undefined {
  for (const part of state.scenario.split('+')) {
    const status = LOAN_SCENARIOS[part];
    if (status !== undefined) return status;
  }
  return undefined;
}

const DEFAULT_CARD: Omit<SavedCard, 'id'> = {
  bank_account: '19135284716092',
  bank_card_name: 'MARIA FERNANDA QUISPE HUAMAN',
  bank_code: '002',
  bank_name: 'BCP',
  card_type: 'AHORRO',
  is_default: 1,
  bank_account_desensitization: '191****6092',
  indirect_account: '00219113528471609254',
};

function makeBorrower(state: FakeState, userId: string, mobile: string): Borrower {
  const w = world(state);
  const status = w.statusOverride ?? scenarioStatus(state) ?? 1;
  // Every borrower past the application has filled in each step and bound a card. One who has
  // filled them in but not yet confirmed a loan still has the bank step pending.
  const applied = status !== 1 || hasScenario(state, 'steps_done');
  const step = applied ? 1 : 0;
  const bankStep = status !== 1 ? 1 : 0;
  const b: Borrower = {
    userId,
    mobile,
    userName: `vk_${userId}`,
    userType: hasScenario(state, 'a_side') ? 10 : 1,
    loan: { status, sn: status === 1 ? '' : orderNumber(userId), amount: 1500, overdueDays: hasScenario(state, 'loan_overdue') ? 3 : 0, reserved: false, extendedDays: 0 },
    steps: { user_info: step, contact_info: step, ocr_living: step, bank_info: bankStep },
    personal: applied ? { email: 'maria.quispe@gmail.com', gender: 2, birthday: '1994-03-14' } : { email: '', gender: 0, birthday: '' },
    contacts: applied
      ? {
          relation1: 1,
          name1: 'Rosa Huamán Torres',
          mobile1: '945112233',
          relation2: 4,
          name2: 'Jorge Quispe Mamani',
          mobile2: '956778899',
          city: 'Lima/Lima/Miraflores',
          address: 'Av. José Larco 812, dpto. 301',
        }
      : { relation1: 0, name1: '', mobile1: '', relation2: 0, name2: '', mobile2: '', city: '', address: '' },
    identity: applied
      ? { father_name: 'QUISPE', mother_name: 'HUAMAN', name: 'MARIA FERNANDA', id_card_no: '45872136', ocr_url: '', ocr_back_url: '' }
      : { father_name: '', mother_name: '', name: '', id_card_no: '', ocr_url: '', ocr_back_url: '' },
    cards: applied && !hasScenario(state, 'no_card') ? [{ id: 3301, ...DEFAULT_CARD }] : [],
    nextCardId: 3302,
    coupon: {
      offered: !hasScenario(state, 'no_coupon'),
      claimed: hasScenario(state, 'coupon_claimed') || hasScenario(state, 'coupon_history'),
      usedRecords: hasScenario(state, 'coupon_history')
        ? couponHistory(userId)
        : hasScenario(state, 'loan_settled')
          ? [{ actual_amount: '25.00', add_time: nowSeconds() - 40 * 86400, sn: orderNumber(userId) }]
          : [],
    },
    complaints: [],
    facePasses: new Set<string>(),
    fcmToken: '',
  };
  if (hasScenario(state, 'complaints')) b.complaints = sampleComplaints();
  return b;
}

function sampleComplaints(): Complaint[] {
  const t = nowSeconds();
  return [
    {
      id: 812,
      type: 2,
      content: 'Pagué mi cuota por Yape y todavía aparece como pendiente.',
      images: '',
      email: '',
      reply_text: 'Hola, ya registramos tu pago del día de hoy. Gracias por tu paciencia.',
      reply_time: t - 3600,
      audit_status: 1,
      add_time: t - 86400,
      is_read: 2,
      images_arr: [],
    },
    {
      id: 799,
      type: 1,
      content: '¿Cuándo llega el desembolso a mi cuenta BCP?',
      images: '',
      email: '',
      reply_text: '',
      reply_time: 0,
      audit_status: 0,
      add_time: t - 5 * 86400,
      is_read: null,
      images_arr: [],
    },
  ];
}

/** The user id for a mobile number; a new one the first time it signs in. */
export function userForMobile(state: FakeState, mobile: string): Borrower {
  const w = world(state);
  let userId = w.usersByMobile.get(mobile);
  if (userId === undefined) {
    userId = String(w.nextUserId++);
    w.usersByMobile.set(mobile, userId);
  }
  return borrowerOf(state, userId, mobile);
}

export function borrowerOf(state: FakeState, userId: string, mobile = ''): Borrower {
  const w = world(state);
  let b = w.borrowers.get(userId);
  if (!b) {
    b = makeBorrower(state, userId, mobile);
    w.borrowers.set(userId, b);
  }
  return b;
}

/** Sets the loan status of every borrower of this world, now and later. */
export function setLoanStatus(state: FakeState, status: number, sn?: string): void {
  const w = world(state);
  w.statusOverride = status;
  for (const b of w.borrowers.values()) {
    b.loan.status = status;
    if (sn !== undefined) b.loan.sn = sn;
    else if (status !== 1 && b.loan.sn === '') b.loan.sn = orderNumber(b.userId);
    if (status !== 1) for (const s of STEP_NAMES) b.steps[s] = 1;
  }
}

export function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A body value as text; numbers are written as sent. */
export function str(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return v === undefined || v === null ? '' : JSON.stringify(v);
}

/** The fake backend's own origin as the caller reached it. */
export function selfOrigin(ctx: RequestContext): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

export const SESSION_EXPIRED = (): Reply => fail(401, 'Tu sesión ha expirado, inicia sesión de nuevo.');

/** 23 past uses, newest first, one without an order number and one without an amount. */
function couponHistory(userId: string): Array<{ actual_amount: string; add_time: number; sn: string }> {
  return Array.from({ length: 23 }, (_, i) => ({
    actual_amount: i === 7 ? '' : (1 + (i % 5)).toFixed(2),
    add_time: nowSeconds() - (i + 1) * 86400,
    sn: i === 4 ? '' : `${orderNumber(userId)}-${String(i + 1).padStart(2, '0')}`,
  }));
}

/**
 * Per-path overrides that tests set through the faults control, under "replies":
 * {"replies": {"/v6/amount_step": {"delayMs": 100, "code": 500, "message": "x", "dataJson": "[1, 2.0]"}}}.
 * "dataJson" is written into the envelope verbatim, so a test can send 52.0 or a bare array.
 * "onlyWhen" limits the override to requests whose body fields have those values (compared as
 * text), e.g. {"onlyWhen": {"page": 2}} breaks only the second page of a paged list.
 */
interface ReplyOverride {
  onlyWhen?: Record<string, unknown>;
  delayMs?: number;
  code?: number;
  message?: string;
  dataJson?: string;
  omitData?: boolean;
}

function overrideFor(ctx: RequestContext, path: string): ReplyOverride | undefined {
  const replies = ctx.state.faults.replies;
  if (typeof replies !== 'object' || replies === null) return undefined;
  const o: unknown = (replies as Record<string, unknown>)[path];
  if (typeof o !== 'object' || o === null) return undefined;
  const { onlyWhen } = o as ReplyOverride;
  if (typeof onlyWhen === 'object' && onlyWhen !== null) {
    const body = bodyOf(ctx);
    if (!Object.entries(onlyWhen).every(([key, value]) => key in body && str(body, key) === String(value))) return undefined;
  }
  return o;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export type AuthedHandler = (ctx: RequestContext, b: Borrower) => Reply | Promise<Reply>;

/** Registers a handler that needs a signed-in user; no valid bearer token gives 401. */
export function authed(router: Router, path: string, handler: AuthedHandler): void {
  open(router, path, (ctx) => {
    if (ctx.userId === undefined) return SESSION_EXPIRED();
    return handler(ctx, borrowerOf(ctx.state, ctx.userId));
  });
}

/** Registers a handler open to everyone; both kinds honour the reply overrides. */
export function open(router: Router, path: string, handler: Handler): void {
  router.post(path, async (ctx) => {
    const o = overrideFor(ctx, path);
    if (o?.delayMs) await sleep(o.delayMs);
    if (o?.code !== undefined && o.code !== 200) return fail(o.code, o.message ?? 'Error del servidor.');
    if (o?.dataJson !== undefined) {
      return raw(200, `{"code":200,"data":${o.dataJson},"message":"success"}`, { 'Content-Type': 'application/json; charset=utf-8' });
    }
    if (o?.omitData) return raw(200, '{"code":200,"message":"success"}', { 'Content-Type': 'application/json; charset=utf-8' });
    return handler(ctx);
  });
}
