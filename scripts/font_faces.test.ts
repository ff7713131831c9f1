/*
 * Checks the font face table, the subset files and the stylesheet against one another. The code
 * points from subsetCodePoints and faceCodePoints are compared with the Spanish texts and with
 * formatted amounts. The output of fontFacesCss is compared with the committed file, then parsed
 * back into sets of code points to see how each family's three files divide the characters. The
 * tests read files under the project root and in the installed font packages, and write nothing.
 */
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { esTexts } from '../src/gen/translations';
import { AmountFormat } from '../src/core/foundation/extensions';
import { faceCodePoints, FONT_FACES, fontFacesCss, formatRange, parseRange, SUBSET_DIR, subsetCodePoints, subsetFileName, without } from './font_faces.js';

const root = join(__dirname, '..');
const require = createRequire(import.meta.url);

/**
 * Both ends of a span count, so "U+0041-0043" gives 0x41, 0x42 and 0x43. An empty string parses to
 * NaN, the loop never runs, and the set stays empty.
 */
function pointsOf(range: string): Set<number> {
  const out = new Set<number>();
  for (const [a, b] of parseRange(range)) for (let c = a; c <= b; c++) out.add(c);
  return out;
}

describe('font faces', () => {
  it('the committed stylesheet is the one the subsets make (run scripts/subset_fonts.ts after a change)', () => {
    expect(readFileSync(join(root, 'src/gen/fonts.css'), 'utf8')).toBe(fontFacesCss());
  });

  it.each(FONT_FACES.map((f) => [f.family, f] as const))('%s has a committed subset smaller than its packaged file', (_family, face) => {
    const packaged = require.resolve(`@fontsource/${face.font}/files/${face.font}-latin-${face.weight}-${face.style}.woff2`);
    const subset = statSync(join(root, SUBSET_DIR, subsetFileName(face))).size;
    expect(subset).toBeGreaterThan(1000);
    expect(subset).toBeLessThan(statSync(packaged).size);
  });

  it('every character of the Spanish texts and the Spanish letters and signs is in the subset', () => {
    const subset = new Set(subsetCodePoints());
    const texts = JSON.stringify(Object.values(esTexts).map((t) => (typeof t === 'string' ? t : JSON.stringify(t))));
    // Control characters are left out here because subsetCodePoints drops everything below 0x20
    // too.
    const used = [...'áéíóúüñÁÉÍÓÚÜÑ¿¡°', ...texts].filter((ch) => (ch.codePointAt(0) ?? 0) >= 0x20);
    expect(used.filter((ch) => !subset.has(ch.codePointAt(0) ?? 0))).toEqual([]);
  });

  it('the amounts face holds every character an amount is written with', () => {
    const rem = FONT_FACES.find((f) => f.family === 'REM-Black');
    if (!rem) throw new Error('no REM-Black face');
    // This face has its own draws list, so the texts' subset plays no part: a new sign in the
    // money format must be added to draws.
    const subset = new Set(faceCodePoints(rem));
    // The boards' big amount, and the coupon sheet's "+ S/ …".
    const amounts = [0, 5, 50, 1500, 1234567.89, 0.5, -20].flatMap((n) => [AmountFormat.toMoney(n, { symbol: 'S/ ' }), `+ S/ ${AmountFormat.toMoney(n, { symbol: '' })}`]);
    expect([...amounts.join('')].filter((ch) => !subset.has(ch.codePointAt(0) ?? 0))).toEqual([]);
  });

  it('a new sign in the texts joins the subset', () => {
    // The argument replaces esTexts, and the sign inside the nested object shows that inner levels
    // are searched as well.
    expect(subsetCodePoints({ a: 'Total: 10 €', b: { c: '«sí»' } })).toEqual(expect.arrayContaining([0x20ac, 0xab, 0xbb]));
  });

  it('each family draws every character it drew before, each from one file only', () => {
    const css = fontFacesCss();
    const rules = css.split('@font-face').slice(1);
    for (const face of FONT_FACES) {
      // The quotes belong to the match: without them 'Roboto-Black' would also pick up the rules
      // of 'Roboto-BlackItalic'. Rule order is kept, so the three sets come out as subset, latin,
      // latin-ext.
      const ranges = rules.filter((r) => r.includes(`'${face.family}'`)).map((r) => pointsOf(/unicode-range: ([^;]+);/.exec(r)?.[1] ?? ''));
      expect(ranges).toHaveLength(3);
      const [subset, latin, latinExt] = ranges as [Set<number>, Set<number>, Set<number>];
      // Only the subset is held apart from the other two, since the packaged ranges themselves
      // overlap, at U+0304 for instance.
      expect([...subset].filter((c) => latin.has(c) || latinExt.has(c))).toEqual([]);
      for (const c of [0x41, 0xe7, 0x20ac, 0x0142, 0x2019]) expect(subset.has(c) || latin.has(c) || latinExt.has(c)).toBe(true);
    }
  });

  it.each([
    ['U+0020-007E', [0x41], 'U+0020-0040,U+0042-007E'],
    ['U+00E1,U+00E9', [0xe1, 0xe9], ''],
    ['U+2000-206F', [0x2026], 'U+2000-2025,U+2027-206F'],
  ])('takes code points out of a range: %s less %j', (range, points, left) => {
    // Taking 0x41 out of 0x20-0x7E splits one span in two; taking out every point leaves no span
    // and so an empty string.
    expect(formatRange(without(parseRange(range), points))).toBe(left);
  });
});
