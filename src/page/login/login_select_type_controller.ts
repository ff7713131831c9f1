import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework';
import { OtpChannel } from '../../core/api/domains/otp_channel';
import type { AppContext } from '../../core/services/app_context';
import { tr } from '../../gen/i18n';
import { Routes } from '../../core/routes/route_catalogue';

/** The page's own: the start-up disclosure sheet and the policy dialog it raises. */
export interface LoginSelectTypeViews {
  showDisclosure(): Promise<void>;
  showPrivacy(): Promise<void>;
}

/** The sign-in channel page: which code channels the backend offers, and the policy acceptance. */
export class LoginSelectTypeController extends Controller {
  agreement = true;
  codeTypes: string[] = [];
  /**
   * Starts true, so a render before the first answer shows the spinner and not an empty channel
   * list.
   */
  loading = true;
  loadFailed = false;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _views: LoginSelectTypeViews,
  ) {
    super();
    makeObservable(this, {
      agreement: observable,
      codeTypes: observableRef,
      loading: observable,
      loadFailed: observable,
      supportsSms: computed,
      supportsWhats: computed,
      supportsVoice: computed,
      toggleAgreement: action,
      retryInitialLoad: action,
    });
  }

  get supportsSms(): boolean {
    return this.codeTypes.includes(OtpChannel.sms.codeType);
  }

  get supportsWhats(): boolean {
    return this.codeTypes.includes(OtpChannel.whatsapp.codeType);
  }

  get supportsVoice(): boolean {
    return this.codeTypes.includes(OtpChannel.voice.codeType);
  }

  override onInit(): void {
    void this._loadSendCodeConf();
    this._maybeShowStartupDisclosure();
  }

  /** Only reachable from the network-error page, so never while a fetch runs. */
  retryInitialLoad(): Promise<void> {
    // Both flags change in one action, so observers see a single step from error page to spinner.
    this.loadFailed = false;
    this.loading = true;
    return this._loadSendCodeConf();
  }

  toggleAgreement(): void {
    this.agreement = !this.agreement;
  }

  showPrivacy(): void {
    void this._views.showPrivacy();
  }

  /** A channel row's tap: `type` 1 SMS, 2 WhatsApp, 3 voice call. */
  openChannel(type: number): void {
    if (!this.agreement) {
      this._ctx.ui.toast(tr('loginAgreementRequired'));
      return;
    }
    void this._ctx.nav.toNamed(Routes.login, { agreement: this.agreement, type });
  }

  private async _loadSendCodeConf(): Promise<void> {
    try {
      const types = await this._ctx.api.auth.fetchSendCodeConf();
      runInAction(() => {
        this.codeTypes = types;
      });
    } catch {
      // A Failure's message was already shown by the backend client; the page offers a retry.
      runInAction(() => {
        this.loadFailed = true;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  private _maybeShowStartupDisclosure(): void {
    if (this._ctx.stored.startupDisclosureShown.value === true) return;
    this.afterFrame(() => void this._views.showDisclosure());
  }
}
