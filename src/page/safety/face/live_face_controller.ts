import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../framework';
import type { LiveFacePageArgs } from '../../../core/routes/route_catalogue';
import { openCustomerService } from '../../../core/routes/customer_service';
import type { AppContext } from '../../../core/services/app_context';
import { tr } from '../../../gen/i18n';
import type { LivenessResult } from '../../../liveness_plugin/src/liveness_result';
import type { SafetyVerifyManager } from '../safety_verify_manager';
import { FaceCodes, FacePass, FacePassStatus } from './face_pass';

export enum LiveFaceStep {
  guide = 'guide',
  failed = 'failed',
}

const DEFAULT_ACTION_TIMEOUT_SECONDS = 20;
const RETRY_RESET_MS = 500;

/** The action time-out of a detection: "living_time_out" when above 0, else 20 s. */
export function actionTimeoutSeconds(livingTimeOut: number): number {
  // A value of 30 stays 30, while 0, -3 and NaN give 20, since none of them is above 0.
  return livingTimeOut > 0 ? livingTimeOut : DEFAULT_ACTION_TIMEOUT_SECONDS;
}

/** What the page raises and reports to: the two ways of checking, the plugin's prefetch, the verification manager. */
export interface LiveFaceViews {
  /** The SDK's own screen. */
  startOfficial(timeoutSeconds: number, type: number, userId: string, isGoSms: string | undefined): Promise<LivenessResult>;
  /** The app's own session page. */
  startCustom(type: number, isGoSms: string | undefined): Promise<FacePass>;
  /** Fetches a signature id ahead of the next check. */
  prefetch(): void;
  readonly manager: Pick<typeof SafetyVerifyManager, 'finish' | 'fallbackToPhone' | 'faceCheckClosed'>;
}

/** The SDK screen's outcome in the app's own terms. */
export function facePassOf(r: LivenessResult): FacePass {
  // The status passes through a cast without conversion, so the string values of both status enums
  // have to match. Missing texts become empty strings, which `errorMessageOf` skips.
  return new FacePass({
    status: r.status as string as FacePassStatus,
    livenessId: r.livenessId ?? '',
    eventId: r.eventId ?? '',
    signatureId: r.signatureId ?? '',
    code: r.code ?? '',
    detail: r.message ?? '',
    repeatRound: r.repeatLiving,
  });
}

/** The text of a failed step: the outcome's detail, else its code, else the generic one. */
export function errorMessageOf(pass: FacePass | undefined): string {
  if (!pass) return tr('liveFaceSdkError');
  if (pass.detail.length > 0) return pass.detail;
  if (pass.code.length > 0) return pass.code;
  return tr('liveFaceSdkError');
}

/** "/mine/liveFaceView": explains the face check, runs it and reports a pass to the manager. */
export class LiveFaceController extends Controller {
  step: LiveFaceStep = LiveFaceStep.guide;
  /**
   * The outcome behind the failed step, undefined while the guide shows.
   */
  pass: FacePass | undefined = undefined;
  degradable = false;
  isGoSms: string | undefined = undefined;
  isChecking = false;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _args: LiveFacePageArgs,
    private readonly _views: LiveFaceViews,
  ) {
    super();
    makeObservable<LiveFaceController, '_show'>(this, {
      step: observable,
      pass: observableRef,
      isChecking: observable,
      _show: action,
    });
  }

  /** 2 allows the phone-code fallback, 1 does not. */
  get checkType(): number {
    return this.degradable ? 2 : 1;
  }

  override onInit(): void {
    this.degradable = this._args.degradable;
    this.isGoSms = this._args.isGoSms;
    this._views.prefetch();
  }

  override onClose(): void {
    this._views.manager.faceCheckClosed();
  }

  /** Runs one check; a tap while one runs is ignored. */
  async confirm(): Promise<void> {
    if (this.isChecking) return;
    runInAction(() => {
      this.isChecking = true;
    });
    let outcome: FacePass;
    try {
      const type = this.checkType;
      const { livingMethod, livingTimeOut } = this._ctx.services.config.config;
      outcome = livingMethod === 1 ? await this._startOfficialUi(type, livingTimeOut) : await this._startCustomUi(this.isGoSms, type);
    } finally {
      runInAction(() => {
        this.isChecking = false;
      });
    }
    if (this.isClosed) return;
    if (outcome.isPassed) {
      this._views.manager.finish(this._ctx);
      return;
    }
    this._views.prefetch();
    const isQuiet = outcome.status === FacePassStatus.cancel || (outcome.status === FacePassStatus.error && outcome.code === FaceCodes.cameraDenied);
    this._show(isQuiet ? LiveFaceStep.guide : LiveFaceStep.failed, isQuiet ? undefined : outcome);
  }

  onFailedAction(): void {
    if (this.degradable) {
      this._views.manager.fallbackToPhone(this._ctx);
      return;
    }
    void this.confirm();
    // Back to the guide while the new attempt runs; an attempt that has already failed stays shown.
    this.after(RETRY_RESET_MS, () => {
      if (this.isChecking) this._show(LiveFaceStep.guide, undefined);
    });
  }

  /** The headset in the nav bar. */
  openCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }

  private _show(step: LiveFaceStep, pass: FacePass | undefined): void {
    // Both fields change within one action, so observers do not see a failed step paired with the
    // wrong outcome.
    this.pass = pass;
    this.step = step;
  }

  private async _startOfficialUi(type: number, livingTimeOut: number): Promise<FacePass> {
    const result = await this._views.startOfficial(actionTimeoutSeconds(livingTimeOut), type, this._ctx.stored.userName.value ?? '', this.isGoSms);
    return facePassOf(result);
  }

  private _startCustomUi(isGoSms: string | undefined, type: number): Promise<FacePass> {
    return this._views.startCustom(type, isGoSms);
  }
}
