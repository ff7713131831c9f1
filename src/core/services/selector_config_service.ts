import { ApiConfig } from '../api/domains/api_config';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';
import type { SelectorConfigBundle } from '../../models/selector_config_bundle';

export interface SelectorConfigDeps {
  fetchSelectorConfig: () => Promise<SelectorConfigBundle>;
  log: Pick<AppLogger, 'warning'>;
}

/** The selector option lists, fetched once per process; a failure is not held, so the next ask fetches again. */
export class SelectorConfigService {
  private static _instance: SelectorConfigService | undefined;

  static get instance(): SelectorConfigService {
    SelectorConfigService._instance ??= new SelectorConfigService({ fetchSelectorConfig: () => ApiConfig.instance.fetchSelectorConfig(), log: logger });
    return SelectorConfigService._instance;
  }

  private readonly _fetch: () => Promise<SelectorConfigBundle>;
  private readonly _log: Pick<AppLogger, 'warning'>;
  private _bundle: SelectorConfigBundle | undefined;
  private _inFlight: Promise<SelectorConfigBundle | undefined> | undefined;

  constructor(deps: SelectorConfigDeps) {
    this._fetch = deps.fetchSelectorConfig;
    this._log = deps.log;
  }

  get bundle(): SelectorConfigBundle | undefined {
    return this._bundle;
  }

  getOrFetch(): Promise<SelectorConfigBundle | undefined> {
    if (this._bundle !== undefined) return Promise.resolve(this._bundle);
    // Assigned without an await in between, so callers of the same turn get this promise and no
    // second request starts.
    this._inFlight ??= this._doFetch();
    return this._inFlight;
  }

  async preload(): Promise<void> {
    // Returns at once when a request is already running; it does not wait for that one to end.
    if (this._bundle !== undefined || this._inFlight !== undefined) return;
    await this.getOrFetch();
  }

  private async _doFetch(): Promise<SelectorConfigBundle | undefined> {
    try {
      this._bundle = await this._fetch();
      return this._bundle;
    } catch (e) {
      this._log.warning(`[selector_config] 拉取失败，使用空配置兜底: ${errorLine(e)}`);
      this._bundle = undefined;
      return undefined;
    } finally {
      // A settled promise kept here after a failure would hand its undefined to later callers.
      this._inFlight = undefined;
    }
  }
}
