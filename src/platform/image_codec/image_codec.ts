/** A decoded picture held by the codec; `close` frees its pixels. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RenderOptions {
  /** The part of the source to take; default the whole. */
  crop?: PixelRect;
  /** Clockwise degrees: 0, 90, 180 or 270, applied after the crop. */
  turn?: number;
  /** The output size after the turn; default the turned crop's size. */
  width?: number;
  height?: number;
}

/** Decoding, cutting, turning, resizing and JPEG encoding of photographs. */
export interface ImageCodec {
  /** Decodes with the orientation tag applied, so the pixels stand as the tag says. */
  decode(blob: Blob): Promise<Raster>;
  /** A new raster: crop, then turn, then scale to the size asked (high-quality smoothing). */
  render(source: Raster, options: RenderOptions): Raster;
  /** JPEG at a quality between 0 and 1, no metadata. */
  encodeJpeg(source: Raster, quality: number): Promise<Blob>;
}
