import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Reply JSON keeps every number exactly as written: a number whose text is what the engine would
 * write for its value (1000, 0.5, a 15-digit id) stays a plain number, which loses nothing; any
 * other (1000.0, 1e2, -0, a long integer beyond the double's precision) becomes a
 * `LosslessNumber` holding its text, so 1000 and 1000.0 stay apart and long ids stay exact.
 * Readers turn numbers into values through the JSON converters only.
 *
 * The engine's JSON.parse does the parsing; a quick scan of the text finds whether any number's
 * text is not the engine's, and only then a second scan collects them and a walk of the parsed
 * value puts their texts back. The walk meets values in the text's order except where an object's key order
 * differs from it (a repeated key, or a key that is an array index, which engines list first); the
 * scan notices both, and such a text is read by lossless-json's own parser instead.
 */
export function readJson(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  if (hasOnlyEngineNumbers(text)) return parsed;
  const tokens = scanTokens(text);
  if (tokens !== undefined) {
    const restored = restoreNumbers(parsed, tokens);
    if (restored.ok) return restored.value;
  }
  return readJsonSlowly(text);
}

function readJsonSlowly(text: string): unknown {
  // A repeated key keeps its last value, as JSON.parse does.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

interface Tokens {
  /** The place, among all numbers in the text's order, of each number kept as text. */
  readonly kept: number[];
  /** The texts of those numbers. */
  readonly texts: string[];
  /** The count of keys written in every object, in the order the objects open. */
  readonly keyCounts: number[];
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const LETTER_T = 0x74;
const LETTER_N = 0x6e;
const LETTER_F = 0x66;

const isDigit = (c: number): boolean => c >= DIGIT_0 && c <= DIGIT_9;
const isBlank = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

// Inside a number token besides digits: ".", the exponent letters and their signs.
const isNumberMark = (c: number): boolean => c === 0x2e || c === 0x65 || c === 0x45 || c === MINUS || c === 0x2b;

/** Whole numbers of up to 15 digits, and decimals of up to 15 digits, come back from a double as written. */
const EXACT_DIGITS = 15;
/** The largest whole number of 16 digits below which every whole number is a double. */
const SAFE_16 = '9007199254740992';

/** Whether the digits at `start` (as many as `limit` has) are above `limit`. */
function isAbove(text: string, start: number, limit: string): boolean {
  for (let k = 0; k < limit.length; k += 1) {
    const d = text.charCodeAt(start + k) - limit.charCodeAt(k);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * Whether the engine writes the number text text[from, to) (accepted by JSON.parse) back as it
 * is, told without reading it where that is sure: a whole number below 2^53 with no sign before a
 * zero; a decimal of at most 15 digits that ends in no zero and is not below 1e-6 (written with
 * an exponent). Anything else is compared with the engine's own text for its value.
 */
function isWrittenAsEngine(text: string, from: number, to: number, whole: boolean): boolean {
  const start = text.charCodeAt(from) === MINUS ? from + 1 : from;
  const length = to - start;
  if (whole) {
    if (length <= EXACT_DIGITS) return !(start > from && text.charCodeAt(start) === DIGIT_0);
    if (length === EXACT_DIGITS + 1 && !isAbove(text, start, SAFE_16)) return true;
  } else if (length <= EXACT_DIGITS + 1 && text.charCodeAt(to - 1) !== DIGIT_0) {
    let plain = true;
    for (let k = start; k < to; k += 1) if (!isDigit(text.charCodeAt(k)) && text.charCodeAt(k) !== 0x2e) plain = false;
    // Below 1e-6 the engine writes an exponent: "0.000000" and more zeros.
    if (plain && !text.startsWith('0.000000', start)) return true;
  }
  const written = text.slice(from, to);
  return String(Number(written)) === written;
}

/**
 * A `LosslessNumber` of a number text that JSON.parse has already accepted: made without the
 * constructor's check of the text, which would cost as much again as the parse of all numbers.
 */
class AcceptedNumber {
  readonly isLosslessNumber = true;
  constructor(readonly value: string) {}
}
Object.setPrototypeOf(AcceptedNumber.prototype, LosslessNumber.prototype);

const acceptedNumber = (text: string): LosslessNumber => new AcceptedNumber(text) as unknown as LosslessNumber;

/** Where the number at `from` ends; negative when it has a point or an exponent. */
function numberEnd(text: string, from: number): number {
  let end = from + 1;
  let whole = true;
  for (;;) {
    const d = text.charCodeAt(end);
    if (isDigit(d)) end += 1;
    else if (isNumberMark(d)) {
      whole = false;
      end += 1;
    } else break;
  }
  return whole ? end : -end;
}

/** Where the text (a JSON string) opened by the quote at `from` closes; -1 when it does not. */
function textEnd(text: string, from: number): number {
  let end = text.indexOf('"', from + 1);
  while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH && isEscaped(text, end)) end = text.indexOf('"', end + 1);
  return end;
}

/** Whether the number at `from`, ending as `numberEnd` marks it, is written as the engine writes it. */
function isEngineNumber(text: string, from: number, marked: number): boolean {
  const whole = marked > 0;
  const end = whole ? marked : -marked;
  // Most numbers are short whole ones, which need no closer look.
  return (whole && text.charCodeAt(from) !== MINUS && end - from <= EXACT_DIGITS) || isWrittenAsEngine(text, from, end, whole);
}

/** Whether every number of a text JSON.parse has accepted is written as the engine writes it. */
function hasOnlyEngineNumbers(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = textEnd(text, i);
      if (end < 0) return false;
      i = end + 1;
    } else if (c === MINUS || isDigit(c)) {
      const marked = numberEnd(text, i);
      if (!isEngineNumber(text, i, marked)) return false;
      i = marked > 0 ? marked : -marked;
    } else i += c === LETTER_T || c === LETTER_N ? 4 : c === LETTER_F ? 5 : 1;
  }
  return true;
}

/**
 * The numbers to keep as text and the key counts of a text JSON.parse has accepted; none when
 * its key order may not be the text's.
 */
function scanTokens(text: string): Tokens | undefined {
  const kept: number[] = [];
  const texts: string[] = [];
  const keyCounts: number[] = [];
  // Index into keyCounts of every open object, -1 for an open array.
  const open: number[] = [];
  const n = text.length;
  let numbers = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = textEnd(text, i);
      if (end < 0) return undefined;
      let next = end + 1;
      let after = text.charCodeAt(next);
      while (isBlank(after)) after = text.charCodeAt(++next);
      if (after === COLON) {
        const object = open[open.length - 1];
        if (object === undefined || object < 0) return undefined;
        keyCounts[object] = (keyCounts[object] ?? 0) + 1;
        // A key that may be an array index ("7", or escaped as "\u0037") is listed out of order.
        const first = text.charCodeAt(i + 1);
        if (isDigit(first) || first === BACKSLASH) return undefined;
        i = next + 1;
      } else i = end + 1;
    } else if (c === MINUS || isDigit(c)) {
      const marked = numberEnd(text, i);
      const end = marked > 0 ? marked : -marked;
      if (!isEngineNumber(text, i, marked)) {
        kept.push(numbers);
        texts.push(text.slice(i, end));
      }
      numbers += 1;
      i = end;
    } else {
      if (c === OPEN_OBJECT) {
        open.push(keyCounts.length);
        keyCounts.push(0);
      } else if (c === OPEN_ARRAY) open.push(-1);
      else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) open.pop();
      // true, null and false whole: JSON.parse has accepted the text.
      i += c === LETTER_T || c === LETTER_N ? 4 : c === LETTER_F ? 5 : 1;
    }
  }
  return { kept, texts, keyCounts };
}

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function isEscaped(text: string, at: number): boolean {
  let k = at - 1;
  while (text.charCodeAt(k) === BACKSLASH) k -= 1;
  return (at - 1 - k) % 2 === 1;
}

