import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Reply JSON keeps every number as a `LosslessNumber` holding the text it was written with, so
 * 1000 and 1000.0 stay apart and long ids stay exact. Readers turn numbers into values through
 * the JSON converters only.
 *
 * The engine's JSON.parse does the parsing; one scan of the text beforehand collects the numbers'
 * texts in order, and a walk of the parsed value puts them back. The walk meets values in the
 * text's order except where an object's key order differs from it (a repeated key, or a key that
 * is an array index, which engines list first); the scan notices both, and such a text is read
 * by lossless-json's own parser instead.
 */
export function readJson(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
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
  /** The text of every number, in the order of the text. */
  readonly numbers: string[];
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

const isDigit = (c: number): boolean => c >= DIGIT_0 && c <= DIGIT_9;
const isBlank = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

// Inside a number token: digits, "+", "-", "." and the exponent letters.
const isNumberPart = (c: number): boolean => isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === MINUS || c === 0x2b;

/**
 * A `LosslessNumber` of a number text that JSON.parse has already accepted: made without the
 * constructor's check of the text, which would cost as much again as the parse of all numbers.
 */
function acceptedNumber(text: string): LosslessNumber {
  const n = Object.create(LosslessNumber.prototype) as LosslessNumber;
  n.value = text;
  n.isLosslessNumber = true;
  return n;
}

/** The numbers and key counts of a text JSON.parse has accepted; none when its key order may not be the text's. */
function scanTokens(text: string): Tokens | undefined {
  const numbers: string[] = [];
  const keyCounts: number[] = [];
  // Index into keyCounts of every open object, -1 for an open array.
  const open: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && isEscaped(text, end)) end = text.indexOf('"', end + 1);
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
      }
      i = end + 1;
    } else if (c === MINUS || isDigit(c)) {
      let end = i + 1;
      while (end < n && isNumberPart(text.charCodeAt(end))) end += 1;
      numbers.push(text.slice(i, end));
      i = end;
    } else {
      if (c === OPEN_OBJECT) {
        open.push(keyCounts.length);
        keyCounts.push(0);
      } else if (c === OPEN_ARRAY) open.push(-1);
      else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) open.pop();
      i += 1;
    }
  }
  return { numbers, keyCounts };
}

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function isEscaped(text: string, at: number): boolean {
  let k = at - 1;
  while (text.charCodeAt(k) === BACKSLASH) k -= 1;
  return (at - 1 - k) % 2 === 1;
}

type Restored = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

/** Puts the numbers' texts back into the parsed value, in place; not ok when the walk and the scan disagree. */
function restoreNumbers(parsed: unknown, tokens: Tokens): Restored {
  const { numbers, keyCounts } = tokens;
  let nextNumber = 0;
  let nextObject = 0;
  let agrees = true;
  const restore = (value: unknown): unknown => {
    if (typeof value === 'number') return acceptedNumber(numbers[nextNumber++] ?? '');
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      const list = value as unknown[];
      for (let k = 0; k < list.length; k += 1) list[k] = restore(list[k]);
      return list;
    }
    const object = value as Record<string, unknown>;
    const keys = Object.keys(object);
    if (keys.length !== keyCounts[nextObject++]) agrees = false;
    for (let k = 0; agrees && k < keys.length; k += 1) {
      const key = keys[k] as string;
      const item = object[key];
      if (typeof item === 'object' ? item !== null : typeof item === 'number') object[key] = restore(item);
    }
    return object;
  };
  try {
    const value = restore(parsed);
    return agrees && nextNumber === numbers.length && nextObject === keyCounts.length ? { ok: true, value } : { ok: false };
  } catch {
    // A number text the scan cut wrongly (never for a text JSON.parse accepted).
    return { ok: false };
  }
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
