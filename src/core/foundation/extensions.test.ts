/*
 * Runs the amount, number, mail and link helpers over tables of texts, then measures a probe
 * element in a hand-made screen context. Both amount tables end in the same writer: toSoles starts
 * from text, so an unreadable one becomes 0 first, while toMoney hands its number straight over.
 * Each number-text row goes through three readers at once, which shows where they part.
 */
import { describe, expect, it } from 'vitest';
import { AmountFormat, ContextMetrics, TextChecks, type ScreenContext } from './extensions';

describe('TextChecks.toSoles', () => {
  it.each([
    ['1234', 'S/1,234'],
    ['1234567.891', 'S/1,234,567.891'],
    ['1000.50', 'S/1,000.5'],
    ['1000.00', 'S/1,000'],
    ['0.5', 'S/0.5'],
    ['12.345678', 'S/12.345678'],
    ['-2500', '-S/2,500'],
    ['-0.75', '-S/0.75'],
    ['-1234567', '-S/1,234,567'],
    ['  99 ', 'S/99'],
    ['1e3', 'S/1,000'],
    ['0x10', 'S/16'],
    ['1,234', 'S/0'],
    ['12abc', 'S/0'],
    ['0b101', 'S/0'],
    [' ', 'S/0'],
    ['abc', 'S/0'],
    ['', 'S/0'],
    ['-0', 'S/0'],
    ['-0.0', 'S/0'],
    ['123', 'S/123'],
    ['100000', 'S/100,000'],
    ['1e21', 'S/1,000,000,000,000,000,000,000'],
    ['1.5e-7', 'S/0.00000015'],
  ])('%j gives %j', (input, output) => {
    // Exponents are unfolded before grouping: "1.5e-7" has the digits "15" and its point at 1 - 7
    // = -6, so six zeros go in front. Negative zero gets no minus, because -0 < 0 is false.
    expect(TextChecks.toSoles(input)).toBe(output);
  });

  it.each([
    ['S/ ', 'S/ 1,234'],
    ['', '1,234'],
    ['$', '$1,234'],
  ])('writes the symbol %j straight before the digits', (symbol, output) => {
    expect(TextChecks.toSoles('1234', { symbol })).toBe(output);
  });

  it('puts the minus before the symbol, even one ending in a space', () => {
    expect(TextChecks.toSoles('-5', { symbol: 'S/ ' })).toBe('-S/ 5');
  });
});

describe('AmountFormat.toMoney', () => {
  it.each([
    [1234, 'S/1,234'],
    [1234.0, 'S/1,234'],
    [1234.5, 'S/1,234.5'],
    [-1000, '-S/1,000'],
    [0.1 + 0.2, 'S/0.30000000000000004'],
    [NaN, 'S/0'],
    [-Infinity, 'S/0'],
  ])('%d gives %j', (n, output) => {
    // Fraction digits are not rounded, so the sum keeps its floating-point tail. A non-finite
    // amount loses its sign too.
    expect(AmountFormat.toMoney(n)).toBe(output);
  });
});

