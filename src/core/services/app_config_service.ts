import { action, makeObservable, observableRef } from 'mobx';
import { ApiConfig } from '../api/domains/api_config';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';
import { KvFields } from '../foundation/kv_fields';
import { isJsonObject } from '../../models/record_table';
import { AppConfig } from '../../models/app_config';
import { RemoteLangService } from './remote_lang_service';

export interface StoredText {
  readonly value: string | undefined;
  write(value: string): Promise<void>;
}

export interface AppConfigDeps {
  fetchAppConfig: () => Promise<AppConfig>;
  /** "app_config_json". */
  cache: StoredText;
  /** The signed-in borrower's "is_a_face"; none when not stored. */
  isAFace: () => boolean | undefined;
  /** Read when first needed: the language service is built on first use. */
  remoteLang: () => Pick<RemoteLangService, 'load'>;
  log: Pick<AppLogger, 'info' | 'warning'>;
}

/** How much of the text table's address the success line shows. */
const LANG_PREVIEW = 40;

/**
 * The remote configuration in force: the defaults, then the copy cached on the device, then the
 * copy fetched once per start. Readers always read `config` at the moment they decide.
 */
export class AppConfigService {
  private static _instance: AppConfigService | undefined;

  static get instance(): AppConfigService {
    AppConfigService._instance ??= new AppConfigService({
      fetchAppConfig: () => ApiConfig.instance.fetchAppConfig(),
      cache: KvFields.appConfigJson,
      isAFace: () => KvFields.isAFace.value,
      remoteLang: () => RemoteLangService.instance,
      log: logger,
    });
    return AppConfigService._instance;
  }

  /** Replaced whole, never field by field, so readers need no guard. */
  config: AppConfig = AppConfig.empty();

  private readonly _fetch: () => Promise<AppConfig>;
  private readonly _cache: StoredText;
  private readonly _isAFace: () => boolean | undefined;
  private readonly _remoteLang: () => Pick<RemoteLangService, 'load'>;
  private readonly _log: Pick<AppLogger, 'info' | 'warning'>;

  constructor(deps: AppConfigDeps) {
    this._fetch = deps.fetchAppConfig;
    this._cache = deps.cache;
    this._isAFace = deps.isAFace;
    this._remoteLang = deps.remoteLang;
    this._log = deps.log;
    makeObservable<AppConfigService, '_setConfig'>(this, { config: observableRef, _setConfig: action });
  }

  /** Location is mandatory. */
  get positionEnabled(): boolean {
    return this.config.pos === 1;
  }

  /** The store-review switch that applies to this borrower is on. */
  get reviewEnabled(): boolean {
    return this._isAFace() === false ? this.config.markAnt === 1 : this.config.natureMarkAnt === 1;
  }

  /** Once per start. Never throws. */
  async boot(): Promise<void> {
    // Before the first wait, so the cached copy is in force as soon as boot has been called.
    this._applyCached();
    try {
      const fetched = await this._fetch();
      this._setConfig(fetched);
      await this._cache.write(JSON.stringify(fetched.toJson()));
      const lang = fetched.lang;
      const preview = lang.length === 0 ? '(无)' : lang.slice(0, LANG_PREVIEW);
      this._log.info(`[cfg] app_config 拉取成功 pos=${fetched.pos} markAnt=${fetched.markAnt} lang=${preview}`);
      void this._remoteLang().load(lang);
    } catch (e) {
      this._log.warning(`[cfg] app_config 拉取失败，使用本地/默认配置: ${errorLine(e)}`);
    }
  }

  private _applyCached(): void {
    const raw = this._cache.value;
    if (raw === undefined || raw.length === 0) return;
    try {
      const json: unknown = JSON.parse(raw);
      if (isJsonObject(json)) this._setConfig(AppConfig.fromJson(json));
    } catch (e) {
      this._log.warning(`[cfg] 本地配置反序列化失败: ${errorLine(e)}`);
    }
  }

  private _setConfig(config: AppConfig): void {
    this.config = config;
  }
}
