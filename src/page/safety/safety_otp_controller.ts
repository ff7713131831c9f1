import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../framework';
import { firstDigits } from '../../core/foundation/digit_entry';
import { OtpChannel } from '../../core/api/domains/otp_channel';
import type { AppContext } from '../../core/services/app_context';
import { tr } from '../../gen/i18n';

export const SAFETY_CODE_LENGTH = 6;
const DEFAULT_COUNTDOWN_SECONDS = 30;

export enum OtpStep {
  idle = 'idle',
  counting = 'counting',
  error = 'error',
}

/** What the manager that opened the sheet hands in. */
export interface SafetyOtpHooks {
  /** Hands a six-digit code to the verification's caller. */
  submitCode(code: string): void;
  /** Closes this controller's own sheet. */
  dismissSheet(): void;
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
    total: () => this._ctx.settings.int('smsCountdownSecondsIntConfig', DEFAULT_COUNTDOWN_SECONDS, { min: 0 }),
    mode: 'toZero',
    onEnd: () => {
      this.step = OtpStep.idle;
    },
  });
  // The mask comes only after the frame, so a quick second tap could pass it.
  private _isSending = false;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _hooks: SafetyOtpHooks,
  ) {
    super();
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
    this._ctx.ui.mask.show();
    try {
      await this._ctx.api.safety.bankSendCode(this.channel);
    } catch (e) {
      this._ctx.log.error(`[safety-otp] send failed: ${String(e)}`);
      // One toast at a time: this replaces the backend client's own.
      this._ctx.ui.toast(tr('liveFaceOtpSendFailed'));
      return;
    } finally {
      this._ctx.ui.mask.dismiss();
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
    this._hooks.submitCode(this.code);
  }

  /** The caller judged the code wrong; the countdown goes on. */
  showError(): void {
    this.step = OtpStep.error;
    this.code = '';
  }

  /** The sheet's close icon. */
  close(): void {
    this._countdown.stop();
    this._hooks.dismissSheet();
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
