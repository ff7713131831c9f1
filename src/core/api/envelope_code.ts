import { isJsonObject, jsonText } from '../foundation/json_reader';

/**
 * The envelope's "code" as a whole decimal number: blanks around it and a sign are allowed; a
 * point, a letter or nothing give none. So "401" is 401, while 401.0 (number or text) is none.
 */
export function envelopeCode(body: Record<string, unknown>): number | undefined {
  const text = jsonText(body.code).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  return Number.parseInt(text, 10) + 0;
}

/** The reply's own code when its body is an envelope object, else none. */
export function replyCode(body: unknown): number | undefined {
  return isJsonObject(body) ? envelopeCode(body) : undefined;
}
