/*
 * Runs the photo pipeline over a scripted codec instead of real pictures. The codec decodes any
 * blob to one preset size, notes the render options and encode qualities it is given, and returns
 * blobs that merely report a chosen byte count. Tests compare those notes with crop, turn and size
 * figures worked out by hand. The clock is fixed, so the file name of the result tells which
 * candidate won: the input, the crop, or the output of a certain quality. Rasters handed out are
 * kept, so that a test can check they were closed.
 */
import { describe, expect, it } from 'vitest';
import type { ImageCodec, Raster, RenderOptions } from '../../../platform/image_codec';
import { compressWithinLimit, cropToVisible, PHOTO_BYTE_LIMIT, processStill, type CropContext } from './dni_photo_pipeline';

const MiB2 = PHOTO_BYTE_LIMIT;

class FakeRaster implements Raster {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/** Decodes every blob to one size; encodes to the byte count scripted per quality (an Error fails). */
class ScriptedCodec implements ImageCodec {
  readonly renders: RenderOptions[] = [];
  readonly encoded: number[] = [];
  readonly rasters: FakeRaster[] = [];

  constructor(
    private readonly _decoded: { width: number; height: number } | Error,
    private readonly _sizes: (quality: number) => number | Error = () => 1000,
  ) {}

  async decode(): Promise<Raster> {
    if (this._decoded instanceof Error) throw this._decoded;
    return this._made(this._decoded.width, this._decoded.height);
  }

  /**
   * Explicit output sides win. Without them the size is that of the crop, or of the whole source,
   * with the sides swapped for a quarter turn either way.
   */
  render(source: Raster, options: RenderOptions): Raster {
    this.renders.push(options);
    const crop = options.crop ?? { left: 0, top: 0, width: source.width, height: source.height };
    const sideways = options.turn === 90 || options.turn === 270;
    return this._made(options.width ?? (sideways ? crop.height : crop.width), options.height ?? (sideways ? crop.width : crop.height));
  }

  /**
   * The pipeline passes a fraction such as 0.65, and rounding restores the whole number that the
   * size tables use as a key. The quality is noted before a scripted error is thrown, so failed
   * attempts count as tried.
   */
  async encodeJpeg(_source: Raster, quality: number): Promise<Blob> {
    const q = Math.round(quality * 100);
    this.encoded.push(q);
    const size = this._sizes(q);
    if (size instanceof Error) throw size;
    return sized(size);
  }

