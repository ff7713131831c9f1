// Test support: a camera, a codec and an app lifecycle that answer as scripted.
import type { AppLifecycle, LifecycleEvent } from '../platform/app_lifecycle';
import type { CameraDescription, CameraPlatform, CameraSession, CameraStill, Size } from '../platform/camera';
import type { ImageCodec, Raster, RenderOptions } from '../platform/image_codec';

/** A blob that reports a size without holding it. */
export function sizedBlob(size: number): Blob {
  // Only `size` and `type` exist behind the cast, enough for code that measures the blob or passes
  // it on; reading its bytes would throw.
  return { size, type: 'image/jpeg' } as Blob;
}

/**
 * A session whose counters outlive it: `shots` and `disposed` stay readable after `dispose`, and
 * `picture` is looked up at each shot, so a test can swap it between two.
 */
export class FakeSession implements CameraSession {
  disposed = 0;
  shots = 0;
  readonly previewElement = document.createElement('video');
  /** Resolves the next picture; replace to make it wait or fail. */
  picture: () => Promise<CameraStill> = async () => ({ blob: sizedBlob(3_000_000), width: 720, height: 1280 });

  constructor(
    readonly description: CameraDescription,
    readonly previewSize: Size | undefined = { width: 1280, height: 720 },
  ) {
    this.previewElement.play = async () => {};
  }

  private readonly _lostListeners = new Set<() => void>();

  takePicture(): Promise<CameraStill> {
    // Counted before the picture is made, so a shot that waits or fails still counts.
    this.shots += 1;
    return this.picture();
  }

  onLost(listener: () => void): () => void {
    this._lostListeners.add(listener);
    return () => void this._lostListeners.delete(listener);
  }

  /** The device goes away. */
  lose(): void {
    // Runs over a copy, because a listener may call `dispose`, which empties the set; those
    // registered when the loss began are still told.
    for (const listener of [...this._lostListeners]) listener();
  }

  async dispose(): Promise<void> {
    // Counts each call, so a double release shows as 2.
    this.disposed += 1;
    this._lostListeners.clear();
  }
}

export class FakeCamera implements CameraPlatform {
  readonly sessions: FakeSession[] = [];
  opened: string[] = [];
  /** Replace to make opening wait or fail. */
  gate: () => Promise<void> = async () => {};

  constructor(public cameras: CameraDescription[] = [{ id: 'back', lensFacing: 'back', sensorOrientation: 0 }]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    // Noted before the gate: an opening that waits or fails appears in `opened` but has no entry
    // in `sessions`.
    this.opened.push(camera.id);
    await this.gate();
    const s = new FakeSession(camera);
    this.sessions.push(s);
    return s;
  }
}

class FakeRaster implements Raster {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {}
}

/** Every blob decodes to `size`; every JPEG is `bytes` long. */
export class FlatCodec implements ImageCodec {
  constructor(
    private readonly _size: Size = { width: 720, height: 1280 },
    private readonly _bytes = 400_000,
  ) {}
  async decode(): Promise<Raster> {
    return new FakeRaster(this._size.width, this._size.height);
  }
  render(source: Raster, o: RenderOptions): Raster {
    // Each missing side falls back by itself, without keeping the proportions: 720x1280 rendered
    // with only width 360 gives 360x1280.
    return new FakeRaster(o.width ?? source.width, o.height ?? source.height);
  }
  async encodeJpeg(): Promise<Blob> {
    return sizedBlob(this._bytes);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly _listeners = new Map<LifecycleEvent, Set<() => void>>();
  addListener(event: LifecycleEvent, listener: () => void): () => void {
    // Listeners form a set per event, so adding the same function twice keeps one, and either
    // remover drops it.
    const set = this._listeners.get(event) ?? new Set();
    set.add(listener);
    this._listeners.set(event, set);
    return () => set.delete(listener);
  }
  emit(event: LifecycleEvent): void {
    // Walks the live set: a listener removed before its turn is skipped.
    for (const l of this._listeners.get(event) ?? []) l();
  }
  count(event: LifecycleEvent): number {
    // An event nobody listened to counts 0, the same as one whose listeners were all removed.
    return this._listeners.get(event)?.size ?? 0;
  }
}
