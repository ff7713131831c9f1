// The video the fake camera plays: a card standing upright whose window area is one colour, with
// coloured bands around it, so a crop that strays from the window shows other colours at its edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const CAMERA_VIDEO = resolve('test-results/fake_camera/dni_card.y4m');
export const VIDEO_W = 720;
export const VIDEO_H = 1280;

/**
 * Where the page's window falls on the video at a 390 × 844 viewport: the video covers the page
 * (scale 844 / 1280, 42 px cut at each side), the window is x 30.6..323.0 and y 190.3..653.7 of
 * the page, so about x 111..554 and y 289..991 of the frame. The inner colour reaches 24 px past it.
 * Chromium may deliver the frame scaled towards the size the page asks for; the proportions hold.
 */
export const INNER = { left: 87, top: 265, right: 578, bottom: 1015 };

/** Y'CbCr (BT.601, full range) of the inner colour and of the bands. */
export const INNER_RGB = [40, 170, 90] as const;
const BAND_RGB: ReadonlyArray<readonly [number, number, number]> = [
  [220, 30, 30],
  [30, 60, 220],
  [240, 220, 30],
];

function ycbcr([r, g, b]: readonly [number, number, number]): [number, number, number] {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  return [Math.round(y), Math.round(128 + (b - y) * 0.564), Math.round(128 + (r - y) * 0.713)];
}

function colourAt(x: number, y: number): readonly [number, number, number] {
  if (x >= INNER.left && x < INNER.right && y >= INNER.top && y < INNER.bottom) return INNER_RGB;
  // Bands 12 px wide along both axes.
  return BAND_RGB[(Math.floor(x / 12) + Math.floor(y / 12)) % BAND_RGB.length] ?? INNER_RGB;
}

/** Writes one 4:2:0 frame (Chromium loops it). */
export function writeCameraVideo(path = CAMERA_VIDEO): void {
  const yPlane = Buffer.alloc(VIDEO_W * VIDEO_H);
  const cw = VIDEO_W / 2;
  const ch = VIDEO_H / 2;
  const uPlane = Buffer.alloc(cw * ch);
  const vPlane = Buffer.alloc(cw * ch);
  for (let y = 0; y < VIDEO_H; y += 1) {
    for (let x = 0; x < VIDEO_W; x += 1) yPlane[y * VIDEO_W + x] = ycbcr(colourAt(x, y))[0];
  }
  for (let y = 0; y < ch; y += 1) {
    for (let x = 0; x < cw; x += 1) {
      const [, u, v] = ycbcr(colourAt(x * 2, y * 2));
      uPlane[y * cw + x] = u;
      vPlane[y * cw + x] = v;
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${VIDEO_W} H${VIDEO_H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, yPlane, uPlane, vPlane]));
}
