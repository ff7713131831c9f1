import { analytics as defaultAnalytics, type Analytics, type AnalyticsParams } from '../../platform/analytics';
import { cloudApp as defaultCloudApp, type CloudApp } from '../../platform/cloud_app';
import { setCrashUser as defaultSetCrashUser } from '../foundation/crash_relay';
import { errorText, logger, type AppLogger } from '../foundation/logger';

export interface FireAnalyticsDeps {
  cloudApp: CloudApp;
  analytics: Analytics;
  log: Pick<AppLogger, 'debug' | 'warning'>;
  setCrashUser: (uid: string | undefined) => void;
}

/**
 * The one gate to the cloud analytics service. Calls made before the boot succeeded are dropped
 * without a line; a failure of the service becomes a warning and goes no further.
 */
export class FireAnalytics {
  static readonly instance = new FireAnalytics({
    cloudApp: defaultCloudApp,
    analytics: defaultAnalytics,
    log: logger,
    setCrashUser: (uid) => defaultSetCrashUser(uid),
  });

  private readonly _cloud: CloudApp;
  private readonly _analytics: Analytics;
  private readonly _log: Pick<AppLogger, 'debug' | 'warning'>;
  private readonly _setCrashUser: (uid: string | undefined) => void;
  private _handle: Analytics | undefined;

  constructor(deps: FireAnalyticsDeps) {
    this._cloud = deps.cloudApp;
    this._analytics = deps.analytics;
    this._log = deps.log;
    this._setCrashUser = deps.setCrashUser;
  }

  get isReady(): boolean {
    return this._handle !== undefined;
  }

  /** Never fails: a failed boot leaves analytics off for the rest of the run. */
  async boot(): Promise<void> {
    if (this._handle) return;
    try {
      if (!this._cloud.isInitialized) await this._cloud.initialize();
      this._handle = this._analytics;
      this._log.debug('[analytics] 已就绪');
    } catch (e) {
      this._log.warning(`[analytics] 初始化失败: ${errorText(e)}`);
    }
  }

  /** Sets (or with none clears) the analytics user and the crash reports' user. */
  identify(uid: string | undefined): void {
    const handle = this._handle;
    if (handle) this._call(() => handle.setUserId({ userId: uid }), (e) => `[analytics] 关联用户失败: ${e}`);
    this._setCrashUser(uid);
  }

  emit(name: string, params: AnalyticsParams): void {
    const handle = this._handle;
    if (handle) this._call(() => handle.logEvent({ name, params }), (e) => `[analytics] 事件失败 ${name}: ${e}`);
  }

  screen(name: string): void {
    const handle = this._handle;
    if (handle) this._call(() => handle.logScreenView({ screenName: name }), (e) => `[analytics] screen 失败 ${name}: ${e}`);
  }

  private _call(call: () => Promise<void>, line: (error: string) => string): void {
    const warn = (e: unknown): void => this._log.warning(line(errorText(e)));
    try {
      call().catch(warn);
    } catch (e) {
      warn(e);
    }
  }
}
