/*
 * Runs one face check on an embedded camera and closes its page with a single FacePass. Boot
 * prepares a configuration, makes the camera and listens to it; events then update the observable
 * screen state or end the session. A passed detection is first reported to the backend, while
 * failures, a back press and boot errors go straight to an outcome. All paths meet in _terminate,
 * and the shared _terminated flag makes whatever finishes later harmless.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, type Disposer } from '../../../framework';
import type { LiveFaceSessionPageArgs } from '../../../core/routes/route_catalogue';
import type { AppContext } from '../../../core/services/app_context';
import type { LivenessDetectionConfig } from '../../../liveness_plugin/liveness_plugin_models';
import { STOP_LIMIT_MS, type LivenessCameraController } from '../../../liveness_plugin/src/liveness_camera_controller';
import {
  LivenessCompletionEvent,
  LivenessInitStateEvent,
  LivenessStageEvent,
  LivenessTimerEvent,
  LivenessUploadStateEvent,
  LivenessWarnEvent,
  type LivenessEvent,
} from '../../../liveness_plugin/src/models/liveness_event';
import { withTimeout } from '../../../liveness_plugin/src/timeout';
import { reportFace } from './face_channel';
import { FaceCodes, FacePass, FacePassStatus, NO_SERVER_ANSWER } from './face_pass';
import { actionTimeoutSeconds } from './live_face_controller';

/**
 * Longest time the cover hides the camera when no stage or warning event arrives.
 */
const CAMERA_READY_MS = 8_000;

/** The page's own: the SDK's detection configuration and the camera view it embeds. */
export interface FaceSessionViews {
  /**
   * A rejection is not passed on to the page's caller; it ends the session as a boot failure.
   */
  prepare(timeoutSeconds: number, userId: string): Promise<LivenessDetectionConfig>;
  makeCamera(config: LivenessDetectionConfig): LivenessCameraController;
}

const nonEmpty = (text: string | null | undefined): text is string => text !== null && text !== undefined && text.length > 0;

/** "/mine/liveFaceSession": the app's own face check on the embedded camera; pops with a `FacePass`. */
export class FaceSessionController extends Controller {
  /**
   * Stays 1 when the route gives no type.
   */
  type = 1;
  isGoSms: string | undefined = undefined;
  cameraController: LivenessCameraController | undefined = undefined;
  cameraReady = false;
  uploading = false;
  instruction = '';
  /**
   * Undefined until the first timer event.
   */
  remainingSeconds: number | undefined = undefined;

  /**
   * Unset until the preparation succeeds; outcomes before that carry an empty id.
   */
  private _signatureId: string | undefined;
  /**
   * Used for stopping and disposing, while cameraController is the observable one for the page.
   */
  private _camera: LivenessCameraController | undefined;
  private _readyTimer: Disposer | undefined;
  /**
   * Set once, by the first outcome or by closing, and never reset. Code that resumes after an
   * await relies on it.
   */
  private _terminated = false;

  /** `_entryId` is the page's own navigator entry, which the outcome closes. */
  constructor(
    private readonly _ctx: AppContext,
    private readonly _args: LiveFaceSessionPageArgs,
    private readonly _entryId: number,
    private readonly _views: FaceSessionViews,
  ) {
    super();
    // The private names are listed as a type argument because TypeScript would otherwise reject
    // them as keys.
    makeObservable<FaceSessionController, '_onEvent' | '_markCameraReady' | '_showCamera'>(this, {
      cameraController: observableRef,
      cameraReady: observable,
      uploading: observable,
      instruction: observable,
      remainingSeconds: observable,
      _onEvent: action,
      _markCameraReady: action,
      _showCamera: action,
    });
  }

  get isTerminated(): boolean {
    return this._terminated;
  }

  /**
   * Arguments are applied before the boot, since the type decides on the review request and later
   * goes into the report. _boot catches its own errors, so its promise can be left alone.
   */
  override onInit(): void {
    const { type, isGoSms } = this._args;
    if (type !== undefined) this.type = type;
    if (isGoSms !== undefined) this.isGoSms = isGoSms;
    if (this.type === 1) void this._ctx.services.review.maybeRequestReview();
    void this._boot();
  }

  override onClose(): void {
    // Set before disposing, so a boot or report that ends later cannot close anything or hand over
    // an outcome.
    this._terminated = true;
    void this._camera?.dispose();
    this._camera = undefined;
  }

  /** A system back while the page shows: stop the detection (2 s at most), then give up. */
  async handleBack(): Promise<void> {
    if (this._terminated) return;
    const camera = this._camera;
    if (camera) {
      try {
        // Both a failed and a hanging stop end in the catch, so the page can always be left. If an
        // event ends the session during the wait, that outcome stands and the cancel below is
        // ignored.
        await withTimeout(camera.stopDetection(), STOP_LIMIT_MS, 'stopDetection timed out');
      } catch (e) {
        this._ctx.log.error(`[face] stop failed: ${String(e)}`);
      }
    }
    this._terminate(this._outcome(FacePassStatus.cancel, { code: FaceCodes.userGiveUp }));
  }

