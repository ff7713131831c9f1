import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../framework';
import type { CameraPlatform, CameraSession } from '../../../platform/camera';
import type { ImageCodec } from '../../../platform/image_codec';
import { errorText } from '../../../core/foundation/logger';
import type { AppContext } from '../../../core/services/app_context';
import { DniLayout, type Size } from './dni_geometry';
import type { DniPhoto } from './dni_photo';
import { processStill } from './dni_photo_pipeline';

/** What the camera page is opened with. */
export interface DniCameraArgs {
  /** 1 the front of the document, anything else the back. */
  readonly side: number;
  /** Leaves the page with the photo, or none. */
  readonly close: (photo: DniPhoto | undefined) => void;
}

/** The camera and the codec stay with this page, outside the start-up script. */
export interface DniCameraViews {
  readonly camera: CameraPlatform;
  readonly codec: ImageCodec;
  /** The page's size in CSS pixels. */
  screen(): Size;
}

/** The card camera: starts the camera, takes one still through the window and hands back the photo. */
export class DniCameraController extends Controller {
  readonly side: number;
  session: CameraSession | undefined = undefined;
  initializing = true;
  capturing = false;
  /** Text of the last start-up error; shown as the error view, never as text. */
  error: string | undefined = undefined;

  private _booting = false;
  /** Between the app's going to the background and its return. */
  private _isPaused = false;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _args: DniCameraArgs,
    private readonly _views: DniCameraViews,
  ) {
    super();
    this.side = _args.side;
    makeObservable<DniCameraController, '_stop'>(this, {
      session: observableRef,
      initializing: observable,
      capturing: observable,
      error: observable,
      layout: computed,
      isReady: computed,
      canShoot: computed,
      _stop: action,
    });
  }

  /** The overlay for the page as it is now; the crop uses the same one. */
  get layout(): DniLayout {
    return DniLayout.compute(this._views.screen());
  }

  /** Preview, mask, frame, hint and shutter show. */
  get isReady(): boolean {
    return !this.initializing && this.error === undefined;
  }

  get canShoot(): boolean {
    return this.isReady && this.session !== undefined && !this.capturing;
  }

  override onInit(): void {
    this.own(this._ctx.platform.lifecycle.addListener('paused', () => this._stop()));
    this.own(
      this._ctx.platform.lifecycle.addListener('resumed', () => {
        this._isPaused = false;
        void this.boot();
      }),
    );
    void this.boot();
  }

  override onClose(): void {
    const session = this.session;
    runInAction(() => {
      this.session = undefined;
    });
    void session?.dispose();
  }

  /** Starts the camera: the first back camera, else the first camera there is. */
  async boot(): Promise<void> {
    if (this._booting) return;
    this._booting = true;
    runInAction(() => {
      this.initializing = true;
      this.error = undefined;
    });
    try {
      const cameras = await this._views.camera.availableCameras();
      const chosen = cameras.find((c) => c.lensFacing === 'back') ?? cameras[0];
      if (chosen === undefined) throw new Error('no camera');
      const session = await this._views.camera.open(chosen, { preset: 'medium' });
      // Gone, or sent to the background while the camera came up: no camera is held meanwhile.
      if (this.isClosed || this._isPaused) {
        void session.dispose();
        return;
      }
      const previous = this.session;
      runInAction(() => {
        this.session = session;
        this.initializing = false;
      });
      if (previous !== session) void previous?.dispose();
      this.own(session.onLost(() => this._lost(session)));
    } catch (error) {
      if (!this.isClosed) {
        runInAction(() => {
          this.initializing = false;
          this.error = errorText(error);
        });
      }
    } finally {
      this._booting = false;
    }
  }

  /** The error view's button: asks for the camera again and restarts it once allowed. */
  async retry(): Promise<void> {
    if (await this._ctx.services.permissions.ensureCamera()) await this.boot();
  }

  /** The shutter. */
  async capture(): Promise<void> {
    const session = this.session;
    if (session === undefined || this.initializing || this.capturing) return;
    runInAction(() => {
      this.capturing = true;
    });
    const screen = this._views.screen();
    const clipRect = DniLayout.compute(screen).clipRect;
    try {
      const still = await session.takePicture();
      const photo = await processStill(
        still.blob,
        { screen, previewSize: session.previewSize, clipRect, sensorOrientation: session.description.sensorOrientation },
        { codec: this._views.codec, now: () => this._ctx.clock.now() },
      );
      // The page is leaving: the shutter stays off.
      if (!this.isClosed) this._args.close(photo);
    } catch {
      if (!this.isClosed) {
        runInAction(() => {
          this.capturing = false;
        });
      }
    }
  }

  /** The close icon. */
  dismiss(): void {
    this._args.close(undefined);
  }

  /** The camera went away while shown: the error view with its retry, never a still from it. */
  private _lost(session: CameraSession): void {
    if (this.isClosed || this.session !== session) return;
    runInAction(() => {
      this.session = undefined;
      this.initializing = false;
      this.error = 'camera lost';
    });
    void session.dispose();
  }

  /** The app went to the background: the camera is given back and started again on return. */
  private _stop(): void {
    this._isPaused = true;
    const session = this.session;
    if (session !== undefined) void session.dispose();
    if (this.isClosed) return;
    this.session = undefined;
    this.initializing = true;
  }
}
