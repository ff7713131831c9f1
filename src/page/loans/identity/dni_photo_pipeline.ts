import type { ImageCodec, Raster } from '../../../platform/image_codec';
import { compressScale, normalizedSideSize, rectHeight, rectWidth, sensorTurn, turnedSize, unturnedRect, visibleCropRect, type Rect, type Size } from './dni_geometry';
import type { DniPhoto } from './dni_photo';

/** What storage and recognition accept for one side. */
export const PHOTO_BYTE_LIMIT = 2_097_152;
export const CROP_QUALITY = 92;
/** Tried in this order, each from the same input. */
export const COMPRESS_QUALITIES: readonly number[] = [65, 50, 35];

export interface CropContext {
  readonly screen: Size;
  /** As the camera reports it: landscape. */
  readonly previewSize: Size | undefined;
  readonly clipRect: Rect | undefined;
  readonly sensorOrientation: number;
}

export interface PipelineDeps {
  codec: ImageCodec;
  now: () => number;
}

function closeAll(rasters: ReadonlyArray<Raster | undefined>): void {
  for (const r of rasters) r?.close();
}

/**
 * The still cut to what the window showed, turned to lie landscape and bounded in size, as JPEG
 * "dni_crop_<ms>.jpg"; none when there is no window, no preview size, or any step fails.
 */
export async function cropToVisible(still: Blob, ctx: CropContext, deps: PipelineDeps): Promise<DniPhoto | undefined> {
  const { clipRect, previewSize } = ctx;
  if (clipRect === undefined || previewSize === undefined) return undefined;
  let decoded: Raster | undefined;
  let card: Raster | undefined;
  try {
    decoded = await deps.codec.decode(still);
    const turn = sensorTurn(decoded, ctx.sensorOrientation);
    const crop = visibleCropRect({ screen: ctx.screen, previewSize, clipRect, image: turnedSize(decoded, turn) });
    if (crop === undefined) return undefined;
    const cut = { width: rectWidth(crop), height: rectHeight(crop) };
    const out = normalizedSideSize(turnedSize(cut, 270));
    // The sensor's turn and the quarter turn to landscape in one draw, without a turned copy of the whole still.
    const source = unturnedRect(crop, decoded, turn);
    card = deps.codec.render(decoded, {
      crop: { left: source.left, top: source.top, width: rectWidth(source), height: rectHeight(source) },
      turn: (turn + 270) % 360,
      width: out.width,
      height: out.height,
    });
    const blob = await deps.codec.encodeJpeg(card, CROP_QUALITY / 100);
    return { blob, name: `dni_crop_${deps.now()}.jpg` };
  } catch {
    return undefined;
  } finally {
    closeAll([card, decoded]);
  }
}

/**
 * JPEG at 65, 50 and 35, each from the input, until one is at most the limit; gives the smallest
 * of the input and the outputs made (the earlier on a tie). A failing step is skipped.
 */
export async function compressWithinLimit(input: DniPhoto, deps: PipelineDeps): Promise<DniPhoto> {
  const ms = deps.now();
  let best = input;
  let decoded: Raster | undefined;
  let scaled: Raster | undefined;
  try {
    decoded = await deps.codec.decode(input.blob);
    const factor = compressScale(decoded);
    scaled = factor === 1 ? decoded : deps.codec.render(decoded, { width: Math.round(decoded.width * factor), height: Math.round(decoded.height * factor) });
  } catch {
    closeAll([decoded]);
    return input;
  }
  try {
    for (const quality of COMPRESS_QUALITIES) {
      let blob: Blob;
      try {
        blob = await deps.codec.encodeJpeg(scaled, quality / 100);
      } catch {
        continue;
      }
      if (blob.size < best.blob.size) best = { blob, name: `dni_${ms}_${quality}.jpg` };
      if (blob.size <= PHOTO_BYTE_LIMIT) break;
    }
  } finally {
    closeAll([scaled === decoded ? undefined : scaled, decoded]);
  }
  return best;
}

/** The photo to hand back for one still: the crop, or the whole still when the crop gives none; then compressed. */
export async function processStill(still: Blob, ctx: CropContext, deps: PipelineDeps): Promise<DniPhoto> {
  const cropped = (await cropToVisible(still, ctx, deps)) ?? { blob: still, name: `dni_${deps.now()}.jpg` };
  return compressWithinLimit(cropped, deps);
}
