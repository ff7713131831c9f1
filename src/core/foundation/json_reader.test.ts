/*
 * Checks `readJson`, `writeJson`, `jsonText` and `decodeReplyBody`, with lossless-json's own
 * parser as the yardstick for reading. Fixed cases state the expected texts outright. A table of
 * awkward texts and a run of generated ones then go through `readJson` and `writeJson`, and the
 * result is compared with what `reference` writes for the same text. Comparing written text makes
 * both a number's spelling and the order of keys count.
 */
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeReplyBody, jsonText, readJson, writeJson } from './json_reader';

describe('json reader', () => {
  it('keeps whole numbers, reals and long integers as written', () => {
    // Only `a` survives `String(Number(text))` unchanged. The engine would write 1000.0 as 1000,
    // 1e2 as 100 and the long integer as 12345678901234567000, so those three must keep their own
    // text.
    const data = readJson('{"a": 1000, "b": 1000.0, "c": 12345678901234567890, "d": 1e2}') as Record<string, unknown>;
    expect(['a', 'b', 'c', 'd'].map((k) => jsonText(data[k]))).toEqual(['1000', '1000.0', '12345678901234567890', '1e2']);
    // A number the engine writes back as it came stays a plain number; the others keep their text.
    expect(data.a).toBe(1000);
    expect(['b', 'c', 'd'].map((k) => isLosslessNumber(data[k]))).toEqual([true, true, true]);
  });

  it('writes numbers back as numbers, not as objects', () => {
    const data = readJson('{"n": 1.50, "list": [1, 2]}');
    expect(writeJson(data)).toBe('{"n":1.50,"list":[1,2]}');
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992; the
    // bigint carries it exactly.
    expect(writeJson({ plain: 5, big: 9007199254740993n })).toBe('{"plain":5,"big":9007199254740993}');
  });

  it('keeps the last of a repeated key, as JSON.parse does', () => {
    // Both numbers are written as the engine writes them, so this result comes straight from
    // JSON.parse, without the restoring walk.
    expect(jsonText((readJson('{"k": 1, "k": 2}') as Record<string, unknown>).k)).toBe('2');
  });

  it('keeps "__proto__" as a plain field', () => {
    const data = readJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Plain assignment to `__proto__` could replace the object's prototype instead of adding a
    // field, so the prototype and the own keys are both checked.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__']);
  });

  // lossless-json's own parser is the reference for the fast path.
  const reference = (text: string): string | undefined => stringify(parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }));

  // The row whose first value alone keeps its text needs the key counts: by position, the walk
  // would put "1.0" on the surviving 5 and find no number left over. Only 3 keys written against 2
  // listed reveals the mismatch and sends the text to the slow parser.
  it.each([
    ['repeated keys, numbers in both values', '{"a": 1, "b": [2.0], "a": {"c": 3e1}, "d": -0}'],
    ['a repeated key inside a list', '[{"x": 1, "x": 1.0}, 5]'],
    ['a repeated key whose first value alone keeps its text', '{"a": 1.0, "a": 5, "b": {"c": 2}}'],
    ['a repeated key in an object nested before a kept number', '{"o": {"k": 1, "k": 2}, "n": 3.0}'],
    ['index-like keys, listed first by the engine', '{"b": 1.0, "10": 2, "2": 3.50, "a": 4}'],
    ['an index key written escaped', '{"z": 1.0, "\\u0031": 2}'],
    ['escaped quotes and digits inside texts', '{"t": "say \\"12\\" \\\\", "n": 12.0, "u": "\\\\"}'],
    ['a key "__proto__" holding a number', '{"__proto__": 1.0, "k": 2}'],
    ['a lone number', ' 12345678901234567890.0 '],
    ['exponents and signs', '[1E+2, -1e-7, 0.0, 1e400, -0.0e0]'],
    ['blanks around every token', ' { "a" :\n[ 1 ,\t2.0 ] , "b" : { } } '],
  ])('reads %s exactly as lossless-json does', (_label, text) => {
    expect(writeJson(readJson(text))).toBe(reference(text));
  });

  it('reads 2000 random texts exactly as lossless-json does', () => {
    // A fixed seed gives the same texts on each run, so a failure can be repeated. Large products
    // are rounded, but rounded alike each time.
    let seed = 17;
    const random = (): number => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const blank = (): string => pick(['', '', ' ', '\n  ', '\t']);
    // The long integers fall on both sides of 2^53 (9007199254740992), where whole numbers stop
    // being exact.
    const numberText = (): string =>
      pick([
        () => String(Math.floor(random() * 1000) - 500),
        () => `${Math.floor(random() * 1e6)}.${'0'.repeat(Math.floor(random() * 3))}${Math.floor(random() * 10)}`,
        () => `9007199254740${Math.floor(random() * 1e6)}`,
        () => `${random() < 0.5 ? '-' : ''}${Math.floor(random() * 9) + 1}e${pick(['', '+', '-'])}${Math.floor(random() * 30)}`,
        () => pick(['0', '-0', '1000.0', '0.1', '1e400']),
      ])();
    const textOf = (): string => JSON.stringify(pick(['', 'a', 'número 7', 'say "1"', 'back\\slash 2', '€ “x”', '\u2028', 'ñ'.repeat(3)]));
    const key = (): string => JSON.stringify(pick(['id', 'amount', 'a', 'b', 'sn', '__proto__', '0', '12', 'x1', '']));
    const value = (depth: number): string => {
      // The root is an object or a list, and below depth 3 only scalars are picked, which ends the
      // recursion.
      const kind = depth === 0 ? pick(['o', 'a']) : depth > 3 ? pick(['n', 's', 'l']) : pick(['n', 'n', 's', 'l', 'o', 'a']);
      if (kind === 'n') return numberText();
      if (kind === 's') return textOf();
      if (kind === 'l') return pick(['true', 'false', 'null']);
      const count = Math.floor(random() * 5);
      const items = Array.from({ length: count }, () => (kind === 'o' ? `${blank()}${key()}${blank()}:${blank()}${value(depth + 1)}` : `${blank()}${value(depth + 1)}`));
      return kind === 'o' ? `{${items.join(',')}${blank()}}` : `[${items.join(',')}${blank()}]`;
    };
    for (let i = 0; i < 2000; i += 1) {
      const text = value(0);
      // The text is passed as the assertion's message, so a failure shows the input that caused
      // it.
      expect(writeJson(readJson(text)), text).toBe(reference(text));
    }
  });

  // JSON.parse throws before any scan starts, which lets the scans assume well-formed text.
  it.each(['{"a": 1,}', '[01]', '{"a" 1}', '"open', '1.', '-', '{"a": .5}', ''])('refuses %j as lossless-json does', (text) => {
    expect(() => readJson(text)).toThrow();
    expect(() => reference(text)).toThrow();
  });

  it.each<[string, string | undefined, unknown]>([
    ['{"code":0}', 'application/json; charset=utf-8', { code: readJson('0') }],
    ['{"code":0}', 'application/problem+json', { code: readJson('0') }],
    ['{"code":0}', 'text/plain', '{"code":0}'],
    ['<html>502</html>', 'text/html', '<html>502</html>'],
    ['', 'application/json', undefined],
    ['{broken', 'application/json', '{broken'],
    ['"text"', undefined, '"text"'],
  ])('decodes %j typed %j by its type', (text, type, expected) => {
    expect(decodeReplyBody(text, type)).toEqual(expected);
  });
});
