import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework';
import { Failure } from '../../core/api/envelope';
import type { LoginPageArgs } from '../../core/routes/route_catalogue';
import { OtpChannel } from '../../core/api/domains/otp_channel';
import { HIDDEN, maskMobile } from '../../core/foundation/personal_data';
import { maskToken } from '../../core/foundation/mask_token';
import type { AppContext } from '../../core/services/app_context';
import type { Coordinates } from '../../core/services/location_service';
import { tr } from '../../gen/i18n';
import type { DeviceFacts } from './device_facts';
import { LoginStatus } from './login_status';

/**
 * Counted in characters; the controller doesn't check that they are digits.
 */
export const PHONE_LENGTH = 9;
/**
 * OTP_PATTERN spells out the same six by itself, so the two have to be changed together.
 */
export const OTP_LENGTH = 6;
const OTP_PATTERN = /^\d{6}$/;
/** The wrong one-time code. */
export const WRONG_CODE = 9998;
/**
 * Used when the configured text is no usable number: "abc" and "-5" both give 30, while "0" is
 * accepted as it is.
 */
const DEFAULT_COUNTDOWN_SECONDS = 30;

/** The page's own: the policy dialog it raises, and the device probe only the sign-in sends. */
export interface LoginViews {
  showPrivacy(): Promise<void>;
  deviceFacts(): Promise<DeviceFacts>;
}

/** The channel of a route's "type": 1 SMS, 2 WhatsApp, anything else a voice call. */
export function channelOfType(type: number): OtpChannel {
  if (type === 1) return OtpChannel.sms;
  if (type === 2) return OtpChannel.whatsapp;
  return OtpChannel.voice;
}

/** The phone-and-code sign-in page. */
export class LoginController extends Controller {
  type = 1;
  agreement = true;
  phone = '';
  otp = '';
  status: LoginStatus = LoginStatus.idle;
  phoneError = false;
  otpError = false;
  otpSent = false;
  /**
   * Up during the code request itself, for the page to show.
   */
  sending = false;

