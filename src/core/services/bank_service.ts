import { ApiBank } from '../api/domains/api_bank';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';
import type { BankOption } from '../../models/bank';

export interface BankServiceDeps {
  fetchBankList: () => Promise<readonly BankOption[]>;
  log: Pick<AppLogger, 'warning'>;
}

/** The banks and e-wallets a payout account may use, fetched once per process. Only a non-empty list is held. */
export class BankService {
  private static _instance: BankService | undefined;

  static get instance(): BankService {
    BankService._instance ??= new BankService({ fetchBankList: () => ApiBank.instance.fetchBankList(), log: logger });
    return BankService._instance;
  }

  private readonly _fetch: () => Promise<readonly BankOption[]>;
  private readonly _log: Pick<AppLogger, 'warning'>;
  private _banks: readonly BankOption[] = [];
  private _inFlight: Promise<readonly BankOption[]> | undefined;

  constructor(deps: BankServiceDeps) {
    this._fetch = deps.fetchBankList;
    this._log = deps.log;
  }

  get banks(): readonly BankOption[] {
    return this._banks;
  }

  /** The bank list; empty when it could not be had, and the page then keeps the choices it has. */
  getOrFetch(): Promise<readonly BankOption[]> {
    if (this._banks.length > 0) return Promise.resolve(this._banks);
    this._inFlight ??= this._doFetch();
    return this._inFlight;
  }

  async preload(): Promise<void> {
    await this.getOrFetch();
  }

  private async _doFetch(): Promise<readonly BankOption[]> {
    try {
      const banks = await this._fetch();
      if (banks.length > 0) this._banks = banks;
      return banks;
    } catch (e) {
      this._log.warning(`[bank_list] 拉取失败，使用本地兜底银行: ${errorLine(e)}`);
      return [];
    } finally {
      this._inFlight = undefined;
    }
  }
}