describe('number texts', () => {
  // [input, toNum, isZeroAmount, toConfigInt with fallback 10]
  it.each([
    ['45', 45, false, 45],
    ['  45  ', 45, false, 45],
    ['+7', 7, false, 7],
    ['-3', -3, false, -3],
    ['0x10', 16, false, 16],
    ['-0X1f', -31, false, -31],
    ['45.0', 45, false, 10],
    ['12.50', 12.5, false, 10],
    ['0', 0, true, 0],
    ['0.00', 0, true, 10],
    ['-0', 0, true, 0],
    ['0.01', 0.01, false, 10],
    ['.5', 0.5, false, 10],
    ['1e3', 1000, false, 10],
    ['abc', 0, true, 10],
    ['', 0, true, 10],
    [' ', 0, true, 10],
    ['0b101', 0, true, 10],
    ['12abc', 0, true, 10],
    ['1,234', 0, true, 10],
    ['1 234', 0, true, 10],
    ['Infinity', Infinity, false, 10],
    ['9223372036854775807', 2 ** 63, false, 2 ** 63],
    // One past the 64-bit range is no whole number, so it falls through to a real.
    ['9223372036854775808', 2 ** 63, false, 10],
    ['0x8000000000000000', 0, true, 10],
  ])('%j: toNum %d, isZeroAmount %s, toConfigInt %d', (text, num, zero, config) => {
    // toBe tells -0 from 0, so "-0" has to come out as plain 0. A double cannot hold
    // 9223372036854775807 and rounds it to 2 ** 63.
    expect(TextChecks.toNum(text)).toBe(num);
    expect(TextChecks.isZeroAmount(text)).toBe(zero);
    // Stricter than toNum: "45.0" and "1e3" have whole values but are not written as whole
    // numbers, so they give the fallback.
    expect(TextChecks.toConfigInt(text, 10)).toBe(config);
  });

  it('reads NaN as a number that is not zero', () => {
    expect(TextChecks.toNum('NaN')).toBeNaN();
    // Only a text with no number falls back to 0; NaN passes through, and NaN === 0 is false.
    expect(TextChecks.isZeroAmount('NaN')).toBe(false);
  });
});

describe('TextChecks.isMail', () => {
  it.each([
    ['ana.perez@correo.pe', true],
    ['  ana@correo.pe  ', true],
    ['Ana.Perez@Correo.PE', true],
    ['o\u2019brien@correo.pe', true],
    ["o'brien@correo.pe", false],
    ['ana@localhost', false],
    ['ana@@correo.pe', false],
    ['ana@x@correo.pe', false],
    ['', false],
    ['   ', false],
    ['ana@correo.', false],
    ['ana perez@correo.pe', false],
    ['josé@correo.pe', false],
    ['a_b-c+d@sub-1.correo.com.pe', true],
  ])('%j is %s', (text, expected) => {
    // The pattern's \w covers ASCII letters only, hence the refusal of "josé"; the domain needs at
    // least one dot.
    expect(TextChecks.isMail(text)).toBe(expected);
  });
});

describe('TextChecks.isWebLink', () => {
  it.each([
    ['example.com', true],
    ['cdn.example.pe/textos/es.json', true],
    ['www.example.com?x=1', true],
    ['  example.com  ', true],
    ['example.c', false],
    ['example.123', false],
    ['example', false],
    ['exa mple.com', false],
    ['https://example.com/a b', false],
    ['https://cdn.example.com/lang.json', true],
    ['HTTP://EXAMPLE.COM', true],
    ['http://user@cdn.example.com:8080/x', true],
    ['https://localhost/lang.json', false],
    ['http://192.168.0.1/x', true],
    ['ftp://example.com/file', false],
    ['javascript:alert(1)', false],
    ['example.com:8080', false],
    ['example.com:8080/path', false],
    ['https://example.com:80a/', false],
    ['https://example.com/%zz', false],
    ['', false],
    ['http:example.com', false],
  ])('%j is %s', (text, expected) => {
    // In "example.com:8080" the part before the colon is a valid scheme name, so it is read as a
    // scheme other than http and refused. "http:example.com" has no "//", hence no host and no dot
    // to find.
    expect(TextChecks.isWebLink(text)).toBe(expected);
  });
});

describe('ContextMetrics', () => {
  it('reads the status bar from the top safe-area inset and cleans up its probe', () => {
    const doc = document.implementation.createHTMLDocument('probe');
    const context: ScreenContext = {
      innerHeight: 844,
      document: doc,
      // The height is there only while the probe is attached, so measuring before appending it, or
      // after removing it, would give 0 instead of 47.
      getComputedStyle: (el) => ({ height: el.isConnected ? '47px' : '' }) as CSSStyleDeclaration,
    };
    expect(ContextMetrics.statusBarHeight(context)).toBe(47);
    expect(ContextMetrics.screenHeight(context)).toBe(844);
    expect(doc.body.children).toHaveLength(0);
  });

  it('gives 0 where the platform knows no inset', () => {
    // With no context given the window is used; a height that does not parse as a finite number
    // becomes 0.
    expect(ContextMetrics.statusBarHeight()).toBe(0);
  });
});
