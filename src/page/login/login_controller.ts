import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework';
import { Failure } from '../../core/api/envelope';
import { Routes, type LoginPageArgs } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';
import { ApiAuth, type LoginRequest } from '../../core/api/domains/api_auth';
import { ApiSafety } from '../../core/api/domains/api_safety';
import { OtpChannel } from '../../core/api/domains/otp_channel';
import { logger, type AppLogger } from '../../core/foundation/logger';
import { BuildProfile } from '../../core/foundation/build_profile';
import { HIDDEN, maskMobile } from '../../core/foundation/personal_data';
import { maskToken } from '../../core/foundation/mask_token';
import { AppConfigService } from '../../core/services/app_config_service';
import { LocationService, type Coordinates } from '../../core/services/location_service';
import { SessionManager } from '../../core/services/session_manager';
import { RuntimeMeta } from '../../core/system/runtime_meta';
import { PrivacyPolicyDialog } from '../../core/widgets/privacy_policy_dialog';
import { readIntConfig, tr } from '../../gen/i18n';
import type { LoginResult } from '../../models/login_result';
import { LoginStatus } from './login_status';
import { appUi, type UiPort } from '../../core/widgets/ui_port';

export const PHONE_LENGTH = 9;
export const OTP_LENGTH = 6;
const OTP_PATTERN = /^\d{6}$/;
/** The wrong one-time code. */
export const WRONG_CODE = 9998;
const DEFAULT_COUNTDOWN_SECONDS = 30;

/** The facts of the device that go with the sign-in request. */
export interface DeviceFacts {
  readonly model: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly totalMb: string;
  /** The advertising id; may be "". */
  readonly gaId: string;
}

async function runtimeFacts(): Promise<DeviceFacts> {
  await RuntimeMeta.collect();
  const gaId = await RuntimeMeta.ensureDeviceId();
  return {
    model: RuntimeMeta.model ?? '',
    osVersion: RuntimeMeta.osVersion ?? '',
    appVersion: RuntimeMeta.appVersion ?? '',
    totalMb: RuntimeMeta.totalMb ?? '',
    gaId,
  };
}

export interface LoginDeps {
  /** The route's arguments: {"agreement", "type"}. */
  args?: LoginPageArgs;
  sendCode?: (channel: OtpChannel, mobile: string) => Promise<void>;
  login?: (request: LoginRequest) => Promise<LoginResult>;
  signIn?: (result: LoginResult) => Promise<void>;
  location?: Pick<LocationService, 'ensureReady' | 'ensureCoordinates'>;
  /** "pos" of the configuration in force, read at each decision. */
  pos?: () => number;
  deviceFacts?: () => Promise<DeviceFacts>;
  mask?: UiPort['mask'];
  toast?: UiPort['toast'];
  showPrivacy?: () => Promise<void>;
  /** "smsCountdownSecondsIntConfig". */
  countdownSeconds?: () => number;
  log?: Pick<AppLogger, 'info'>;
  /** Release builds log the mobile number by its last 3 digits only. */
  isRelease?: () => boolean;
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
  sending = false;

  /** Seconds before another code may be asked for; stops at 0. */
  private readonly _countdown = this.countdownTimer({ total: () => this.otpCountdownSeconds, mode: 'toZero' });
  /** Covers the whole request, the location check included, which `sending` does not. */
  private _isSendRunning = false;

  private readonly _args: LoginPageArgs;
  private readonly _sendCode: (channel: OtpChannel, mobile: string) => Promise<void>;
  private readonly _login: (request: LoginRequest) => Promise<LoginResult>;
  private readonly _signIn: (result: LoginResult) => Promise<void>;
  private readonly _location: () => Pick<LocationService, 'ensureReady' | 'ensureCoordinates'>;
  private readonly _pos: () => number;
  private readonly _deviceFacts: () => Promise<DeviceFacts>;
  private readonly _mask: UiPort['mask'];
  private readonly _toast: UiPort['toast'];
  private readonly _showPrivacy: () => Promise<void>;
  private readonly _countdownSeconds: () => number;
  private readonly _log: Pick<AppLogger, 'info'>;
  private readonly _isRelease: () => boolean;

