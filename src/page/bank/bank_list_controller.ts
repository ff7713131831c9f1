import { makeObservable, observableRef, runInAction } from 'mobx';
import { Routes } from '../../core/routes/route_catalogue';
import type { AppContext } from '../../core/services/app_context';
import { InitialLoadController, InitialLoadGate } from '../../core/widgets/initial_load_gate';
import type { BankCard } from '../../models/bank_card';

/** "/mine/bankListPage": the borrower's payout accounts. */
export class BankListController extends InitialLoadController {
  accounts: readonly BankCard[] = [];
  readonly gate = new InitialLoadGate(() => this._fetchAccounts(), { oneAtATime: true });

  constructor(private readonly _ctx: AppContext) {
    super();
    makeObservable(this, { accounts: observableRef });
  }

  override onInit(): void {
    void this.loadAccounts();
  }

  /** One load at a time; a failed reload keeps what is shown, the error page only shows with nothing. */
  loadAccounts(): Promise<void> {
    return this.gate.run();
  }

  private async _fetchAccounts(): Promise<boolean> {
    try {
      const accounts = await this._ctx.api.bank.fetchBankAccountList();
      runInAction(() => {
        this.accounts = accounts;
      });
      return true;
    } catch {
      // A backend failure has been shown as a toast by the client.
      return this.accounts.length > 0;
    }
  }

  /** The card read-only, where it can be deleted; the list reloads only when it was. */
  async openCard(card: BankCard): Promise<void> {
    const result = await this._ctx.nav.toNamed(Routes.bankAdd, {
      readonly: true,
      id: card.id,
      holder: card.bankCardName,
      bank: card.bankName,
      accountType: card.cardType,
      cardNo: card.bankAccount,
      cci: card.indirectAccount,
    });
    if (result === true) await this.loadAccounts();
  }

  async addCard(): Promise<void> {
    const result = await this._ctx.nav.toNamed(Routes.bankAdd);
    if (result === true && !this.isClosed) await this.loadAccounts();
  }
}
