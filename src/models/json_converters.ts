import { isLosslessNumber } from 'lossless-json';
import { jsonText } from '../core/foundation/json_reader';
import { readNumberText, readReal } from '../core/foundation/number_text';

/**
 * Lenient number readers for backend values. A value is a number (number, bigint or the reader's
 * LosslessNumber) or anything else, whose text form is read by the one number-text syntax.
 */

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (isLosslessNumber(value)) return Number(value.value);
  return undefined;
}

/** Cut toward zero; a non-finite value has no whole part. */
function wholePart(n: number): number | undefined {
  return Number.isFinite(n) ? Math.trunc(n) + 0 : undefined;
}

function textNumber(value: unknown): number | undefined {
  return readNumberText(jsonText(value))?.value;
}

export function asInt(value: unknown): number {
  return asIntOrNull(value) ?? 0;
}

export function asIntOrNull(value: unknown): number | null {
  const n = numberOf(value) ?? textNumber(value);
  if (n === undefined) return null;
  return wholePart(n) ?? null;
}

export function asNum(value: unknown): number {
  return asNumOrNull(value) ?? 0;
}

export function asNumOrNull(value: unknown): number | null {
  return numberOf(value) ?? textNumber(value) ?? null;
}

/** A real; a text is read as a real only, so "0x1A" gives 0.0. */
export function asDouble(value: unknown): number {
  return numberOf(value) ?? readReal(jsonText(value)) ?? 0;
}

export function asIntList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((item: unknown) => asInt(item)) : [];
}
