import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Reply JSON is read with lossless-json: every number becomes a `LosslessNumber` that keeps the
 * text it was written with, so 1000 and 1000.0 stay apart and long ids stay exact. Readers turn
 * numbers into values through the JSON converters only.
 */
export function readJson(text: string): unknown {
  // A repeated key keeps its last value, as JSON.parse does.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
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
