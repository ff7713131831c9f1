import { cloudApp as defaultCloudApp, type CloudApp } from '../../platform/cloud_app';
import { pushMessaging, type PushMessage, type PushMessaging, type PushSubscription } from '../../platform/push_messaging';
import { scheduler } from '../../framework/scheduler';
import { ApiConfig } from '../api/domains/api_config';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';
import { maskToken } from '../foundation/mask_token';
import { isSignedIn, KvFields } from '../foundation/kv_fields';

/** What the app does with incoming push messages and token rotations. */
export interface FcmHandler {
  onForeground(message: PushMessage): void;
  onOpened(message: PushMessage): void;
  onInitial(message: PushMessage): void;
  onTokenRotated(token: string): void;
}

/** Logs every message; no message changes the interface or opens a page. */
export class TraceFcmHandler implements FcmHandler {
  constructor(private readonly _logger: Pick<AppLogger, 'info'> = logger) {}

  onForeground(message: PushMessage): void {
    this._log('前台收到', message);
  }

  onOpened(message: PushMessage): void {
    this._log('后台点击唤起', message);
  }

  onInitial(message: PushMessage): void {
    this._log('冷启动点击通知', message);
  }

  onTokenRotated(token: string): void {
    this._logger.info(`[fcm] token 刷新: ${maskToken(token)}`);
  }

  private _log(what: string, message: PushMessage): void {
    this._logger.info(`[fcm] ${what} title=${message.title ?? ''} body=${message.body ?? ''} data=${JSON.stringify(message.data)}`);
  }
}

/**
 * The entry the push service runs for messages that arrive while the app is in the background or
 * not running; no app logger exists there.
 */
export async function fcmBackgroundEntry(message: PushMessage, app: CloudApp = defaultCloudApp): Promise<void> {
  if (!app.isInitialized) await app.initialize();
  console.log(`[fcm][后台] title: ${message.title ?? 'null'} body: ${message.body ?? 'null'}`);
}

export interface StoredToken {
  readonly value: string | undefined;
  write(value: string): Promise<void>;
}

export interface FcmBridgeDeps {
  cloudApp: CloudApp;
  messaging: () => PushMessaging;
  /** "last_fcm_token": the last token the backend accepted. */
  lastToken: StoredToken;
  isSignedIn: () => boolean;
  saveToken: (token: string) => Promise<void>;
  wait: (ms: number) => Promise<void>;
  log: Pick<AppLogger, 'debug' | 'info' | 'warning'>;
}

/** Pauses after the first three failed uploads; the fourth failure is the last. */
const UPLOAD_BACKOFF_MS = [2000, 5000, 15000];

export const schedulerWait = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    scheduler().after(ms, resolve);
  });

/**
 * The bridge to the cloud push service: keeps the backend told of this device's token while a
 * borrower is signed in, and hands every incoming message to the handler.
 */
export class FcmBridge {
  private static _instance: FcmBridge | undefined;

  static get instance(): FcmBridge {
    FcmBridge._instance ??= new FcmBridge({
      cloudApp: defaultCloudApp,
      messaging: () => pushMessaging,
      lastToken: KvFields.lastFcmToken,
      isSignedIn,
      saveToken: (token) => ApiConfig.instance.saveFcmToken(token),
      wait: schedulerWait,
      log: logger,
    });
    return FcmBridge._instance;
  }

  private readonly _cloudApp: CloudApp;
  private readonly _messaging: () => PushMessaging;
  private readonly _lastToken: StoredToken;
  private readonly _isSignedIn: () => boolean;
  private readonly _saveToken: (token: string) => Promise<void>;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _log: Pick<AppLogger, 'debug' | 'info' | 'warning'>;

  private _handle: PushMessaging | undefined;
  private _handler: FcmHandler | undefined;
  private _tokenSub: PushSubscription | undefined;
  private _foregroundSub: PushSubscription | undefined;
  private _openedSub: PushSubscription | undefined;
  private _token: string | undefined;
  private _started = false;

