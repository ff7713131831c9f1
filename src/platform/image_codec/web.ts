/*
 * Decodes, transforms and encodes pictures with the browser's bitmaps and canvases. Decoding gives
 * a raster over an ImageBitmap, rendering draws a raster into a new canvas-backed one, and
 * encoding takes either kind. Neither rendering nor encoding closes its source, so the caller
 * closes every raster it receives.
 */
import { canvasToJpeg, context2d, makeCanvas, releaseCanvas, type AnyCanvas } from './canvas';
import type { ImageCodec, PixelRect, Raster, RenderOptions } from './image_codec';

class BitmapRaster implements Raster {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  close(): void {
    this.bitmap.close();
  }
}

class CanvasRaster implements Raster {
  constructor(readonly canvas: AnyCanvas) {}
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  close(): void {
    releaseCanvas(this.canvas);
  }
}

/**
 * Another class can satisfy Raster yet hold nothing drawImage could take, so it is refused here.
 */
function sourceOf(r: Raster): CanvasImageSource {
  if (r instanceof BitmapRaster) return r.bitmap;
  if (r instanceof CanvasRaster) return r.canvas;
  throw new TypeError('raster of another codec');
}

/** The browser's own decoder and canvas; the same in the Android web view. */
export class WebImageCodec implements ImageCodec {
  async decode(blob: Blob): Promise<Raster> {
    return new BitmapRaster(await createImageBitmap(blob, { imageOrientation: 'from-image' }));
  }

  render(source: Raster, options: RenderOptions): Raster {
    const crop: PixelRect = options.crop ?? { left: 0, top: 0, width: source.width, height: source.height };
    // The double remainder also brings negative turns into range: -90 becomes 270, and 450 becomes
    // 90.
    const turn = (((options.turn ?? 0) % 360) + 360) % 360;
    const sideways = turn === 90 || turn === 270;
    const turnedW = sideways ? crop.height : crop.width;
    const turnedH = sideways ? crop.width : crop.height;
    const outW = options.width ?? turnedW;
    const outH = options.height ?? turnedH;
    const canvas = makeCanvas(outW, outH);
    const g = context2d(canvas);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    // Scale to the output, then turn about the centre, drawing the crop in its own (unturned) size.
    g.translate(outW / 2, outH / 2);
    // Canvas transforms reach the drawn points in reverse call order, so the picture is turned
    // first and then scaled along the output's axes. That is why the turned sizes divide here: a
    // 400×300 crop turned by 90 is 300×400, and an output of 150×200 scales both axes by 0.5.
    g.scale(outW / turnedW, outH / turnedH);
    g.rotate((turn * Math.PI) / 180);
    g.drawImage(sourceOf(source), crop.left, crop.top, crop.width, crop.height, -crop.width / 2, -crop.height / 2, crop.width, crop.height);
    return new CanvasRaster(canvas);
  }

  async encodeJpeg(source: Raster, quality: number): Promise<Blob> {
    let canvas: AnyCanvas;
    let made = false;
    if (source instanceof CanvasRaster) canvas = source.canvas;
    else {
      canvas = makeCanvas(source.width, source.height);
      context2d(canvas).drawImage(sourceOf(source), 0, 0);
      made = true;
    }
    try {
      return await canvasToJpeg(canvas, quality);
    } finally {
      // Only the temporary canvas is emptied, even when encoding fails; a CanvasRaster's canvas
      // still belongs to the caller.
      if (made) releaseCanvas(canvas);
    }
  }
}

export const webImageCodec = new WebImageCodec() satisfies ImageCodec;
