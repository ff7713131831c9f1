// Runs in the bench's headless Chromium: the app's photo pipeline and the compression library, on
// the photo the bench serves as /photo.jpg.
import imageCompression from 'browser-image-compression';
import { DniLayout } from '../src/page/loans/identity/dni_geometry';
import { compressWithinLimit, processStill } from '../src/page/loans/identity/dni_photo_pipeline';
import { webImageCodec } from '../src/platform/image_codec/web';

export type BenchCase = 'crop path' | 'compression alone' | 'library';

export interface BenchRun {
  ms: number;
  bytes: number;
  width: number;
  height: number;
}

declare global {
  interface Window {
    benchDni?: (kind: BenchCase) => Promise<BenchRun>;
    benchPhotoBytes?: () => Promise<number>;
  }
}

const deps = { codec: webImageCodec, now: () => Date.now() };
// A phone held upright: the still lies landscape and its sensor turns it a quarter.
const SCREEN = { width: 390, height: 844 };

let photo: Promise<Blob> | undefined;
const source = (): Promise<Blob> => (photo ??= fetch('/photo.jpg').then((r) => r.blob()));

async function run(kind: BenchCase): Promise<BenchRun> {
  const blob = await source();
  const started = performance.now();
  let out: Blob;
  if (kind === 'crop path') {
    const ctx = { screen: SCREEN, previewSize: { width: 4000, height: 3000 }, clipRect: DniLayout.compute(SCREEN).clipRect, sensorOrientation: 90 };
    out = (await processStill(blob, ctx, deps)).blob;
  } else if (kind === 'compression alone') {
    out = (await compressWithinLimit({ blob, name: 'photo.jpg' }, deps)).blob;
  } else {
    // In this thread, like ours: its worker would fetch the library from a CDN.
    out = await imageCompression(new File([blob], 'photo.jpg', { type: 'image/jpeg' }), { maxSizeMB: 2, useWebWorker: false });
  }
  const ms = performance.now() - started;
  const bitmap = await createImageBitmap(out);
  const result = { ms, bytes: out.size, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return result;
}

window.benchDni = run;
window.benchPhotoBytes = async () => (await source()).size;