  /** Seconds before another code may be asked for; stops at 0. */
  private readonly _countdown = this.countdownTimer({ total: () => this.otpCountdownSeconds, mode: 'toZero' });
  /** Covers the whole request, the location check included, which `sending` does not. */
  private _isSendRunning = false;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _args: LoginPageArgs,
    private readonly _views: LoginViews,
  ) {
    super();
    makeObservable<LoginController, '_startCountdown' | '_resetCountdown'>(this, {
      agreement: observable,
      phone: observable,
      otp: observable,
      status: observableRef,
      phoneError: observable,
      otpError: observable,
      otpSent: observable,
      sending: observable,
      phoneValid: computed,
      otpValid: computed,
      canSubmit: computed,
      onPhoneChanged: action,
      onOtpChanged: action,
      toggleAgreement: action,
      retryOtp: action,
      _startCountdown: action,
      _resetCountdown: action,
    });
  }

  get phoneValid(): boolean {
    return this.phone.length === PHONE_LENGTH;
  }

  get otpValid(): boolean {
    return OTP_PATTERN.test(this.otp);
  }

  /**
   * Also serves as the guard of submit: a running sign-in or a code marked wrong blocks the next
   * attempt until it ends or the code is edited.
   */
  get canSubmit(): boolean {
    return this.phoneValid && this.otpValid && this.agreement && this.status !== LoginStatus.loading && !this.phoneError && !this.otpError;
  }

  get countdown(): number {
    return this._countdown.remaining;
  }

  get otpCountdownSeconds(): number {
    return this._ctx.settings.int('smsCountdownSecondsIntConfig', DEFAULT_COUNTDOWN_SECONDS, { min: 0 });
  }

  get channel(): OtpChannel {
    return channelOfType(this.type);
  }

  override onInit(): void {
    const { type, agreement } = this._args;
    runInAction(() => {
      this.type = type;
      this.agreement = agreement;
    });
    // Asks for the permission once and warms a position up for the sign-in.
    void this._ctx.services.location.ensureReady(false);
  }

  override onClose(): void {
    this._countdown.stop();
  }

  /** The number box's new text. */
  onPhoneChanged(text: string): void {
    this.phone = text;
    this.phoneError = false;
    // A new number always starts over with "Obtener".
    if (this.otpSent || this.countdown > 0) {
      this._resetCountdown();
      this.otpSent = false;
    }
  }

  /** The code box's new text. */
  onOtpChanged(text: string): void {
    this.otp = text;
    this.otpError = false;
  }

  toggleAgreement(): void {
    this.agreement = !this.agreement;
  }

  showPrivacy(): void {
    void this._views.showPrivacy();
  }

  /**
   * Both changes run before any await, so they fall inside the action this method is registered
   * as.
   */
  async retryOtp(): Promise<void> {
    this.otpError = false;
    this.otp = '';
  }

  async sendOtp(): Promise<void> {
    if (this.phone.length !== PHONE_LENGTH || this.countdown > 0 || this.sending || this._isSendRunning) return;
    if (!this.agreement) {
      this._ctx.ui.toast(tr('loginAgreementRequired'));
      return;
    }
    this._isSendRunning = true;
    try {
      if (this._ctx.services.config.positionEnabled && !(await this._ctx.services.location.ensureReady(true))) {
        this._ctx.ui.toast(tr('loginLocationRequired'));
        return;
      }
      const mobile = this.phone;
      runInAction(() => {
        this.sending = true;
      });
      try {
        await this._ctx.api.safety.sendCode(this.channel, mobile);
        // The code went to that number: an edit meanwhile has already started over.
        if (this.phone === mobile) {
          runInAction(() => {
            this.otpSent = true;
          });
          this._startCountdown();
        }
      } catch (e) {
        // The backend client has shown a Failure's own message.
        if (!(e instanceof Failure)) this._ctx.ui.toast(tr('loginSendCodeFailed'));
      } finally {
        runInAction(() => {
          this.sending = false;
        });
      }
    } finally {
      this._isSendRunning = false;
    }
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    runInAction(() => {
      this.status = LoginStatus.loading;
    });
    let coords: Coordinates | undefined;
    try {
      coords = await this._ctx.services.location.ensureCoordinates();
    } catch (e) {
      runInAction(() => {
        this.status = LoginStatus.idle;
      });
      throw e;
    }
    if (this._ctx.services.config.positionEnabled && coords === undefined) {
      runInAction(() => {
        this.status = LoginStatus.idle;
      });
      return;
    }
    this._ctx.ui.mask.show();
    try {
      const device = await this._views.deviceFacts();
      const result = await this._ctx.api.auth.login({
        mobile: this.phone,
        code: this.otp,
        codeType: this.channel.codeType,
        deviceName: device.model,
        osVersion: device.osVersion,
        appVersion: device.appVersion,
        gaId: device.gaId,
        memorySize: device.totalMb,
        lat: coords?.lat ?? '0',
        lng: coords?.lng ?? '0',
      });
      const isRelease = this._ctx.settings.isRelease();
      this._ctx.log.info(
        `[login] 登录成功 uid=${result.userId} token=${maskToken(result.token)} mobile=${isRelease ? maskMobile(result.mobile) : result.mobile} username=${isRelease ? HIDDEN : result.username}`,
      );
      // A session without a token could load nothing: nothing is stored and the borrower stays here.
      if (result.token.length === 0) {
        this._ctx.ui.toast(tr('loginSubmitFailed'));
        return;
      }
      runInAction(() => {
        this.status = LoginStatus.success;
      });
      await this._ctx.session.signIn(result);
    } catch (e) {
      if (!(e instanceof Failure)) {
        this._ctx.ui.toast(tr('loginSubmitFailed'));
      } else if (e.code === WRONG_CODE) {
        runInAction(() => {
          this.otpError = true;
        });
      } else {
        this._ctx.ui.toast(e.message.length > 0 ? e.message : tr('loginSubmitFailed'));
      }
    } finally {
      this._ctx.ui.mask.dismiss();
      runInAction(() => {
        this.status = LoginStatus.idle;
      });
    }
  }

  private _startCountdown(): void {
    this._countdown.start();
  }

  private _resetCountdown(): void {
    this._countdown.reset();
  }
}
