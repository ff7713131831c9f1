import { ApiSupport } from '../api/domains/api_support';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';

/** The only agreement the app shows. */
const AGREEMENT_TYPE = 2;

export interface AgreementDeps {
  fetchAgreement: () => Promise<string>;
  log: Pick<AppLogger, 'warning'>;
}

/** The agreement HTML, fetched once per process; callers that ask while it is on its way share one request. */
export class AgreementService {
  private static _instance: AgreementService | undefined;

  static get instance(): AgreementService {
    AgreementService._instance ??= new AgreementService({ fetchAgreement: () => ApiSupport.instance.fetchAgreement(), log: logger });
    return AgreementService._instance;
  }

  private readonly _fetch: () => Promise<string>;
  private readonly _log: Pick<AppLogger, 'warning'>;
  private readonly _cache = new Map<number, string>();
  private readonly _inFlight = new Map<number, Promise<string>>();

  constructor(deps: AgreementDeps) {
    this._fetch = deps.fetchAgreement;
    this._log = deps.log;
  }

  /** The held text, for the debug panel; none before the first success. */
  get cached(): string | undefined {
    return this._cache.get(AGREEMENT_TYPE);
  }

  /** The agreement HTML, or "" when it could not be fetched. */
  getOrFetch(): Promise<string> {
    // The empty text counts as held: a backend without an agreement is not asked again.
    const held = this._cache.get(AGREEMENT_TYPE);
    if (held !== undefined) return Promise.resolve(held);
    let pending = this._inFlight.get(AGREEMENT_TYPE);
    if (pending === undefined) {
      pending = this._doFetch();
      this._inFlight.set(AGREEMENT_TYPE, pending);
    }
    return pending;
  }

  async preload(): Promise<void> {
    await this.getOrFetch();
  }

  private async _doFetch(): Promise<string> {
    try {
      const html = await this._fetch();
      this._cache.set(AGREEMENT_TYPE, html);
      return html;
    } catch (e) {
      this._log.warning(`[agreement] type=${AGREEMENT_TYPE} 拉取失败，使用空正文兜底: ${errorLine(e)}`);
      return '';
    } finally {
      this._inFlight.delete(AGREEMENT_TYPE);
    }
  }
}
