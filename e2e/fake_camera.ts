// The video Chromium's fake camera plays in browser tests: a few frames of a face-sized bright
// disc on a dark ground, made here so no binary sample is kept in the repository.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const W = 160;
const H = 120;
const FRAMES = 10;

export function fakeCameraVideo(path: string): string {
  if (existsSync(path)) return path;
  mkdirSync(dirname(path), { recursive: true });
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let f = 0; f < FRAMES; f++) {
    const y = Buffer.alloc(W * H);
    const cx = W / 2 + Math.round(6 * Math.sin((f / FRAMES) * 2 * Math.PI));
    for (let row = 0; row < H; row++) {
      for (let col = 0; col < W; col++) {
        const d = Math.hypot(col - cx, row - H / 2);
        y[row * W + col] = d < 40 ? 200 : 40 + (row % 16);
      }
    }
    parts.push(Buffer.from('FRAME\n'), y, Buffer.alloc((W * H) / 4, 128), Buffer.alloc((W * H) / 4, 140));
  }
  writeFileSync(path, Buffer.concat(parts));
  return path;
}
