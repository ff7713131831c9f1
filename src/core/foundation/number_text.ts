/**
 * The one syntax by which a text is read as a number anywhere in the app. Plain `Number()` is
 * not it: it reads " " as 0, "0b101" as 5 and "12abc" as nothing only by luck of the rules.
 */
export type NumberText =
  | { readonly kind: 'whole'; readonly value: number }
  | { readonly kind: 'real'; readonly value: number };

const WHOLE_DECIMAL = /^([+-]?)(\d+)$/;
const WHOLE_HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL = /^[+-]?(?:NaN|Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A whole number in the signed 64-bit range, decimal or "0x" hexadecimal; surrounding white space ignored. */
export function readWhole(text: string): number | undefined {
  const t = text.trim();
  let big: bigint | undefined;
  const dec = WHOLE_DECIMAL.exec(t);
  if (dec) {
    big = BigInt(dec[2] ?? '');
    if (dec[1] === '-') big = -big;
  } else {
    const hex = WHOLE_HEX.exec(t);
    if (hex) {
      big = BigInt(`0x${hex[2] ?? ''}`);
      if (hex[1] === '-') big = -big;
    }
  }
  if (big === undefined || big < INT64_MIN || big > INT64_MAX) return undefined;
  // -0 is the whole number 0.
  return Number(big) + 0;
}

/** A real: optional sign, then NaN, Infinity or a mantissa with an optional exponent. */
export function readReal(text: string): number | undefined {
  const t = text.trim();
  if (!REAL.test(t)) return undefined;
  const unsigned = t.replace(/^[+-]/, '');
  const negative = t.startsWith('-');
  if (unsigned === 'NaN') return NaN;
  if (unsigned === 'Infinity') return negative ? -Infinity : Infinity;
  return Number(t);
}

/** A whole number first, else a real, else none. A comma is never part of a number. */
export function readNumberText(text: string): NumberText | undefined {
  const whole = readWhole(text);
  if (whole !== undefined) return { kind: 'whole', value: whole };
  const real = readReal(text);
  if (real !== undefined) return { kind: 'real', value: real };
  return undefined;
}

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3), as amounts, fees and pixel edges are. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A number as a board shows it: a whole value without a fraction ("10"), a real as written ("10.5"). */
export function numberText(n: number): string {
  return String(n);
}
