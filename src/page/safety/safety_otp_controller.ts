import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../framework';
import { firstDigits } from '../../core/foundation/digit_entry';
import { ApiSafety } from '../../core/api/domains/api_safety';
import { OtpChannel } from '../../core/api/domains/otp_channel';
import { logger, type AppLogger } from '../../core/foundation/logger';
import { HintToast } from '../../core/widgets/hint_toast';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { readIntConfig, tr } from '../../gen/i18n';

export const SAFETY_CODE_LENGTH = 6;
const DEFAULT_COUNTDOWN_SECONDS = 30;

export enum OtpStep {
  idle = 'idle',
  counting = 'counting',
  error = 'error',
}

export interface SafetyOtpDeps {
  /** Hands a six-digit code to the verification's caller. */
  submitCode: (code: string) => void;
  /** Closes this controller's own sheet. */
  dismissSheet: () => void;
  sendCode?: (channel: OtpChannel) => Promise<void>;
  mask?: { show(): void; dismiss(): void };
  toast?: (text: string) => void;
  /** "smsCountdownSecondsIntConfig", read at each send. */
  countdownSeconds?: () => number;
  log?: Pick<AppLogger, 'error'>;
}

/** Only the digits of what was typed or pasted, at most six. */
export function codeDigits(text: string): string {
  return firstDigits(text, SAFETY_CODE_LENGTH);
}

/** The one-time-code sheet of the security verification. */
export class SafetyOtpController extends Controller {
  step: OtpStep = OtpStep.idle;
  channel: OtpChannel = OtpChannel.sms;
  code = '';

  // Its end sets idle whatever the step, so an error shown during a countdown ends with it.
  private readonly _countdown = this.countdownTimer({
    total: () => this._countdownSeconds(),
    mode: 'toZero',
    onEnd: () => {
      this.step = OtpStep.idle;
    },
  });
  // The mask comes only after the frame, so a quick second tap could pass it.
  private _isSending = false;

  private readonly _submitCode: (code: string) => void;
  private readonly _dismissSheet: () => void;
  private readonly _sendCode: (channel: OtpChannel) => Promise<void>;
  private readonly _mask: { show(): void; dismiss(): void };
  private readonly _toast: (text: string) => void;
  private readonly _countdownSeconds: () => number;
  private readonly _log: Pick<AppLogger, 'error'>;

  constructor(deps: SafetyOtpDeps) {
    super();
    this._submitCode = deps.submitCode;
    this._dismissSheet = deps.dismissSheet;
    this._sendCode = deps.sendCode ?? ((channel) => ApiSafety.bankSendCode(channel));
    this._mask = deps.mask ?? LoadingMask;
    this._toast = deps.toast ?? ((text) => HintToast.show(text));
    this._countdownSeconds = deps.countdownSeconds ?? (() => readIntConfig('smsCountdownSecondsIntConfig', DEFAULT_COUNTDOWN_SECONDS, { min: 0 }));
    this._log = deps.log ?? logger;
    makeObservable<SafetyOtpController, '_startCountdown'>(this, {
      step: observable,
      channel: observableRef,
      code: observable,
      canConfirm: computed,
      selectChannel: action,
      onCodeChanged: action,
      showError: action,
      _startCountdown: action,
    });
  }

  get countdown(): number {
    return this._countdown.remaining;
  }

  get canConfirm(): boolean {
    return this.code.length === SAFETY_CODE_LENGTH && this.step !== OtpStep.error;
  }

  /** Ways are blue while no countdown runs; during one, only the way it counts for. */
  isHighlight(channel: OtpChannel): boolean {
    return this.countdown < 1 || channel === this.channel;
  }

  /** The seconds left on the way that is counting, else the way's name. */
  isCounting(channel: OtpChannel): boolean {
    return this.countdown > 0 && channel === this.channel;
  }

  /** A tap on a send way: only a highlighted way that is not counting sends. */
  tapWay(channel: OtpChannel): void {
    if (!this.isHighlight(channel) || this.isCounting(channel)) return;
    this.selectChannel(channel);
    void this.send();
  }

  selectChannel(channel: OtpChannel): void {
    if (this.countdown >= 1) return;
    this.channel = channel;
  }

  async send(): Promise<void> {
    if (this.countdown >= 1 || this._isSending) return;
    this._isSending = true;
    this._mask.show();
    try {
      await this._sendCode(this.channel);
    } catch (e) {
      this._log.error(`[safety-otp] send failed: ${String(e)}`);
      // One toast at a time: this replaces the backend client's own.
      this._toast(tr('liveFaceOtpSendFailed'));
      return;
    } finally {
      this._mask.dismiss();
      this._isSending = false;
    }
    this._startCountdown();
  }

  onCodeChanged(text: string): void {
    this.code = codeDigits(text);
    if (this.step === OtpStep.error && this.code.length > 0) this.step = OtpStep.idle;
  }

  submit(): void {
    if (this.code.length !== SAFETY_CODE_LENGTH) return;
    this._submitCode(this.code);
  }

  /** The caller judged the code wrong; the countdown goes on. */
  showError(): void {
    this.step = OtpStep.error;
    this.code = '';
  }

  /** The sheet's close icon. */
  close(): void {
    this._countdown.stop();
    this._dismissSheet();
  }

  override onClose(): void {
    this._countdown.stop();
  }

  /** A setting below 1 counts nothing and leaves the ways idle. */
  private _startCountdown(): void {
    this._countdown.start();
    if (this._countdown.running) this.step = OtpStep.counting;
  }
}
