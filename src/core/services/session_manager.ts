import { appNav } from '../../framework/navigator';
import type { LoginResult } from '../../models/login_result';
import { logger, type AppLogger } from '../foundation/logger';
import { maskToken } from '../foundation/mask_token';
import { Vault } from '../foundation/vault';
import { kvFieldsOver, type KvFieldSet } from '../foundation/kv_fields';
import { LivenessPlugin } from '../../liveness_plugin/liveness_plugin';
import { FireAnalytics } from '../tracker/fire_analytics';
import { forgetFcmToken, syncFcmToken } from '../push/fcm_bridge';
import { BankService } from './bank_service';
import { SelectorConfigService } from './selector_config_service';
import { Routes } from '../routes/route_catalogue';

export type SignInResult = Pick<LoginResult, 'userId' | 'token' | 'username' | 'mobile' | 'userType'>;

/** What the session uses of the settings box. */
export type SessionVault = Pick<Vault, 'bindUser' | 'unbindUser' | 'uid' | 'get' | 'set'>;

export interface SessionDeps {
  /** The settings box the session is kept in, read at each use. */
  vault: () => SessionVault;
  analytics: Pick<FireAnalytics, 'identify'>;
  navigator: { offAllNamed(name: typeof Routes.home | typeof Routes.loginSelectType): Promise<unknown> };
  log: Pick<AppLogger, 'info'>;
  /** The preloads after the analytics user, started in order and not awaited. */
  preloads: () => void;
  /** Lets the push token go with the signed-out user. */
  forgetPushToken: () => Promise<void>;
  /** Drops the face check's held signature id and its fetch in flight. */
  forgetCredentials: () => void;
  /** Empties the log history, which holds the signed-out borrower's lines. */
  clearLog: () => void;
}

function startPreloads(): void {
  LivenessPlugin.prefetch();
  void syncFcmToken();
  void SelectorConfigService.instance.preload();
  void BankService.instance.preload();
}

/** The app's own collaborators of the session. */
export function sessionDefaults(): SessionDeps {
  return {
    vault: () => Vault.instance,
    analytics: FireAnalytics.instance,
    navigator: appNav,
    log: logger,
    preloads: startPreloads,
    forgetPushToken: forgetFcmToken,
    forgetCredentials: () => LivenessPlugin.forgetCredentials(),
    clearLog: () => logger.clear(),
  };
}

/** The sign-in state over the settings box: signing in, the user preloads, signing out. */
export class SessionManager {
  static readonly instance = new SessionManager(sessionDefaults());

  private readonly _vault: () => SessionVault;
  private readonly _fields: KvFieldSet;
  private readonly _analytics: Pick<FireAnalytics, 'identify'>;
  private readonly _nav: { offAllNamed(name: typeof Routes.home | typeof Routes.loginSelectType): Promise<unknown> };
  private readonly _log: Pick<AppLogger, 'info'>;
  private readonly _preloads: () => void;
  private readonly _forgetPushToken: () => Promise<void>;
  private readonly _forgetCredentials: () => void;
  private readonly _clearLog: () => void;

  constructor(deps: SessionDeps) {
    this._vault = deps.vault;
    this._fields = kvFieldsOver(deps.vault);
    this._analytics = deps.analytics;
    this._nav = deps.navigator;
    this._log = deps.log;
    this._preloads = deps.preloads;
    this._forgetPushToken = deps.forgetPushToken;
    this._forgetCredentials = deps.forgetCredentials;
    this._clearLog = deps.clearLog;
  }

  /** Does not catch: a failing write ends it before the preloads and the navigation. */
  async signIn(result: SignInResult): Promise<void> {
    const uid = String(result.userId);
    const fields = this._fields;
    this._vault().bindUser(uid);
    // "token" is written last: a failed earlier write must not leave a stored token behind, which
    // would sign the borrower in at the next start with half a profile.
    await fields.userName.write(result.username);
    await fields.mobile.write(result.mobile);
    await fields.isAFace.write(result.userType === 10);
    await fields.token.write(result.token);
    this._log.info(`[session] token 持久化验证 read=${maskToken(fields.token.value)} uid=${this._vault().uid ?? ''}`);
    this.userLoad(uid);
    void this._nav.offAllNamed(Routes.home);
  }

  /** Starts the user preloads without waiting for any of them. */
  userLoad(uid: string | undefined): void {
    if (uid === undefined || uid.length === 0) return;
    this._analytics.identify(uid);
    this._preloads();
  }

  /** Everything held for the signed-out borrower goes: the next one on this phone starts clean. */
  async signOut(): Promise<void> {
    this._analytics.identify(undefined);
    // An id the backend issued for this borrower fails the next borrower's face check.
    this._forgetCredentials();
    await this._vault().unbindUser();
    // The backend ties the push token to whoever uploaded it: the next borrower must upload it again.
    await this._forgetPushToken();
    void this._nav.offAllNamed(Routes.loginSelectType);
    // Last, so the lines of the sign-out itself and of the pages it closed go too.
    this._clearLog();
  }
}