  private _made(width: number, height: number): FakeRaster {
    const r = new FakeRaster(width, height);
    this.rasters.push(r);
    return r;
  }
}

/** A blob that reports a size without holding it. */
function sized(size: number): Blob {
  // The cast is enough because the pipeline reads only the size of a blob and hands the rest to
  // the codec, which here ignores the content.
  return { size, type: 'image/jpeg' } as Blob;
}

const deps = (codec: ImageCodec) => ({ codec, now: () => 1700000000123 });

describe('compressWithinLimit', () => {
  // The later sizes are bait for a search that runs too far. In the second case quality 50 gives
  // exactly the limit, which counts as within it, so the 1,000 bytes of quality 35 are not
  // reached. In the input tie, 1,000 is not smaller than 1,000, so the input stays, yet it is
  // under the limit and ends the loop.
  it.each([
    {
      name: 'an input under the limit is still compressed at 65 and the smaller kept',
      input: 900_000,
      sizes: { 65: 400_000, 50: 300_000, 35: 200_000 },
      tried: [65],
      keeps: 'dni_1700000000123_65.jpg',
    },
    {
      name: 'the first quality under the limit stops the search',
      input: 6_000_000,
      sizes: { 65: 3_000_000, 50: MiB2, 35: 1_000 },
      tried: [65, 50],
      keeps: 'dni_1700000000123_50.jpg',
    },
    {
      name: 'every step over the limit gives the smallest of them',
      input: 9_000_000,
      sizes: { 65: 5_000_000, 50: 4_000_000, 35: 3_000_000 },
      tried: [65, 50, 35],
      keeps: 'dni_1700000000123_35.jpg',
    },
    {
      name: 'a tie keeps the earlier',
      input: 9_000_000,
      sizes: { 65: 3_000_000, 50: 3_000_000, 35: 3_000_000 },
      tried: [65, 50, 35],
      keeps: 'dni_1700000000123_65.jpg',
    },
    {
      name: 'an output that ties with the input keeps the input',
      input: 1_000,
      sizes: { 65: 1_000, 50: 1, 35: 1 },
      tried: [65],
      keeps: 'dni_crop_1.jpg',
    },
    {
      name: 'every step failing gives the input, even above the limit',
      input: 5_000_000,
      sizes: { 65: new Error('x'), 50: new Error('x'), 35: new Error('x') },
      tried: [65, 50, 35],
      keeps: 'dni_crop_1.jpg',
    },
    {
      name: 'a failing step is skipped',
      input: 5_000_000,
      sizes: { 65: new Error('x'), 50: 1_500_000, 35: 1 },
      tried: [65, 50],
      keeps: 'dni_1700000000123_50.jpg',
    },
  ])('$name', async ({ input, sizes, tried, keeps }) => {
    const codec = new ScriptedCodec({ width: 1000, height: 700 }, (q) => (sizes as Record<number, number | Error>)[q] ?? 0);
    const out = await compressWithinLimit({ blob: sized(input), name: 'dni_crop_1.jpg' }, deps(codec));
    expect(codec.encoded).toEqual(tried);
    expect(out.name).toBe(keeps);
    // At 1000 × 700 the compress scale is 1, so the decoded raster is itself the one encoded and
    // must still end up closed.
    expect(codec.rasters.every((r) => r.closed)).toBe(true);
  });

  it('hands back the input when it cannot be decoded', async () => {
    const input = { blob: sized(10), name: 'dni_crop_1.jpg' };
    expect(await compressWithinLimit(input, deps(new ScriptedCodec(new Error('not a picture'))))).toBe(input);
  });

  // For 4096 × 2580 the factors are 0.3125 and about 0.4186; the second gives 1714.6, rounded to
  // 1715, by 1080. For 703 × 443 both factors exceed 1, so the scale is capped at 1 and nothing is
  // drawn.
  it.each([
    // 1280 / 4096 and 1080 / 2580: the larger keeps both sides at or above the minimum.
    [{ width: 4096, height: 2580 }, [{ width: 1715, height: 1080 }]],
    [{ width: 703, height: 443 }, []],
  ])('scales %o once, for every quality', async (size, renders) => {
    const codec = new ScriptedCodec(size, () => 3_000_000);
    await compressWithinLimit({ blob: sized(9_000_000), name: 'n.jpg' }, deps(codec));
    expect(codec.renders).toEqual(renders);
    expect(codec.encoded).toEqual([65, 50, 35]);
  });
});

/**
 * The preview shows as 1024 × 2048 and covers the 512 × 1024 page at a scale of 0.5 with no
 * offset. On a still of 1024 × 2048 page positions therefore double: 50.25 becomes 100.5 and
 * rounds to 101, and 349.75 becomes 699.5 and rounds to 700.
 */
const phone: CropContext = {
  screen: { width: 512, height: 1024 },
  previewSize: { width: 2048, height: 1024 },
  clipRect: { left: 50.25, top: 100.25, right: 349.75, bottom: 700 },
  sensorOrientation: 90,
};

describe('cropToVisible', () => {
  it('cuts the window, turns it to lie landscape and names it', async () => {
    const codec = new ScriptedCodec({ width: 1024, height: 2048 });
    const out = await cropToVisible(sized(1), phone, deps(codec));
    expect(out?.name).toBe('dni_crop_1700000000123.jpg');
    // A portrait still is not turned by the sensor.
    expect(codec.renders).toEqual([{ crop: { left: 101, top: 201, width: 599, height: 1199 }, turn: 270, width: 1199, height: 599 }]);
    expect(codec.encoded).toEqual([92]);
    expect(codec.rasters.every((r) => r.closed)).toBe(true);
  });

  it('turns a landscape still by the sensor before mapping the window onto it, in the same draw', async () => {
    const codec = new ScriptedCodec({ width: 2048, height: 1024 });
    await cropToVisible(sized(1), phone, deps(codec));
    // The window is x 101..700, y 201..1400 of the turned 1024 × 2048 still: y 324..923, x 201..1400
    // of the still as decoded, which a turn of 90 and then 270 leaves as it lies.
    expect(codec.renders).toEqual([{ crop: { left: 201, top: 324, width: 1199, height: 599 }, turn: 0, width: 1199, height: 599 }]);
  });

  it('bounds a small window to a short side of 256', async () => {
    const codec = new ScriptedCodec({ width: 256, height: 512 });
    await cropToVisible(sized(1), phone, deps(codec));
    // The cut is 25..175 × 50..350: 150 × 300, lying 300 × 150, enlarged by 256 / 150.
    expect(codec.renders[0]).toMatchObject({ crop: { width: 150, height: 300 }, turn: 270, width: 512, height: 256 });
  });

  // The first two cases return before decoding. In the empty cut both 600 and 700 lie right of the
  // 512 wide page, so both clamp to the still's right edge and the width is 0.
  it.each([
    ['no window', { ...phone, clipRect: undefined }, { width: 1024, height: 2048 }],
    ['no preview size', { ...phone, previewSize: undefined }, { width: 1024, height: 2048 }],
    ['an empty cut', { ...phone, clipRect: { left: 600, top: 0, right: 700, bottom: 10 } }, { width: 1024, height: 2048 }],
    ['a still that does not decode', phone, new Error('broken')],
  ] as const)('gives none for %s', async (_name, ctx, decoded) => {
    expect(await cropToVisible(sized(1), ctx, deps(new ScriptedCodec(decoded)))).toBeUndefined();
  });
});

describe('processStill', () => {
  it('sends the whole still on when the crop gives none', async () => {
    const codec = new ScriptedCodec({ width: 1024, height: 2048 }, () => 10);
    const out = await processStill(sized(50), { ...phone, clipRect: undefined }, deps(codec));
    // No draw happens at all: the crop stops for want of a window, and 1024 × 2048 is already
    // narrower than 1280, so the compressor does not scale it.
    expect(codec.renders).toEqual([]);
    expect(out.name).toBe('dni_1700000000123_65.jpg');
  });
});
