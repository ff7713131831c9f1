// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { assetPaths } from '../src/gen/assets';
import { packagedFiles } from './app_assets_plugin';
import { toAreaList } from './artwork/area_list';
import { artwork } from './artwork/index';
import { letters, toSvg } from './artwork/kit';
import { renderWebp } from './render_assets';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The prefix "assets/images/" is 14 characters and ".webp" is 5, so
 * "assets/images/bg_home_hero.webp" becomes "bg_home_hero", the form of the artwork keys.
 */
const imageNames = assetPaths.filter((p) => p.startsWith('assets/images/')).map((p) => p.slice(14, -5));

describe('artwork', () => {
  it('has one drawing for each referenced picture, named with the same case', () => {
    // Comparing both sorted lists whole catches a drawing nobody references as well as a reference
    // without a drawing.
    expect(Object.keys(artwork).sort()).toEqual([...imageNames].sort());
  });

  it(
    'draws every picture as valid SVG that renders at its stated size',
    async () => {
      const failures: string[] = [];
      for (const [name, art] of Object.entries(artwork)) {
        // An error is noted under the picture's name and the loop goes on, so one run lists every
        // picture that fails.
        try {
          const meta = await sharp(await renderWebp(art)).metadata();
          if (meta.format !== 'webp' || meta.width !== art.width || meta.height !== art.height) failures.push(name);
        } catch (error) {
          failures.push(`${name}: ${String(error)}`);
        }
      }
      expect(failures).toEqual([]);
    },
    60_000,
  );

  it('has rendered pictures that match their drawings in size (a drawing resized but not re-rendered)', async () => {
    const stale: string[] = [];
    for (const [name, art] of Object.entries(artwork)) {
      // Reads the picture on disk instead of rendering it, and compares width and height only. A
      // missing file throws here and ends the test.
      const meta = await sharp(readFileSync(join(root, 'assets', 'images', `${name}.webp`))).metadata();
      if (meta.width !== art.width || meta.height !== art.height) stale.push(name);
    }
    expect(stale).toEqual([]);
  });

  // Pictures the pages show whole, with no text of their own over them, and the coupon cards
  // whose texts lie right of the stub.
  const BANNERS = ['bg_home_hero', 'bg_home_steps', 'bg_loan_notice', 'bg_review_safety', 'ic_safety_tip', 'ic_coupon_history', 'ic_coupon_bg', 'ic_coupon_used_up'];

  it.each(BANNERS)('%s draws no stand-in lines of text (thin round-ended bars)', (name) => {
    const art = artwork[name];
    if (!art) throw new Error(`no drawing ${name}`);
    // The key must follow a space or the start of the attributes, so "width" does not match inside
    // "stroke-width". An absent attribute counts as 0.
    const size = (attrs: string, key: string): number => Number(new RegExp(`(?:^|\\s)${key}="([^"]*)"`).exec(attrs)?.[1] ?? 0);
    // A bar is at most 20 high, at least four times as wide as high, and rounded to within half a
    // unit of a full half-circle. A rect of 80 by 10 with rx 5 is one (80 >= 40, 5 >= 4.5); the
    // same rect without rx is not (0 < 4.5).
    const bars = [...toSvg(art).matchAll(/<rect ([^>]*?)\/?>/g)]
      .map(([, attrs = '']) => ({ width: size(attrs, 'width'), height: size(attrs, 'height'), rx: size(attrs, 'rx') }))
      .filter((r) => r.height <= 20 && r.width >= 4 * r.height && r.rx >= r.height / 2 - 0.5);
    expect(bars).toEqual([]);
  });

  /** How much the colours vary in a part of a rendered picture (0: one flat colour). */
  async function spread(name: string, left: number, top: number, width: number, height: number): Promise<number> {
    const art = artwork[name];
    if (!art) throw new Error(`no drawing ${name}`);
    // Sharp takes its statistics from the input image and ignores pending operations, so the
    // cut-out is written to a lossless PNG first. Alpha is removed so that transparency does not
    // count as a colour channel.
    const part = await sharp(await renderWebp(art)).extract({ left, top, width, height }).removeAlpha().png().toBuffer();
    const stats = await sharp(part).stats();
    // The largest deviation of the channels is used, so a change in one colour alone still shows.
    return Math.max(...stats.channels.map((c) => c.stdev));
  }

  it.each([
    ['ic_coupon_bg', 'an emblem in its stub'],
    ['ic_coupon_used_up', 'the used stamp in its stub'],
  ])('%s has %s, and nothing under the texts right of it', async (name) => {
    // The stub sample covers x and y from 30 to 190, the text area x from 250 to 670 and y from 20
    // to 200. The second limit is 3 and not 0 because lossy WebP leaves slight noise even in a
    // flat colour.
    expect(await spread(name, 30, 30, 160, 160)).toBeGreaterThan(20);
    expect(await spread(name, 250, 20, 420, 180)).toBeLessThan(3);
  });

  it('refuses a character the stroke alphabet lacks rather than drawing nothing', () => {
    expect(() => letters('Q', 0, 0, 10, '#000')).toThrow(/no glyph/);
  });
});

describe('packaged files', () => {
  it('ships exactly the referenced assets under their own paths', () => {
    // An unreferenced file in the package fails this just as a missing one does.
    expect(packagedFiles(root).sort()).toEqual([...assetPaths].sort());
  });
});

describe('toAreaList', () => {
  it('keeps names and nesting and drops anything else', () => {
    const raw = [{ text: 'Lima', code: '15', children: [{ text: 'Lima', children: [{ text: 'Miraflores', code: '150122' }] }] }];
    // The codes disappear at department and district level alike, while all three levels of names
    // stay.
    expect(toAreaList(raw)).toEqual([{ text: 'Lima', children: [{ text: 'Lima', children: [{ text: 'Miraflores' }] }] }]);
  });

  it('writes names in composed form', () => {
    // The i is followed by a separate combining acute accent, two code points that must come out
    // as the single í. Province and district are filled in because a department lacking them is
    // rejected.
    const decomposed = 'Ju\u006e\u0069\u0301n';
    const [dep] = toAreaList([{ text: decomposed, children: [{ text: 'Huancayo', children: [{ text: 'El Tambo' }] }] }]);
    expect(dep?.text).toBe('Junín');
  });

  it.each([
    ['an empty list', []],
    ['no list', { text: 'Lima' }],
    ['a department without provinces', [{ text: 'Lima', children: [] }]],
    ['a province without districts', [{ text: 'Lima', children: [{ text: 'Lima' }] }]],
    ['a district without a name', [{ text: 'Lima', children: [{ text: 'Lima', children: [{ text: ' ' }] }] }]],
    ['a plain value for a province', [{ text: 'Lima', children: ['Lima'] }]],
  ])('rejects %s', (_label, raw) => {
    // One bad entry at any depth must make the whole list fail, not be skipped.
    expect(() => toAreaList(raw)).toThrow();
  });
});
