/*
 * Pins down how the converters read loosely typed reply values. Each table row sends one value
 * through five of them, which shows where they differ: unreadable input gives 0, or null from the
 * `OrNull` forms. Two rows stand out: '0x1A' is 26 except for `asDouble`, which gives 0, and 'NaN'
 * stays NaN except in the whole-number forms.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { readJson } from '../core/foundation/json_reader';
import { asDouble, asInt, asIntList, asIntOrNull, asNum, asNumOrNull } from './json_converters';

/** A number as the reply reader gives it. */
const n = (text: string): LosslessNumber => new LosslessNumber(text);

describe('JSON converters', () => {
  // [value, asInt, asIntOrNull, asNum, asNumOrNull, asDouble]
  it.each<[string, unknown, number, number | null, number, number | null, number]>([
    ['whole 42', n('42'), 42, 42, 42, 42, 42],
    ['real 42.9', n('42.9'), 42, 42, 42.9, 42.9, 42.9],
    ['real -42.9', n('-42.9'), -42, -42, -42.9, -42.9, -42.9],
    ['real -0.5', n('-0.5'), 0, 0, -0.5, -0.5, -0.5],
    ['plain number 7', 7, 7, 7, 7, 7, 7],
    ['bigint 9', 9n, 9, 9, 9, 9, 9],
    ['text 42', '42', 42, 42, 42, 42, 42],
    ['text " 7.5 "', ' 7.5 ', 7, 7, 7.5, 7.5, 7.5],
    ['text 0x1A', '0x1A', 26, 26, 26, 26, 0],
    ['text 1e3', '1e3', 1000, 1000, 1000, 1000, 1000],
    ['text 45.0', '45.0', 45, 45, 45, 45, 45],
    ['text 12abc', '12abc', 0, null, 0, null, 0],
    ['text 0b101', '0b101', 0, null, 0, null, 0],
    ['text 1,234', '1,234', 0, null, 0, null, 0],
    ['text " "', ' ', 0, null, 0, null, 0],
    ['text abc', 'abc', 0, null, 0, null, 0],
    ['empty text', '', 0, null, 0, null, 0],
    ['null', null, 0, null, 0, null, 0],
    ['absent', undefined, 0, null, 0, null, 0],
    ['true', true, 0, null, 0, null, 0],
    ['a list', [1], 0, null, 0, null, 0],
    ['text NaN', 'NaN', 0, null, NaN, NaN, NaN],
  ])('%s', (_label, value, int, intOrNull, num, numOrNull, dbl) => {
    // `toBe` compares with `Object.is`, so -0.5 has to come out as 0 and not -0, and the NaN row
    // can match itself.
    expect(asInt(value)).toBe(int);
    expect(asIntOrNull(value)).toBe(intOrNull);
    expect(asNum(value)).toBe(num);
    expect(asNumOrNull(value)).toBe(numOrNull);
    expect(asDouble(value)).toBe(dbl);
  });

  it('reads a whole id of 16 digits from the reply without rounding it', () => {
    const data = readJson('{"id": 1234567890123456}') as Record<string, unknown>;
    // The id is below 2^53 - 1, so a plain number holds it exactly.
    expect(asInt(data.id)).toBe(1234567890123456);
  });

  it('passes every list item through asInt, none skipped', () => {
    // Unreadable items become 0 and keep their place, so positions still match the source list.
    expect(asIntList(readJson('[1, "2", 3.7, "x", null]'))).toEqual([1, 2, 3, 0, 0]);
    // A text is not split at its commas; anything here that is not a list gives an empty one.
    expect(asIntList('1,2')).toEqual([]);
    expect(asIntList(null)).toEqual([]);
  });
});
