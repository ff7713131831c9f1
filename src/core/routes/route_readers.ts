// One reader per route: what the navigator was given, read once at the route's entry into what the
// page gets (PageArgsMap). A reader never throws; a malformed argument gets its default here. Each
// is idempotent (reading what it gave gives the same), so a page may meet read arguments anywhere.
import { readNumberText } from '../foundation/number_text';
import { anyAsText } from '../../models/record_table';
import { SupportContact } from '../../models/support_contact';
import { Routes } from './route_catalogue';
import type {
  BankAddPageArgs,
  BankEntryName,
  ContactListPageArgs,
  LoanReviewState,
  PageArgsMap,
  PagoDataType,
  PayResultState,
  RouteName,
} from './route_catalogue';

/** A route's arguments as a map; anything that is no map counts as an empty one. */
export function routeArgsMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** An argument's text form; none (or null) gives the empty text. */
export function argText(value: unknown): string {
  return value === undefined || value === null ? '' : anyAsText(value);
}

/** A number, or a text that reads as one; none for anything else or a number that is not finite. */
function finiteNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? readNumberText(value)?.value : undefined;
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** A whole number toward zero, or none for anything that is no finite number. */
export function wholeOrNone(value: unknown): number | undefined {
  const n = finiteNumber(value);
  return n === undefined ? undefined : Math.trunc(n);
}

const wholeNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const BANK_ENTRIES: readonly string[] = ['add', 'modify', 'firstLoan', 'reloan'] satisfies readonly BankEntryName[];

/** The entry whose name the argument is, exactly; anything else is adding a card. */
function bankEntry(value: unknown): BankEntryName {
  return typeof value === 'string' && BANK_ENTRIES.includes(value) ? (value as BankEntryName) : 'add';
}

const bankText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const PAY_RESULT_STATES: readonly string[] = ['paying', 'failed', 'success', 'failedSupport', 'failedBank'] satisfies readonly PayResultState[];

function payResultState(value: unknown): PayResultState {
  const state = argText(value);
  return PAY_RESULT_STATES.includes(state) ? (state as PayResultState) : 'paying';
}

function pagoType(value: unknown): PagoDataType {
  if (value === 'extension') return 'extension';
  if (value === 'overdue') return 'overdue';
  return 'normal';
}

function bankAdd(given: unknown): BankAddPageArgs | undefined {
  if (given === undefined || given === null) return undefined;
  const args = routeArgsMap(given);
  return {
    entry: bankEntry(args.entry),
    readonly: args.readonly === true,
    id: wholeOrNone(args.id) ?? 0,
    holder: bankText(args.holder),
    cci: bankText(args.cci),
    cardNo: bankText(args.cardNo),
    accountType: bankText(args.accountType),
    bank: bankText(args.bank),
    amount: wholeOrNone(args.amount),
  };
}

/** The list's contacts; anything but a list counts as empty. */
function contacts(given: unknown): ContactListPageArgs {
  if (!Array.isArray(given)) return [];
  return given.filter((item): item is SupportContact => item instanceof SupportContact);
}

const none = (): undefined => undefined;

export const RouteReaders: { readonly [R in RouteName]: (given: unknown) => PageArgsMap[R] } = {
  [Routes.guide]: none,
  [Routes.home]: none,
  [Routes.loginSelectType]: none,
  [Routes.login]: (given) => {
    const map: { type?: unknown; agreement?: unknown } = typeof given === 'object' && given !== null ? given : {};
    return {
      type: wholeNumber(map.type) ?? 1,
      agreement: typeof map.agreement === 'boolean' ? map.agreement : true,
    };
  },
  [Routes.personalData]: none,
  [Routes.contactData]: none,
  [Routes.identityData]: none,
  [Routes.loanConfirm]: (given) => {
    const args = routeArgsMap(given);
    return {
      bankId: argText(args.bankId),
      bankName: argText(args.bankName),
      bankAccount: argText(args.bankAccount),
      amount: typeof args.amount === 'number' && Number.isFinite(args.amount) ? Math.round(args.amount) : 0,
    };
  },
  [Routes.loanReview]: (given) => {
    const args = routeArgsMap(given);
    const state: LoanReviewState = args.state === 'rejected' ? 'rejected' : 'waitingLong';
    return { sn: argText(args.sn), shortReview: args.shortReview === true, state };
  },
  [Routes.payResult]: (given) => {
    const args = routeArgsMap(given);
    return { sn: argText(args.sn), state: payResultState(args.state) };
  },
  [Routes.pagoData]: (given) => {
    const args = routeArgsMap(given);
    return { sn: argText(args.sn), type: pagoType(args.type) };
  },
  [Routes.bankAdd]: bankAdd,
  [Routes.bankList]: none,
  [Routes.coupon]: none,
  [Routes.liveFace]: (given) => {
    const args = routeArgsMap(given);
    return { degradable: args.degradable === true, isGoSms: textOrNone(args.isGoSms) };
  },
  [Routes.liveFaceSession]: (given) => {
    const args = routeArgsMap(given);
    return { type: wholeNumber(args.type), isGoSms: textOrNone(args.isGoSms) };
  },
  [Routes.customerService]: none,
  [Routes.whatsApp]: contacts,
  [Routes.email]: contacts,
  [Routes.feedback]: none,
  [Routes.feedbackReply]: none,
  [Routes.privacyPolicy]: none,
};
