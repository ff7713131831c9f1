import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker';

/** The width and height a picture is drawn at: no wider than `maxWidth`, never enlarged. */
export function fitWidth(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * A file input, kept in the page while it is open so the browser can show its chooser. The
 * camera source asks the phone's browser for the rear camera. Closing the chooser fires "cancel".
 */
export function chooseFileWithInput(options: PickImageOptions, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'image-picker-input';
    const done = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** Re-encoding also drops what the original file carried besides the picture (location, device). */
export async function encodeOnCanvas(file: File, options: PickImageOptions, doc: Document = document): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWidth(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', options.quality / 100);
    });
  } finally {
    bitmap.close();
  }
}

export class WebImagePicker implements ImagePicker {
  /**
   * `choose` lets the borrower choose a file (none when the chooser is closed without one);
   * `encode` draws it scaled on a canvas and encodes it as JPEG.
   */
  constructor(
    private readonly _choose: (options: PickImageOptions) => Promise<File | null> = (o) => chooseFileWithInput(o),
    private readonly _encode: (file: File, options: PickImageOptions) => Promise<Blob> = (f, o) => encodeOnCanvas(f, o),
  ) {}

  async pick(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await this._choose(options);
    if (!file) return null;
    return { blob: await this._encode(file, options), name: file.name };
  }
}

export const webImagePicker = new WebImagePicker() satisfies ImagePicker;