  private async _boot(): Promise<void> {
    try {
      const config = await this._views.prepare(actionTimeoutSeconds(this._ctx.services.config.config.livingTimeOut), this._ctx.stored.userName.value ?? '');
      // Closed or given up meanwhile: no camera outlives the page.
      if (this._terminated) return;
      this._signatureId = config.signatureId;
      // Thrown inside the try on purpose: an empty id becomes a boot failure and no camera is
      // made.
      if (!nonEmpty(config.signatureId)) throw new Error('SignatureId es nulo');
      this._showCamera(this._views.makeCamera(config));
    } catch (e) {
      this._ctx.log.handle(e, e instanceof Error ? e.stack : undefined, '[face] session boot failed');
      this._terminate(FacePass.bare(FacePassStatus.error, FaceCodes.bootFailed, String(e)));
    }
  }

  private _showCamera(camera: LivenessCameraController): void {
    this._camera = camera;
    // Listens before cameraController is set, so the listener is in place when the page first sees
    // the camera.
    this.own(camera.events.listen((event) => this._onEvent(event)));
    this.cameraController = camera;
    this._readyTimer = this.after(CAMERA_READY_MS, () => this._markCameraReady());
  }

  private _onEvent(event: LivenessEvent): void {
    // Events can still arrive after an outcome, and a late success must not send a report.
    if (this._terminated) return;
    if (event instanceof LivenessCompletionEvent) {
      this._handleCompletion(event);
    } else if (event instanceof LivenessUploadStateEvent) {
      this.uploading = true;
    } else if (event instanceof LivenessTimerEvent) {
      this.remainingSeconds = event.remainingSeconds;
    } else if (event instanceof LivenessWarnEvent) {
      this._markCameraReady();
      // A warning without text keeps the current line; a stage below replaces it even with an
      // empty one.
      if (nonEmpty(event.message)) this.instruction = event.message;
    } else if (event instanceof LivenessStageEvent) {
      this._markCameraReady();
      this.instruction = event.message ?? '';
    } else if (event instanceof LivenessInitStateEvent && !event.isStart && !event.isValid) {
      // Only a finished, invalid start-up ends the session. An empty error code falls back to
      // initFailed, but an empty message is kept, as ?? replaces only null and undefined.
      this._terminate(this._outcome(FacePassStatus.error, { code: nonEmpty(event.errorCode) ? event.errorCode : FaceCodes.initFailed, detail: event.message ?? 'sdk init invalid' }));
    }
  }

  /**
   * Runs on the first stage, warning or timeout, whichever comes first; it cancels the timer, and
   * repeats do nothing.
   */
  private _markCameraReady(): void {
    if (this.cameraReady) return;
    this.cameraReady = true;
    this._readyTimer?.();
    this._readyTimer = undefined;
  }

  private _handleCompletion(event: LivenessCompletionEvent): void {
    // Success counts only with a liveness id. Without one it falls through to the failure below,
    // keeping the event's own code, such as 'SUCCESS'. `uploading` stays on during the report.
    if (event.success && nonEmpty(event.livenessId)) {
      void this._verifyOnServer(event.livenessId, event.eventId ?? '');
      return;
    }
    this.uploading = false;
    this._terminate(
      new FacePass({
        status: event.code === FaceCodes.userGiveUp ? FacePassStatus.cancel : FacePassStatus.failure,
        livenessId: event.livenessId ?? '',
        eventId: event.eventId ?? '',
        signatureId: this._signatureId ?? '',
        code: event.code ?? '',
        detail: event.message ?? 'detection not passed',
        repeatRound: NO_SERVER_ANSWER,
      }),
    );
  }

  private async _verifyOnServer(livenessId: string, eventId: string): Promise<void> {
    const signatureId = this._signatureId ?? '';
    const ids = { livenessId, eventId, signatureId };
    try {
      // The number is passed on unjudged: 0 and 3 both give status success, and the reader of the
      // pass must look at repeatRound.
      const repeat = await reportFace(this._ctx.api.safety, { ...ids, type: this.type, isGoSms: this.isGoSms });
      this._ctx.log.info(`[face] reported, repeat_living=${repeat}`);
      // After an await the code is outside any MobX action, so the change needs its own.
      runInAction(() => {
        this.uploading = false;
      });
      this._terminate(new FacePass({ status: FacePassStatus.success, ...ids, code: '', detail: '', repeatRound: repeat }));
    } catch (e) {
      this._ctx.log.error(`[face] report failed: ${String(e)}`);
      runInAction(() => {
        this.uploading = false;
      });
      // The ids are kept, so the receiver can tell a detection that passed but was not reported
      // from one that never passed.
      this._terminate(new FacePass({ status: FacePassStatus.error, ...ids, code: '', detail: `report failed: ${String(e)}`, repeatRound: NO_SERVER_ANSWER }));
    }
  }

  /** An outcome without liveness or event id, with the prepared signature id. */
  private _outcome(status: FacePassStatus, f: { code: string; detail?: string }): FacePass {
    return new FacePass({ status, livenessId: '', eventId: '', signatureId: this._signatureId ?? '', code: f.code, detail: f.detail ?? '', repeatRound: NO_SERVER_ANSWER });
  }

  /** Only the first outcome counts; it closes this page's own entry while that is on the stack. */
  private _terminate(outcome: FacePass): void {
    if (this._terminated) return;
    // Set before closing, so anything the close sets off finds the session already ended.
    this._terminated = true;
    const id = this._entryId;
    // If the entry has left the stack the outcome is dropped, as closing then has no page to act
    // on.
    if (this._ctx.nav.stack.some((e) => e.id === id)) this._ctx.nav.close(id, outcome);
  }
}
