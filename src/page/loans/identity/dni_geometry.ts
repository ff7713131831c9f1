import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../framework/design_units';
import { roundHalfAway } from '../../../core/foundation/number_text';

/** Below this page height, heights scale as on a 700-high page (the framework's design units). */
const MIN_PAGE_HEIGHT = 700;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

/** The card window (1669 × 2653, standing on its long edge) and its frame picture. */
const HOLE_W = 1669;
const HOLE_H = 2653;
const HOLE_CORNER = 50;
const FRAME_W = 1707;
const FRAME_H = 2682;
const FRAME_LEFT = 20;
const FRAME_TOP = 14;

/** The camera page's overlay in CSS pixels. */
export class DniLayout {
  private constructor(
    readonly frameRect: Rect,
    readonly holeRect: Rect,
    readonly holeRadius: number,
    /** The hole grown by 1 on every side: what the preview is clipped to and what is cropped. */
    readonly clipRect: Rect,
    readonly clipRadius: number,
  ) {}

  static compute(page: Size): DniLayout {
    const { width: W, height: H } = page;
    const w = (n: number): number => (n * W) / DESIGN_WIDTH;
    const h = (n: number): number => (n * Math.max(H, MIN_PAGE_HEIGHT)) / DESIGN_HEIGHT;
    const L = w(60);
    const R = w(130);
    const T = h(368);
    const B = h(368);
    const s = Math.min((H - T - B) / HOLE_H, (W - L - R) / HOLE_W);
    const holeW = s * HOLE_W;
    const holeH = s * HOLE_H;
    const left = L + (W - L - R - holeW) / 2;
    const top = T + (H - T - B - holeH) / 2;
    const hole: Rect = { left, top, right: left + holeW, bottom: top + holeH };
    const clip: Rect = { left: left - 1, top: top - 1, right: hole.right + 1, bottom: hole.bottom + 1 };
    const frameLeft = left - s * FRAME_LEFT;
    const frameTop = top - s * FRAME_TOP;
    const frame: Rect = { left: frameLeft, top: frameTop, right: frameLeft + s * FRAME_W, bottom: frameTop + s * FRAME_H };
    return new DniLayout(frame, hole, s * HOLE_CORNER, clip, s * HOLE_CORNER + 1);
  }
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

export interface VisibleCropInput {
  /** The page the preview covered. */
  readonly screen: Size;
  /** The preview size as the camera reports it (landscape: the shown preview is height × width). */
  readonly previewSize: Size;
  readonly clipRect: Rect;
  /** The still after its orientation tag and the sensor turn. */
  readonly image: Size;
}

/**
 * The part of the still that the window showed, in the still's pixels; none when it is a line or
 * less. The preview is the still's picture scaled to cover the page and centred.
 */
export function visibleCropRect({ screen, previewSize, clipRect, image }: VisibleCropInput): Rect | undefined {
  const { width: W, height: H } = screen;
  const pw = previewSize.width;
  const ph = previewSize.height;
  const o = Math.max(W / ph, H / pw);
  const dw = ph * o;
  const dh = pw * o;
  const ox = (W - dw) / 2;
  const oy = (H - dh) / 2;
  const fracX = (x: number): number => clamp01((x - ox) / dw);
  const fracY = (y: number): number => clamp01((y - oy) / dh);
  const rect: Rect = {
    left: roundHalfAway(fracX(clipRect.left) * image.width),
    top: roundHalfAway(fracY(clipRect.top) * image.height),
    right: roundHalfAway(fracX(clipRect.right) * image.width),
    bottom: roundHalfAway(fracY(clipRect.bottom) * image.height),
  };
  if (rectWidth(rect) <= 1 || rectHeight(rect) <= 1) return undefined;
  return rect;
}

/** The clockwise turn a decoded still needs: the sensor's orientation, only when it lies landscape. */
export function sensorTurn(image: Size, sensorOrientation: number): number {
  if (image.width <= image.height) return 0;
  return ((sensorOrientation % 360) + 360) % 360;
}

/** The size after a clockwise turn. */
export function turnedSize(size: Size, degrees: number): Size {
  return degrees % 180 === 0 ? size : { width: size.height, height: size.width };
}

/**
 * Where a rectangle of the picture turned clockwise by `turn` lies in the unturned picture of
 * `size`, so a cut and its turn can be drawn in one step.
 */
export function unturnedRect(r: Rect, size: Size, turn: number): Rect {
  const { width: w, height: h } = size;
  switch (((turn % 360) + 360) % 360) {
    case 90:
      return { left: r.top, top: h - r.right, right: r.bottom, bottom: h - r.left };
    case 180:
      return { left: w - r.right, top: h - r.bottom, right: w - r.left, bottom: h - r.top };
    case 270:
      return { left: w - r.bottom, top: r.left, right: w - r.top, bottom: r.right };
    default:
      return r;
  }
}

const MIN_SHORT_SIDE = 256;
const MAX_LONG_SIDE = 4096;

/**
 * A readable and bounded card: a short side of 255 or less is enlarged to 256, else a long side of
 * 4097 or more is shrunk to 4096. An enlarged picture is not bounded again.
 */
export function normalizedSideSize(size: Size): Size {
  const short = Math.min(size.width, size.height);
  const long = Math.max(size.width, size.height);
  let factor = 1;
  if (short <= MIN_SHORT_SIDE - 1) factor = MIN_SHORT_SIDE / short;
  else if (long >= MAX_LONG_SIDE + 1) factor = MAX_LONG_SIDE / long;
  if (factor === 1) return size;
  return { width: Math.round(size.width * factor), height: Math.round(size.height * factor) };
}

export const COMPRESS_MIN_WIDTH = 1280;
export const COMPRESS_MIN_HEIGHT = 1080;

/**
 * The compressor's scale: down towards 1280 × 1080 while both sides stay at least that large,
 * never up.
 */
export function compressScale(size: Size): number {
  return Math.min(1, Math.max(COMPRESS_MIN_WIDTH / size.width, COMPRESS_MIN_HEIGHT / size.height));
}
