import type { NavEntry } from '../../framework';
import type { BankSubmitResult } from '../../core/api/domains/api_bank';
import { Failure } from '../../core/api/envelope';
import { Routes } from '../../core/routes/route_catalogue';
import type { AppContext } from '../../core/services/app_context';
import { tr } from '../../gen/i18n';
import type { BankOption } from '../../models/bank';
import type { SafetyPassResult, VerifyOptions } from '../safety/safety_verify_manager';
import { BankCardRules } from './bank_card_rules';
import { bareOption } from './bank_defaults';
import { BankEntry, CCI_LENGTH, type BankForm } from './bank_form';

/** The token the backend ties a passed verification to. */
export function createIsGoSms(now: () => number): string {
  return `velkaro_${Math.trunc(now())}`;
}

export interface SafetyPort {
  verify(degradable: boolean, onPass: (result: SafetyPassResult) => unknown, options?: VerifyOptions): Promise<void>;
  showOtpError(): void;
  closeOtpSheet(): void;
}

/** What a loan's submit sends in place of the form's own values (a saved card's). */
interface GivenAccount {
  bank?: BankOption;
  bankAccount?: string;
  bankCardName?: string;
  cardType?: string;
  cci?: string;
}

export interface BankSubmitterOptions {
  readonly safety: SafetyPort;
  /** The page's own entry, which it closes with its result. */
  readonly entryId: number | undefined;
  /** Whole; travels on to the confirmation page. */
  readonly amount: number | undefined;
}

/**
 * The account page's three submit paths (a new card after a verification, the form or a saved card
 * for a loan) and the delete of a read-only card. They run one at a time: the mask only comes after
 * the frame.
 */
export class BankSubmitter {
  private _isBusy = false;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _form: BankForm,
    private readonly _options: BankSubmitterOptions,
  ) {}

  async submit(): Promise<void> {
    await this._oneAtATime(() => this._submit());
  }

  async deleteCard(): Promise<void> {
    await this._oneAtATime(() => this._deleteCard());
  }

  private async _oneAtATime(work: () => Promise<void>): Promise<void> {
    if (this._isBusy) return;
    this._isBusy = true;
    try {
      await work();
    } finally {
      this._isBusy = false;
    }
  }

  private get _cardNoRegExp(): RegExp {
    return BankCardRules.regexOf(this._form.selectedBank, this._form.selectedCardType);
  }

  private async _submit(): Promise<void> {
    const form = this._form;
    if (form.showCardSelectTab && form.reloanTab === 0) {
      const card = form.selectedCard;
      // A saved card goes with its own bank values only.
      if (card === undefined || card.bankCode.length === 0) {
        this._ctx.ui.toast(tr('bankAddSelect'));
        return;
      }
      await this._submitLoanBank({
        bank: bareOption(card.bankCode, card.bankName),
        bankAccount: card.bankAccount,
        bankCardName: card.bankCardName.length > 0 ? card.bankCardName : form.holder.trim(),
        cardType: card.cardType,
        cci: card.indirectAccount,
      });
      return;
    }
    if (form.cciRequired && form.cci.trim().length !== CCI_LENGTH) {
      this._ctx.ui.toast(tr('bankAddCardNoError'));
      return;
    }
    if (form.selectedBank === undefined || form.selectedBank.bankCode.length === 0) {
      this._ctx.ui.toast(tr('bankAddSelect'));
      return;
    }
    if (!this._requireCardType()) return;
    if (!this._validateCardNo(form.cardNo.trim())) return;
    if (form.entry === BankEntry.add) {
      const isGoSms = createIsGoSms(() => this._ctx.clock.now());
      // The page's own work ends here; each code typed in the sheet runs the add path again.
      void this._options.safety.verify(true, (pass) => this._submitBankNew(pass.code, pass.isGoSms), { isGoSms, isPassAutoBack: true, signal: form.closedSignal });
      return;
    }
    await this._submitLoanBank({});
  }

  private _requireCardType(): string {
    const type = this._form.selectedCardType;
    if (type.length === 0) this._ctx.ui.toast(tr('bankAddSelect'));
    return type;
  }

  private _validateCardNo(number: string): boolean {
    if (this._cardNoRegExp.test(number)) return true;
    this._ctx.ui.toast(tr('bankAddCardNoError'));
    return false;
  }

  private async _submitBankNew(code: string | undefined, isGoSms: string | undefined): Promise<void> {
    const form = this._form;
    const { ui } = this._ctx;
    const { safety } = this._options;
    const bank = form.selectedBank;
    const type = form.selectedCardType;
    // The checks ran before the verification; an empty type cannot be sent.
    if (bank === undefined || type.length === 0) {
      ui.toast(tr('bankAddSelect'));
      return;
    }
    ui.mask.show();
    try {
      await this._ctx.api.bank.addBankNew({
        accountNumber: form.cardNo.trim(),
        holderName: form.holder.trim(),
        bankCode: bank.bankCode,
        bankName: bank.bankName,
        cardType: type,
        interbankAccount: form.cci.trim(),
        code: code ?? null,
        verificationToken: isGoSms ?? null,
      });
      safety.closeOtpSheet();
      ui.toast(tr('bankAddSuccess'));
      this._closeOwnPage(true);
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      if (error.code === 9998) {
        safety.showOtpError();
      } else {
        safety.closeOtpSheet();
        ui.toast(error.message);
      }
    } finally {
      ui.mask.dismiss();
    }
  }

  private async _submitLoanBank(given: GivenAccount): Promise<void> {
    const form = this._form;
    const { ui, nav } = this._ctx;
    const bank = given.bank ?? form.selectedBank;
    if (bank === undefined || bank.bankCode.length === 0) {
      ui.toast(tr('bankAddSelect'));
      return;
    }
    const type = given.cardType ?? this._requireCardType();
    if (type.length === 0) return;
    let account = given.bankAccount;
    if (account === undefined) {
      account = form.cardNo.trim();
      if (!this._validateCardNo(account)) return;
    }
    const cci = given.cci ?? form.cci.trim();
    const holder = given.bankCardName ?? form.holder.trim();
    const amount = this._options.amount;
    ui.mask.show();
    let reply: BankSubmitResult;
    try {
      reply = await this._ctx.api.bank.submitBankInfo({ accountNumber: account, holderName: holder, bankCode: bank.bankCode, bankName: bank.bankName, cardType: type, interbankAccount: cci });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      // The client has shown its message; the page keeps its input.
      return;
    } finally {
      ui.mask.dismiss();
    }
    const bankAccount = account;
    void this._options.safety.verify(
      false,
      () => {
        const first = nav.firstRoute();
        void nav.offNamedUntil(Routes.loanConfirm, (e: NavEntry) => e === first, { bankId: reply.bankId, amount: amount ?? null, bankName: bank.bankName, bankAccount });
      },
      { isLiving: reply.isLiving, signal: form.closedSignal },
    );
  }

  private async _deleteCard(): Promise<void> {
    const { ui } = this._ctx;
    if ((await ui.confirm(tr('bankDeleteMessage'))) !== true) return;
    ui.mask.show();
    try {
      await this._ctx.api.bank.delBank(String(this._form.id));
      ui.toast(tr('bankDeleteSuccess'));
      this._closeOwnPage(true);
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
    } finally {
      ui.mask.dismiss();
    }
  }

  /** Closes the page's own entry, wherever it lies, so an overlay on top is never taken for it. */
  private _closeOwnPage(result: boolean): void {
    const { entryId } = this._options;
    if (entryId !== undefined) this._ctx.nav.close(entryId, result);
  }
}
