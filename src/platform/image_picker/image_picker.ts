export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Wider pictures are scaled down to this width (pixels), keeping their proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  readonly blob: Blob;
  /** The file's own name; empty when the platform gives none. */
  readonly name: string;
}

/** One picture from the camera or the gallery. */
export interface ImagePicker {
  /** None when the borrower cancels; rejects when the picture cannot be read. */
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}