  constructor(deps: LoginDeps = {}) {
    super();
    this._args = deps.args ?? RouteReaders[Routes.login](undefined);
    this._sendCode = deps.sendCode ?? ((channel, mobile) => ApiSafety.sendCode(channel, mobile));
    this._login = deps.login ?? ((request) => ApiAuth.login(request));
    this._signIn = deps.signIn ?? ((result) => SessionManager.instance.signIn(result));
    const location = deps.location;
    this._location = () => location ?? LocationService.instance;
    this._pos = deps.pos ?? (() => AppConfigService.instance.config.pos);
    this._deviceFacts = deps.deviceFacts ?? runtimeFacts;
    this._mask = deps.mask ?? appUi.mask;
    this._toast = deps.toast ?? appUi.toast;
    this._showPrivacy = deps.showPrivacy ?? (() => PrivacyPolicyDialog.show());
    this._countdownSeconds = deps.countdownSeconds ?? (() => readIntConfig('smsCountdownSecondsIntConfig', DEFAULT_COUNTDOWN_SECONDS, { min: 0 }));
    this._log = deps.log ?? logger;
    this._isRelease = deps.isRelease ?? (() => BuildProfile.isRelease);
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

  get canSubmit(): boolean {
    return this.phoneValid && this.otpValid && this.agreement && this.status !== LoginStatus.loading && !this.phoneError && !this.otpError;
  }

  get countdown(): number {
    return this._countdown.remaining;
  }

  get otpCountdownSeconds(): number {
    return this._countdownSeconds();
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
    void this._location().ensureReady(false);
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
    void this._showPrivacy();
  }

  async retryOtp(): Promise<void> {
    this.otpError = false;
    this.otp = '';
  }

  async sendOtp(): Promise<void> {
    if (this.phone.length !== PHONE_LENGTH || this.countdown > 0 || this.sending || this._isSendRunning) return;
    if (!this.agreement) {
      this._toast(tr('loginAgreementRequired'));
      return;
    }
    this._isSendRunning = true;
    try {
      if (this._pos() === 1 && !(await this._location().ensureReady(true))) {
        this._toast(tr('loginLocationRequired'));
        return;
      }
      const mobile = this.phone;
      runInAction(() => {
        this.sending = true;
      });
      try {
        await this._sendCode(this.channel, mobile);
        // The code went to that number: an edit meanwhile has already started over.
        if (this.phone === mobile) {
          runInAction(() => {
            this.otpSent = true;
          });
          this._startCountdown();
        }
      } catch (e) {
        // The backend client has shown a Failure's own message.
        if (!(e instanceof Failure)) this._toast(tr('loginSendCodeFailed'));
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
      coords = await this._location().ensureCoordinates();
    } catch (e) {
      runInAction(() => {
        this.status = LoginStatus.idle;
      });
      throw e;
    }
    if (this._pos() === 1 && coords === undefined) {
      runInAction(() => {
        this.status = LoginStatus.idle;
      });
      return;
    }
    this._mask.show();
    try {
      const device = await this._deviceFacts();
      const result = await this._login({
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
      const isRelease = this._isRelease();
      this._log.info(
        `[login] 登录成功 uid=${result.userId} token=${maskToken(result.token)} mobile=${isRelease ? maskMobile(result.mobile) : result.mobile} username=${isRelease ? HIDDEN : result.username}`,
      );
      // A session without a token could load nothing: nothing is stored and the borrower stays here.
      if (result.token.length === 0) {
        this._toast(tr('loginSubmitFailed'));
        return;
      }
      runInAction(() => {
        this.status = LoginStatus.success;
      });
      await this._signIn(result);
    } catch (e) {
      if (!(e instanceof Failure)) {
        this._toast(tr('loginSubmitFailed'));
      } else if (e.code === WRONG_CODE) {
        runInAction(() => {
          this.otpError = true;
        });
      } else {
        this._toast(e.message.length > 0 ? e.message : tr('loginSubmitFailed'));
      }
    } finally {
      this._mask.dismiss();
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
