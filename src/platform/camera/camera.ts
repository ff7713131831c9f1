/** Which way a camera looks; a browser that does not say gives `unknown`. */
export type LensFacing = 'back' | 'front' | 'external' | 'unknown';

export interface CameraDescription {
  readonly id: string;
  readonly lensFacing: LensFacing;
  /** Clockwise degrees the sensor's picture must turn to stand upright. */
  readonly sensorOrientation: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A still picture as JPEG bytes. */
export interface CameraStill {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

export type ResolutionPreset = 'medium';

export interface CameraOpenOptions {
  preset: ResolutionPreset;
}

/** A running camera. */
export interface CameraSession {
  readonly description: CameraDescription;
  /**
   * The preview's size as a camera reports it, landscape: width and height swapped against the
   * picture shown on a phone held upright. None until the first frame is known.
   */
  readonly previewSize: Size | undefined;
  /** The element that shows the preview; the page places it and sizes it. */
  readonly previewElement: HTMLVideoElement;
  /** The frame the preview shows now, as JPEG, unmirrored; fails once the camera is lost. */
  takePicture(): Promise<CameraStill>;
  /**
   * Told once when the camera stops giving frames on its own (the device went away, the system
   * took it, the permission was withdrawn); never for `dispose`. Gives its unsubscribe.
   */
  onLost(listener: () => void): () => void;
  /** Stops the camera; a second call does nothing. */
  dispose(): Promise<void>;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  /** Starts the camera; fails when it cannot be opened. */
  open(camera: CameraDescription, options: CameraOpenOptions): Promise<CameraSession>;
}

/** The preset's ideal frame size (landscape); the camera gives the closest it has. */
export const PRESET_SIZES: Record<ResolutionPreset, Size> = {
  // 720 × 480 would leave a card crop of about 250 × 395 pixels, too small to read.
  medium: { width: 1920, height: 1080 },
};
