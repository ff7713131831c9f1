/*
 * Loads the code channels the backend offers and opens the sign-in page for the one tapped,
 * provided the policy is accepted. `onInit` starts the fetch and then sees to the start-up
 * disclosure without waiting for the answer. The fetch fills `codeTypes`, from which the
 * `supports` flags are computed. `loading` and `loadFailed` tell the view what to draw, and a
 * retry resets both before it runs the same fetch again.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appNav, Controller } from '../../framework';
import { ApiAuth } from '../../core/api/domains/api_auth';
import { OtpChannel } from '../../core/api/domains/otp_channel';
import { KvFields } from '../../core/foundation/kv_fields';
import { PrivacyPolicyDialog } from '../../core/widgets/privacy_policy_dialog';
import { StartupDisclosureSheet } from '../../core/widgets/startup_disclosure_sheet';
import { tr } from '../../gen/i18n';
import { Routes } from '../../core/routes/route_catalogue';
import { appUi, type UiPort } from '../../core/widgets/ui_port';


/** What "/loginPage" is opened with. */
export interface LoginArgs {
  agreement?: unknown;
  type?: unknown;
}

export interface LoginSelectTypeDeps {
  fetchSendCodeConf?: () => Promise<string[]>;
  /** The device-wide "startup_disclosure_shown". */
  disclosureShown?: () => boolean | undefined;
  showDisclosure?: () => Promise<void>;
  showPrivacy?: () => Promise<void>;
  toast?: UiPort['toast'];
  nav?: { toNamed(name: string, args?: unknown): Promise<unknown> };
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

  private readonly _fetch: () => Promise<string[]>;
  private readonly _disclosureShown: () => boolean | undefined;
  private readonly _showDisclosure: () => Promise<void>;
  private readonly _showPrivacy: () => Promise<void>;
  private readonly _toast: UiPort['toast'];
  private readonly _nav: { toNamed(name: string, args?: unknown): Promise<unknown> };

  constructor(deps: LoginSelectTypeDeps = {}) {
    super();
    // The first four defaults are arrows, so their services are touched when called, whereas
    // `appUi.toast` and `appNav` are read here, at construction.
    this._fetch = deps.fetchSendCodeConf ?? (() => ApiAuth.fetchSendCodeConf());
    this._disclosureShown = deps.disclosureShown ?? (() => KvFields.startupDisclosureShown.value);
    this._showDisclosure = deps.showDisclosure ?? (() => StartupDisclosureSheet.show());
    this._showPrivacy = deps.showPrivacy ?? (() => PrivacyPolicyDialog.show());
    this._toast = deps.toast ?? appUi.toast;
    this._nav = deps.nav ?? appNav;
    // `codeTypes` is tracked by reference, so a new list must be assigned; pushing into the old
    // one would not update the flags.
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
    void this._showPrivacy();
  }

  /** A channel row's tap: `type` 1 SMS, 2 WhatsApp, 3 voice call. */
  openChannel(type: number): void {
    if (!this.agreement) {
      this._toast(tr('loginAgreementRequired'));
      return;
    }
    // `agreement` is true on this path: a tap on WhatsApp passes { agreement: true, type: 2 }.
    const args: LoginArgs = { agreement: this.agreement, type };
    void this._nav.toNamed(Routes.login, args);
  }

  /**
   * A failed fetch ends in `loadFailed` and not in a rejection, which matters because `onInit`
   * drops the promise.
   */
  private async _loadSendCodeConf(): Promise<void> {
    try {
      const types = await this._fetch();
      // Code after an `await` runs outside the caller's action, so the writes need one of their
      // own.
      runInAction(() => {
        this.codeTypes = types;
      });
    } catch {
      // A Failure's message was already shown by the backend client; the page offers a retry.
      runInAction(() => {
        // `codeTypes` is left alone, so a list from an earlier success survives a failed retry.
        this.loadFailed = true;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  private _maybeShowStartupDisclosure(): void {
    // Compared with true, because a flag that was never set reads as undefined and must still show
    // the sheet.
    if (this._disclosureShown() === true) return;
    // Waits for a frame; if the page is closed before it, the sheet does not open.
    this.afterFrame(() => void this._showDisclosure());
  }
}
