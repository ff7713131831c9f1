import sharp from 'sharp';
import { test, expect } from './fixtures';
import { booted } from './helpers';

/** 60 × 40 as stored, red on the left and blue on the right, tagged "turn 90° clockwise to view" (6). */
async function taggedPhoto(): Promise<string> {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="30" height="40" fill="#f00"/><rect x="30" width="30" height="40" fill="#00f"/></svg>';
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer();
  return jpeg.toString('base64');
}

test('a photo tagged with orientation 6 comes out of the codec upright, with no tag left to turn it again', async ({ app }) => {
  await app.goto('/');
  await booted(app);
  const photo = await taggedPhoto();
  const out = await app.evaluate((b64) => window.__velkaro?.photoThroughCodec(b64), photo);
  // Upright it stands 40 × 60: the stored left column is now the top row.
  expect([out?.width, out?.height]).toEqual([40, 60]);
  const near = (rgb: number[] | undefined, want: number[]): boolean => rgb !== undefined && rgb.every((v, i) => Math.abs(v - (want[i] ?? 0)) < 40);
  expect(near(out?.top, [255, 0, 0])).toBe(true);
  expect(near(out?.bottom, [0, 0, 255])).toBe(true);
});
