import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../framework';
import { KvFields } from '../../../core/foundation/kv_fields';
import { Routes, type LiveFacePageArgs } from '../../../core/routes/route_catalogue';
import { RouteReaders } from '../../../core/routes/route_readers';
import { AppConfigService } from '../../../core/services/app_config_service';
import { tr } from '../../../gen/i18n';
import { LivenessPlugin } from '../../../liveness_plugin/liveness_plugin';
import type { LivenessResult } from '../../../liveness_plugin/src/liveness_result';
import { SafetyVerifyManager } from '../safety_verify_manager';
import { FaceGate } from './face_gate';
import { FaceCodes, FacePass, FacePassStatus } from './face_pass';

export enum LiveFaceStep {
  guide = 'guide',
  failed = 'failed',
}

const DEFAULT_ACTION_TIMEOUT_SECONDS = 20;
const RETRY_RESET_MS = 500;

/** The action time-out of a detection: "living_time_out" when above 0, else 20 s. */
export function actionTimeoutSeconds(livingTimeOut: number): number {
  return livingTimeOut > 0 ? livingTimeOut : DEFAULT_ACTION_TIMEOUT_SECONDS;
}

export interface LiveFaceDeps {
  args?: LiveFacePageArgs;
  /** "living_method" and "living_time_out" of the configuration in force. */
  config?: () => { livingMethod: number; livingTimeOut: number };
  userName?: () => string;
  startOfficial?: (timeoutSeconds: number, type: number, userId: string, isGoSms: string | undefined) => Promise<LivenessResult>;
  startCustom?: (type: number, isGoSms: string | undefined) => Promise<FacePass>;
  prefetch?: () => void;
  manager?: Pick<typeof SafetyVerifyManager, 'finish' | 'fallbackToPhone' | 'faceCheckClosed'>;
}

/** The SDK screen's outcome in the app's own terms. */
export function facePassOf(r: LivenessResult): FacePass {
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
  pass: FacePass | undefined = undefined;
  degradable = false;
  isGoSms: string | undefined = undefined;
  isChecking = false;

  private readonly _args: LiveFacePageArgs;
  private readonly _config: () => { livingMethod: number; livingTimeOut: number };
  private readonly _userName: () => string;
  private readonly _startOfficial: NonNullable<LiveFaceDeps['startOfficial']>;
  private readonly _startCustom: NonNullable<LiveFaceDeps['startCustom']>;
  private readonly _prefetch: () => void;
  private readonly _manager: NonNullable<LiveFaceDeps['manager']>;

  constructor(deps: LiveFaceDeps = {}) {
    super();
    this._args = deps.args ?? RouteReaders[Routes.liveFace](undefined);
    this._config =
      deps.config ??
      (() => {
        const c = AppConfigService.instance.config;
        return { livingMethod: c.livingMethod, livingTimeOut: c.livingTimeOut };
      });
    this._userName = deps.userName ?? (() => KvFields.userName.value ?? '');
    this._startOfficial = deps.startOfficial ?? ((timeout, type, userId, isGoSms) => LivenessPlugin.start(timeout, type, userId, isGoSms));
    this._startCustom = deps.startCustom ?? ((type, isGoSms) => FaceGate.verify(type, isGoSms));
    this._prefetch = deps.prefetch ?? (() => LivenessPlugin.prefetch());
    this._manager = deps.manager ?? SafetyVerifyManager;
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
    this._prefetch();
  }

  override onClose(): void {
    this._manager.faceCheckClosed();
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
      const { livingMethod, livingTimeOut } = this._config();
      outcome = livingMethod === 1 ? await this._startOfficialUi(type, livingTimeOut) : await this._startCustomUi(this.isGoSms, type);
    } finally {
      runInAction(() => {
        this.isChecking = false;
      });
    }
    if (this.isClosed) return;
    if (outcome.isPassed) {
      this._manager.finish();
      return;
    }
    this._prefetch();
    const isQuiet = outcome.status === FacePassStatus.cancel || (outcome.status === FacePassStatus.error && outcome.code === FaceCodes.cameraDenied);
    this._show(isQuiet ? LiveFaceStep.guide : LiveFaceStep.failed, isQuiet ? undefined : outcome);
  }

  onFailedAction(): void {
    if (this.degradable) {
      this._manager.fallbackToPhone();
      return;
    }
    void this.confirm();
    // Back to the guide while the new attempt runs; an attempt that has already failed stays shown.
    this.after(RETRY_RESET_MS, () => {
      if (this.isChecking) this._show(LiveFaceStep.guide, undefined);
    });
  }

  private _show(step: LiveFaceStep, pass: FacePass | undefined): void {
    this.pass = pass;
    this.step = step;
  }

  private async _startOfficialUi(type: number, livingTimeOut: number): Promise<FacePass> {
    const result = await this._startOfficial(actionTimeoutSeconds(livingTimeOut), type, this._userName(), this.isGoSms);
    return facePassOf(result);
  }

  private _startCustomUi(isGoSms: string | undefined, type: number): Promise<FacePass> {
    return this._startCustom(type, isGoSms);
  }
}