type Restored = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

/**
 * Puts the kept numbers' texts back into the parsed value, in place; not ok when the walk and the
 * scan disagree. The walk ends at the last kept number: past it nothing changes.
 */
function restoreNumbers(parsed: unknown, tokens: Tokens): Restored {
  const { kept, texts, keyCounts } = tokens;
  let seen = 0;
  let next = 0;
  let nextObject = 0;
  let agrees = true;
  const restore = (value: unknown): unknown => {
    if (typeof value === 'number') {
      if (seen++ !== kept[next]) return value;
      return acceptedNumber(texts[next++] ?? '');
    }
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      const list = value as unknown[];
      for (let k = 0; k < list.length && next < kept.length; k += 1) list[k] = restore(list[k]);
      return list;
    }
    const object = value as Record<string, unknown>;
    const written = keyCounts[nextObject++];
    // for…in walks the engine's own key list, with no array of keys made for each object.
    let count = 0;
    for (const key in object) {
      count += 1;
      if (next >= kept.length) continue;
      const item = object[key];
      if (typeof item === 'object' ? item !== null : typeof item === 'number') object[key] = restore(item);
    }
    // Checked after the walk: a value put back where the counts disagree is thrown away with the rest.
    if (count !== written) agrees = false;
    return object;
  };
  const value = restore(parsed);
  return agrees && next === kept.length ? { ok: true, value } : { ok: false };
}

export type JsonRead = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

export function tryReadJson(text: string): JsonRead {
  try {
    return { ok: true, value: readJson(text) };
  } catch {
    return { ok: false };
  }
}

/** JSON text of a value; numbers of any kind (number, bigint, LosslessNumber) are written as numbers. */
export function writeJson(value: unknown, indent?: number): string {
  return stringify(value, null, indent) ?? '';
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text form of a JSON value: a text is itself, a number its own digits, none the empty text. */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return writeJson(value);
}

/**
 * A reply body by its declared type: JSON when the type says so (an empty body is no data), text
 * otherwise. A JSON-typed body that does not parse stays text, so the caller meets a body that is
 * no object rather than a crash.
 */
export function decodeReplyBody(text: unknown, contentType: string | undefined): unknown {
  if (typeof text !== 'string') return text;
  if (!isJsonContentType(contentType)) return text;
  if (text.trim().length === 0) return undefined;
  const read = tryReadJson(text);
  return read.ok ? read.value : text;
}

export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}
