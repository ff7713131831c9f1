import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeReplyBody, jsonText, readJson, writeJson } from './json_reader';

describe('json reader', () => {
  it('keeps whole numbers, reals and long integers as written', () => {
    const data = readJson('{"a": 1000, "b": 1000.0, "c": 12345678901234567890, "d": 1e2}') as Record<string, unknown>;
    expect(['a', 'b', 'c', 'd'].map((k) => jsonText(data[k]))).toEqual(['1000', '1000.0', '12345678901234567890', '1e2']);
    expect(isLosslessNumber(data.a)).toBe(true);
  });

  it('writes numbers back as numbers, not as objects', () => {
    const data = readJson('{"n": 1.50, "list": [1, 2]}');
    expect(writeJson(data)).toBe('{"n":1.50,"list":[1,2]}');
    expect(writeJson({ plain: 5, big: 9007199254740993n })).toBe('{"plain":5,"big":9007199254740993}');
  });

  it('keeps the last of a repeated key, as JSON.parse does', () => {
    expect(jsonText((readJson('{"k": 1, "k": 2}') as Record<string, unknown>).k)).toBe('2');
  });

  it('keeps "__proto__" as a plain field', () => {
    const data = readJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__']);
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
