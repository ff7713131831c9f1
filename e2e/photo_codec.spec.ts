import sharp from 'sharp';
import { test, expect } from './fixtures';
import { booted } from './helpers';
import type { RenderOptions } from '../src/platform/image_codec';

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];

/** 60 × 40 as stored, red on the left and blue on the right; `orientation` 6 means "turn 90° clockwise to view". */
async function photo(orientation?: number): Promise<string> {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="30" height="40" fill="#f00"/><rect x="30" width="30" height="40" fill="#00f"/></svg>';
  const jpeg = sharp(Buffer.from(svg)).jpeg({ quality: 95 });
  return (await (orientation === undefined ? jpeg : jpeg.withMetadata({ orientation })).toBuffer()).toString('base64');
}

const near = (rgb: number[] | undefined, want: number[]): boolean => rgb !== undefined && rgb.every((v, i) => Math.abs(v - (want[i] ?? 0)) < 40);

test.describe('photo codec in the browser', () => {
  const cases: Array<{ name: string; orientation?: number; render?: RenderOptions; size: number[]; top: number[]; bottom: number[] }> = [
    // Upright it stands 40 × 60: the stored left column is now the top row; no tag is left to turn it again.
    { name: 'a photo tagged with orientation 6 comes out upright', orientation: 6, size: [40, 60], top: RED, bottom: BLUE },
    // A quarter turn the other way: the left column ends at the bottom.
    { name: 'a turn of 270° lays the left edge at the bottom, scaled to the size asked', render: { turn: 270, width: 20, height: 30 }, size: [20, 30], top: BLUE, bottom: RED },
    { name: 'a cut takes only its part of the picture', render: { crop: { left: 32, top: 0, width: 28, height: 40 }, turn: 270 }, size: [40, 28], top: BLUE, bottom: BLUE },
  ];
  for (const c of cases) {
    test(c.name, async ({ app }) => {
      await app.goto('/');
      await booted(app);
      const out = await app.evaluate(([b64, render]) => window.__velkaro?.photoThroughCodec(b64, render), [await photo(c.orientation), c.render] as const);
      expect([out?.width, out?.height]).toEqual(c.size);
      expect(near(out?.top, c.top)).toBe(true);
      expect(near(out?.bottom, c.bottom)).toBe(true);
    });
  }
});
