import { canvasToJpeg, context2d, makeCanvas } from '../image_codec/canvas';
import { PRESET_SIZES, type CameraDescription, type CameraOpenOptions, type CameraPlatform, type CameraSession, type CameraStill, type LensFacing, type Size } from './camera';

/** The still's JPEG quality; the page crops and compresses it again. */
const STILL_QUALITY = 0.95;

export interface MediaHost {
  readonly mediaDevices?: Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;
}

export type MakeCanvas = (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas;

function facingOf(device: MediaDeviceInfo): LensFacing {
  // Chromium tells an input device's facing before it is opened; other browsers say nothing.
  const info = device as Partial<InputDeviceInfo>;
  const facing = typeof info.getCapabilities === 'function' ? info.getCapabilities().facingMode : undefined;
  if (!facing || facing.length === 0) return 'unknown';
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  return 'external';
}

class WebCameraSession implements CameraSession {
  private _disposed = false;
  private _isLost = false;
  private readonly _lostListeners = new Set<() => void>();
  private readonly _unwatch: Array<() => void> = [];

  constructor(
    readonly description: CameraDescription,
    private readonly _stream: MediaStream,
    readonly previewElement: HTMLVideoElement,
    private readonly _makeCanvas: MakeCanvas,
  ) {
    const lost = (): void => this._lose();
    for (const track of _stream.getVideoTracks()) {
      // A muted track gives no new frames: a still would show the last one, or black.
      track.addEventListener('ended', lost);
      track.addEventListener('mute', lost);
      this._unwatch.push(() => {
        track.removeEventListener('ended', lost);
        track.removeEventListener('mute', lost);
      });
    }
  }

  /** Ended or muted now, whether or not its event has arrived yet. */
  private get _hasFrames(): boolean {
    const tracks = this._stream.getVideoTracks();
    return tracks.length > 0 && tracks.every((t) => t.readyState === 'live' && !t.muted);
  }

  onLost(listener: () => void): () => void {
    if (this._isLost) {
      listener();
      return () => undefined;
    }
    this._lostListeners.add(listener);
    return () => void this._lostListeners.delete(listener);
  }

  private _lose(): void {
    if (this._disposed || this._isLost) return;
    this._isLost = true;
    const listeners = [...this._lostListeners];
    this._lostListeners.clear();
    for (const listener of listeners) listener();
  }

  get previewSize(): Size | undefined {
    const v = this.previewElement;
    if (v.videoWidth === 0 || v.videoHeight === 0) return undefined;
    // Reported as a phone camera does, landscape: the preview shown is this with sides swapped.
    return { width: v.videoHeight, height: v.videoWidth };
  }

  async takePicture(): Promise<CameraStill> {
    if (this._disposed) throw new Error('camera closed');
    if (this._isLost || !this._hasFrames) {
      this._lose();
      throw new Error('camera lost');
    }
    const v = this.previewElement;
    const width = v.videoWidth;
    const height = v.videoHeight;
    if (width === 0 || height === 0) throw new Error('no camera frame yet');
    const canvas = this._makeCanvas(width, height);
    const g = context2d(canvas);
    // The frame as the sensor gives it; the preview is never drawn mirrored either.
    g.drawImage(v, 0, 0, width, height);
    return { blob: await canvasToJpeg(canvas, STILL_QUALITY), width, height };
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    for (const unwatch of this._unwatch) unwatch();
    this._lostListeners.clear();
    for (const track of this._stream.getTracks()) track.stop();
    this.previewElement.srcObject = null;
  }
}

/**
 * The camera through `getUserMedia`: in a browser, and in the Android web view as well, which
 * grants the page's request once the app holds the camera permission.
 */
export class WebCamera implements CameraPlatform {
  constructor(
    private readonly _nav: MediaHost = globalThis.navigator,
    private readonly _makeVideo: () => HTMLVideoElement = () => document.createElement('video'),
    private readonly _makeCanvas: MakeCanvas = makeCanvas,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this._nav.mediaDevices;
    if (!media) return [];
    const devices = await media.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId.length > 0 ? d.deviceId : `camera-${i}`, lensFacing: facingOf(d), sensorOrientation: 0 }));
  }

  async open(camera: CameraDescription, options: CameraOpenOptions): Promise<CameraSession> {
    const media = this._nav.mediaDevices;
    if (!media) throw new Error('no camera in this browser');
    const ideal = PRESET_SIZES[options.preset];
    // Before the permission is granted a browser hides device ids; then any camera will do.
    const device = camera.id.startsWith('camera-') ? {} : { deviceId: { exact: camera.id } };
    const stream = await media.getUserMedia({
      audio: false,
      video: { ...device, width: { ideal: ideal.width }, height: { ideal: ideal.height } },
    });
    const video = this._makeVideo();
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.srcObject = stream;
    const session = new WebCameraSession(camera, stream, video, this._makeCanvas);
    try {
      await video.play();
      if (session.previewSize === undefined) await firstFrame(video);
    } catch (error) {
      await session.dispose();
      throw error;
    }
    return session;
  }
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = (): void => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      reject(new Error('camera preview failed'));
    };
    video.addEventListener('loadedmetadata', done);
    video.addEventListener('error', failed);
  });
}

export const webCamera = new WebCamera() satisfies CameraPlatform;