  constructor(deps: FcmBridgeDeps) {
    this._cloudApp = deps.cloudApp;
    this._messaging = deps.messaging;
    this._lastToken = deps.lastToken;
    this._isSignedIn = deps.isSignedIn;
    this._saveToken = deps.saveToken;
    this._wait = deps.wait;
    this._log = deps.log;
  }

  get isStarted(): boolean {
    return this._started;
  }

  /** Once per process; a failure ends it and leaves what was set up before working. */
  async start(handler: FcmHandler): Promise<void> {
    if (this._started) return;
    this._handler = handler;
    await this._ensureApp();
    this._handle ??= this._messaging();
    this._handle.setBackgroundHandler((message) => fcmBackgroundEntry(message, this._cloudApp));
    this._log.info('[fcm] 初始化完成');
    await this._loadToken();
    this._listenToken();
    this._listenMessages();
    await this._handleInitial();
    this._started = true;
  }

  /**
   * Uploads the token when a borrower is signed in and the backend has not accepted this token
   * yet. Only a failure to read the token ends it with that failure.
   */
  async syncToken(): Promise<void> {
    if (!this._isSignedIn()) return;
    const token = await this.readToken();
    if (token === undefined || token.length === 0) return;
    if (token === this._lastToken.value) {
      this._log.debug('[fcm] token 未变化，跳过上传');
      return;
    }
    let lastError: unknown;
    for (let attempt = 0; attempt <= UPLOAD_BACKOFF_MS.length; attempt++) {
      try {
        await this._saveToken(token);
        await this._lastToken.write(token);
        this._log.info('[fcm] token 上传成功');
        return;
      } catch (e) {
        lastError = e;
        const pause = UPLOAD_BACKOFF_MS[attempt];
        if (pause !== undefined) await this._wait(pause);
      }
    }
    // The stored token stays as it was, so the next trigger tries again.
    this._log.warning(`[fcm] token 上传失败（已重试 ${UPLOAD_BACKOFF_MS.length} 次）: ${errorLine(lastError)}`);
  }

  async readToken(): Promise<string | undefined> {
    await this._ensureApp();
    this._handle ??= this._messaging();
    if (this._token !== undefined && this._token.length > 0) return this._token;
    this._token = await this._handle.getToken();
    return this._token;
  }

  /**
   * At sign-out: the backend links the token to the borrower who uploaded it, so the next
   * borrower on this device must upload it again. Never throws.
   */
  async forgetUploadedToken(): Promise<void> {
    try {
      if ((this._lastToken.value ?? '').length > 0) await this._lastToken.write('');
    } catch (e) {
      this._log.warning(`[fcm] 清除已上传 token 失败: ${errorLine(e)}`);
    }
  }

  private async _ensureApp(): Promise<void> {
    if (!this._cloudApp.isInitialized) await this._cloudApp.initialize();
  }

  private async _loadToken(): Promise<void> {
    try {
      this._token = await this._handle?.getToken();
      this._log.debug(`[fcm] 当前 token: ${maskToken(this._token)}`);
    } catch (e) {
      this._log.warning(`[fcm] 获取 token 失败: ${errorLine(e)}`);
    }
  }

  private _listenToken(): void {
    this._tokenSub?.cancel();
    this._tokenSub = this._handle?.onTokenRefresh((token) => {
      this._token = token;
      this._log.info(`[fcm] token 已刷新: ${maskToken(token)}`);
      this._handler?.onTokenRotated(token);
      void this.syncToken();
    });
  }

  private _listenMessages(): void {
    this._foregroundSub?.cancel();
    this._foregroundSub = this._handle?.onMessage((message) => this._handler?.onForeground(message));
    this._openedSub?.cancel();
    this._openedSub = this._handle?.onMessageOpenedApp((message) => this._handler?.onOpened(message));
  }

  private async _handleInitial(): Promise<void> {
    const message = await this._handle?.getInitialMessage();
    if (message !== undefined) this._handler?.onInitial(message);
  }
}

export function startFcm(handler: FcmHandler): Promise<void> {
  return FcmBridge.instance.start(handler);
}

export function syncFcmToken(): Promise<void> {
  return FcmBridge.instance.syncToken();
}

export function forgetFcmToken(): Promise<void> {
  return FcmBridge.instance.forgetUploadedToken();
}
