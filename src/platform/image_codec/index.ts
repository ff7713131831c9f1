import type { ImageCodec } from './image_codec';
import { webImageCodec } from './web';

export type { ImageCodec, PixelRect, Raster, RenderOptions } from './image_codec';

// The web view's decoder and canvas serve on a device too.
export const imageCodec: ImageCodec = webImageCodec;
