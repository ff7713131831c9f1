import { firstDigits } from '../../core/foundation/digit_entry';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appNav, type Navigator, type NavEntry } from '../../framework';
import { ApiBank, type BankAccountFields, type BankSubmitResult, type NewBankAccount } from '../../core/api/domains/api_bank';
import { Failure } from '../../core/api/envelope';
import { Routes, type BankAddPageArgs, type BankEntryName } from '../../core/routes/route_catalogue';
import { BankService } from '../../core/services/bank_service';
import { ConfirmDialog } from '../../core/widgets/confirm_dialog';
import { FocusNode } from '../../core/widgets/focus_node';
import { HintToast } from '../../core/widgets/hint_toast';
import { InitialLoadController, InitialLoadGate } from '../../core/widgets/initial_load_gate';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { SelectBottomSheet } from '../../core/widgets/select_bottom_sheet';
import { tr } from '../../gen/i18n';
import { BankOption } from '../../models/bank';
import type { BankCard } from '../../models/bank_card';
import { SafetyVerifyManager, type SafetyPassResult, type VerifyOptions } from '../safety/safety_verify_manager';
import { BankBrand, BankBrands, HOT_BRANDS } from './bank_brands';
import { BankCardRules } from './bank_card_rules';

export enum BankEntry {
  add = 'add',
  modify = 'modify',
  firstLoan = 'firstLoan',
  reloan = 'reloan',
}

const ENTRIES: Readonly<Record<BankEntryName, BankEntry>> = { add: BankEntry.add, modify: BankEntry.modify, firstLoan: BankEntry.firstLoan, reloan: BankEntry.reloan };
const CCI_LENGTH = 20;

function bareOption(bankCode: string, bankName: string): BankOption {
  return BankOption.fromJson({ bank_code: bankCode, bank_name: bankName });
}

function localDefault(bankCode: string, bankName: string, cardTypes: readonly string[], needCci: number): BankOption {
  return BankOption.fromJson({ id: 0, bank_code: bankCode, bank_name: bankName, bank_icon: '', is_hot: 1, need_cci: needCci, pre_code: [], card_types: [...cardTypes] });
}

/** Used for each hot brand the remote list lacks. */
export const LOCAL_HOT_BANKS: Readonly<Record<Exclude<BankBrand, BankBrand.other>, BankOption>> = {
  [BankBrand.yape]: localDefault('1036', 'Yape', ['WALLET'], 1),
  [BankBrand.bcp]: localDefault('1021', 'BCP', ['AHORRO', 'CORRIENTE'], 0),
  [BankBrand.bbva]: localDefault('1023', 'BBVA', ['AHORRO', 'CORRIENTE'], 0),
  [BankBrand.scotia]: localDefault('1028', 'Scotiabank', ['AHORRO', 'CORRIENTE'], 0),
  [BankBrand.interbank]: localDefault('1022', 'Interbank', ['AHORRO', 'CORRIENTE'], 0),
};

/** Same bank: by code when either has one, else by name. */
export function isSameBank(a: Pick<BankOption, 'bankCode' | 'bankName'>, b: Pick<BankOption, 'bankCode' | 'bankName'>): boolean {
  if (a.bankCode.length > 0 || b.bankCode.length > 0) return a.bankCode === b.bankCode;
  return a.bankName === b.bankName;
}

/** The token the backend ties a passed verification to. */
export function createIsGoSms(now: () => number = Date.now): string {
  return `velkaro_${Math.trunc(now())}`;
}

export interface BankAddApi {
  fetchBankInfo(): Promise<BankCard | null>;
  fetchSavedCards(): Promise<readonly BankCard[]>;
  submitBankInfo(a: BankAccountFields): Promise<BankSubmitResult>;
  addBankNew(a: NewBankAccount): Promise<true>;
  delBank(id: string): Promise<void>;
}

const appApi: BankAddApi = {
  fetchBankInfo: () => ApiBank.fetchBankInfo(),
  fetchSavedCards: () => ApiBank.fetchBankAccountList({ source: '1' }),
  submitBankInfo: (a) => ApiBank.submitBankInfo(a),
  addBankNew: (a) => ApiBank.addBankNew(a),
  delBank: (id) => ApiBank.delBank(id),
};

export interface SafetyPort {
  verify(degradable: boolean, onPass: (result: SafetyPassResult) => unknown, options?: VerifyOptions): Promise<void>;
  showOtpError(): void;
  closeOtpSheet(): void;
}

export interface BankAddDeps {
  args?: BankAddPageArgs;
  /** The page's own entry, which it closes with its result. */
  entryId?: number;
  api?: Partial<BankAddApi>;
  banks?: Pick<BankService, 'getOrFetch'>;
  safety?: SafetyPort;
  nav?: Pick<Navigator, 'close' | 'offNamedUntil' | 'firstRoute'>;
  mask?: { show(): void; dismiss(): void };
  toast?: (text: string) => void;
  confirm?: (message: string) => Promise<boolean | undefined>;
  selectSheet?: (onSelected: (index: number) => void, options: readonly string[], selectedIndex: number | undefined, title: string) => Promise<void>;
  now?: () => number;
}

/** "/mine/bankAddPage": the payout account, added, changed for a loan, or shown read-only. */
export class BankAddController extends InitialLoadController {
  entry = BankEntry.add;
  readonly = false;
  id = 0;
  holder = '';
  cci = '';
  cardNo = '';
  readonly cciFocus = new FocusNode();
  readonly cardNoFocus = new FocusNode();
  accountTypeIndex: number | undefined = undefined;
  accountTypeText = '';
  banks: readonly BankOption[] = [];
  selectedBank: BankOption | undefined = undefined;
  inputRevision = 0;
  reloanTab = 0;
  savedCards: readonly BankCard[] = [];
  savedCardsLoading = false;
  selectedCard: BankCard | undefined = undefined;
  readonly gate = new InitialLoadGate(() => this._bootstrap(), { startLoading: true, clearOnRetry: true });

  private _boundCard: BankCard | undefined;
  private _amount: number | undefined;
  // Submitting and deleting run one at a time: the mask only comes after the frame.
  private _isBusy = false;

  private readonly _args: BankAddPageArgs | undefined;
  private readonly _entryId: number | undefined;
  private readonly _api: BankAddApi;
  private readonly _bankService: Pick<BankService, 'getOrFetch'>;
  private readonly _safety: SafetyPort;
  private readonly _nav: Pick<Navigator, 'close' | 'offNamedUntil' | 'firstRoute'>;
  private readonly _mask: { show(): void; dismiss(): void };
  private readonly _toast: (text: string) => void;
  private readonly _confirm: (message: string) => Promise<boolean | undefined>;
  private readonly _selectSheet: NonNullable<BankAddDeps['selectSheet']>;
  private readonly _now: () => number;

  constructor(deps: BankAddDeps = {}) {
    super();
    this._args = deps.args;
    this._entryId = deps.entryId;
    this._api = { ...appApi, ...deps.api };
    this._bankService = deps.banks ?? BankService.instance;
    this._safety = deps.safety ?? SafetyVerifyManager;
    this._nav = deps.nav ?? appNav;
    this._mask = deps.mask ?? LoadingMask;
    this._toast = deps.toast ?? ((t) => HintToast.show(t));
    this._confirm = deps.confirm ?? ((message) => ConfirmDialog.show(message));
    this._selectSheet = deps.selectSheet ?? ((onSelected, options, index, title) => SelectBottomSheet.show(onSelected, options, index, title));
    this._now = deps.now ?? Date.now;
    makeObservable<this, '_applyBoundCard' | '_selectBoundBank' | '_syncSelectionWithRemote' | '_reconcileSelectedBank'>(this, {
      entry: observable,
      readonly: observable,
      holder: observable,
      cci: observable,
      cardNo: observable,
      accountTypeIndex: observable,
      accountTypeText: observable,
      banks: observableRef,
      selectedBank: observableRef,
      inputRevision: observable,
      reloanTab: observable,
      savedCards: observableRef,
      savedCardsLoading: observable,
      selectedCard: observableRef,
      showCardSelectTab: computed,
      accountTypeOptions: computed,
      selectedCardType: computed,
      accountTypeLabel: computed,
      cciRequired: computed,
      showCci: computed,
      cardNoError: computed,
      cciError: computed,
      canSubmit: computed,
      hotBanks: computed,
      otherBanks: computed,
      setCci: action,
      setCardNo: action,
      setReloanTab: action,
      selectBank: action,
      selectAccountType: action,
      selectBankCard: action,
      _applyBoundCard: action,
      _selectBoundBank: action,
      _syncSelectionWithRemote: action,
      _reconcileSelectedBank: action,
    });
  }

  // ---- derived -------------------------------------------------------------------------------

  get showCardSelectTab(): boolean {
    return this.entry === BankEntry.reloan && !this.readonly;
  }

  get accountTypeOptions(): readonly string[] {
    return this.selectedBank?.cardTypes ?? [];
  }

  get selectedCardType(): string {
    const i = this.accountTypeIndex;
    return i !== undefined && i >= 0 && i < this.accountTypeOptions.length ? (this.accountTypeOptions[i] ?? '') : '';
  }

  get accountTypeLabel(): string {
    return this.selectedCardType.length > 0 ? this.selectedCardType : this.accountTypeText;
  }

  get cciRequired(): boolean {
    return this.selectedBank?.needCci === 1;
  }

  get showCci(): boolean {
    return this.cciRequired || (this.readonly && this.cci.trim().length > 0);
  }

  /** The digits the CCI box keeps of a typed or pasted text. */
  cciDigits(text: string): string {
    return firstDigits(text, CCI_LENGTH);
  }

  /** The digits the account-number box keeps of a typed or pasted text, for the current selection. */
  cardNoDigits(text: string): string {
    return BankCardRules.digitsOf(this.selectedBank, this.selectedCardType, text);
  }

  get cardNoError(): boolean {
    void this.inputRevision;
    const number = this.cardNo.trim();
    return number.length > 0 && !this._cardNoRegExp.test(number);
  }

  get cciError(): boolean {
    void this.inputRevision;
    const length = this.cci.trim().length;
    return this.cciRequired && length >= 1 && length !== CCI_LENGTH;
  }

  get canSubmit(): boolean {
    if (this.showCardSelectTab && this.reloanTab === 0) return this.selectedCard !== undefined;
    void this.inputRevision;
    const bank = this.selectedBank;
    if (bank === undefined || (bank.bankCode.length === 0 && bank.bankName.length === 0)) return false;
    if (this.selectedCardType.length === 0) return false;
    if (this.cciRequired && this.cci.trim().length !== CCI_LENGTH) return false;
    return this._cardNoRegExp.test(this.cardNo.trim());
  }

  /** Always five, one per hot brand: the first remote bank of the brand, else its local default. */
  get hotBanks(): readonly BankOption[] {
    return HOT_BRANDS.map((brand) => this.banks.find((b) => BankBrands.of(b) === brand) ?? LOCAL_HOT_BANKS[brand as keyof typeof LOCAL_HOT_BANKS]);
  }

  get otherBanks(): readonly BankOption[] {
    return this.banks.filter((b) => BankBrands.of(b) === BankBrand.other);
  }

  private get _cardNoRegExp(): RegExp {
    return BankCardRules.regexOf(this.selectedBank, this.selectedCardType);
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  override onInit(): void {
    const args = this._args;
    runInAction(() => {
      if (args !== undefined) {
        this.entry = ENTRIES[args.entry];
        this.readonly = args.readonly;
        this.id = args.id;
        this.holder = args.holder;
        this.cci = args.cci;
        this.cardNo = args.cardNo;
        const accountType = args.accountType;
        if (accountType.length > 0) {
          this.accountTypeText = accountType;
          const at = this.accountTypeOptions.indexOf(accountType);
          if (at >= 0) this.accountTypeIndex = at;
        }
        const bank = args.bank;
        if (bank.length > 0) this.selectedBank = bareOption('', bank);
      }
      if (!this.readonly && this.entry !== BankEntry.reloan && this.selectedBank === undefined) this.selectedBank = LOCAL_HOT_BANKS[BankBrand.yape];
    });
    this._amount = args?.amount;
    this.own(() => {
      this.cciFocus.dispose();
      this.cardNoFocus.dispose();
    });
  }

  override onReady(): void {
    void this.gate.run();
  }

  // ---- input ---------------------------------------------------------------------------------

  setCci(value: string): void {
    if (this.readonly || value === this.cci) return;
    this.cci = value;
    this.inputRevision += 1;
  }

  setCardNo(value: string): void {
    if (this.readonly || value === this.cardNo) return;
    this.cardNo = value;
    this.inputRevision += 1;
  }

  setReloanTab(tab: number): void {
    this.reloanTab = tab === 0 ? 0 : 1;
  }

  selectBank(option: BankOption): void {
    const current = this.selectedBank;
    const isSame = current !== undefined && isSameBank(current, option);
    this.selectedBank = option;
    if (this.readonly) return;
    if (isSame && this.accountTypeIndex !== undefined) return;
    if (!isSame) {
      this.accountTypeIndex = undefined;
      this.accountTypeText = '';
      this.cardNo = '';
      this.cci = '';
      this.inputRevision += 1;
    }
    void this.showAccountTypeSheet();
  }

  async showAccountTypeSheet(): Promise<void> {
    if (this.accountTypeOptions.length === 0) {
      await this.loadBanks();
      this._reconcileSelectedBank();
    }
    const options = this.accountTypeOptions;
    if (options.length === 0) return;
    let isPicked = false;
    await this._selectSheet(
      (index) => {
        isPicked = true;
        this.selectAccountType(index);
      },
      options,
      this.accountTypeIndex,
      tr('bankAddAccountType'),
    );
    if (isPicked && this.cciRequired && this.cci.trim().length === 0) this.cciFocus.requestFocus();
  }

  selectAccountType(index: number): void {
    this.accountTypeIndex = index;
    const option = this.accountTypeOptions[index];
    if (index >= 0 && option !== undefined) this.accountTypeText = option;
  }

  selectBankCard(card: BankCard): void {
    this.selectedCard = card;
  }

  onCciSubmitted(): void {
    this.cardNoFocus.requestFocus();
  }

  onCardNoSubmitted(): void {
    this.cardNoFocus.unfocus();
  }

  // ---- loads ---------------------------------------------------------------------------------

  async loadBanks(): Promise<void> {
    if (this.banks.length > 0) return;
    const result = await this._bankService.getOrFetch();
    if (result.length === 0 || this.banks.length > 0) return;
    runInAction(() => {
      this.banks = result;
    });
    const isBoundApplied = this._boundCard !== undefined && (this.entry === BankEntry.modify || this.entry === BankEntry.firstLoan);
    if (isBoundApplied) this._selectBoundBank();
    else this._syncSelectionWithRemote();
  }

  async loadBankInfo(): Promise<void> {
    const card = await this._api.fetchBankInfo();
    if (card !== null) this._applyBoundCard(card);
  }

  async loadBankAccountList(): Promise<void> {
    runInAction(() => {
      this.savedCardsLoading = true;
    });
    try {
      const cards = await this._api.fetchSavedCards();
      runInAction(() => {
        this.savedCards = cards;
        if (cards.length > 0) this.selectedCard = cards.find((c) => c.isDefault === 1) ?? cards[0];
      });
    } finally {
      runInAction(() => {
        this.savedCardsLoading = false;
      });
    }
  }

  /** True when the page can be shown: a read-only page loads nothing. */
  private _bootstrap(): boolean | Promise<boolean> {
    return this.readonly ? true : this._loadAll();
  }

  private async _loadAll(): Promise<boolean> {
    const loads = [this.loadBanks(), this.loadBankInfo()];
    if (this.showCardSelectTab) loads.push(this.loadBankAccountList());
    // Every load settles before the page decides; the failing request has shown its message.
    const results = await Promise.allSettled(loads);
    return !results.some((r) => r.status === 'rejected') && this.banks.length > 0;
  }

  private _applyBoundCard(card: BankCard): void {
    this._boundCard = card;
    if (card.bankCardName.length > 0) this.holder = card.bankCardName;
    if (this.entry === BankEntry.add || this.entry === BankEntry.reloan) return;
    if (card.bankAccount.length > 0) this.cardNo = card.bankAccount;
    if (card.indirectAccount.length > 0) this.cci = card.indirectAccount;
    const type = card.cardType.trim();
    if (type.length > 0) {
      this.accountTypeText = type;
      const at = this.accountTypeOptions.indexOf(type);
      if (at >= 0) this.accountTypeIndex = at;
    }
    this._selectBoundBank();
    this.inputRevision += 1;
  }

  private _selectBoundBank(): void {
    const card = this._boundCard;
    if (card === undefined) return;
    const remote = this._resolveRemoteBank(card.bankCode, card.bankName);
    if (remote !== undefined) this.selectedBank = remote;
    else if (card.bankCode.length > 0 || card.bankName.length > 0) this.selectedBank = bareOption(card.bankCode, card.bankName);
    this._matchAccountTypeIndex();
  }

  private _syncSelectionWithRemote(): void {
    const bank = this.selectedBank;
    if (bank === undefined) return;
    const remote = this._resolveRemoteBank(bank.bankCode, bank.bankName);
    if (remote === undefined) return;
    this.selectedBank = remote;
    this._matchAccountTypeIndex();
  }

  private _reconcileSelectedBank(): void {
    const bank = this.selectedBank;
    if (bank === undefined || this.banks.length === 0 || (bank.cardTypes.length > 0 && bank.bankCode.length > 0)) return;
    const remote = this._resolveRemoteBank(bank.bankCode, bank.bankName);
    if (remote === undefined || remote === bank) return;
    this.selectedBank = remote;
    this._matchAccountTypeIndex();
  }

  private _matchAccountTypeIndex(): void {
    if (this.accountTypeIndex !== undefined) return;
    const type = this.accountTypeText.trim();
    const at = type.length > 0 ? this.accountTypeOptions.indexOf(type) : -1;
    if (at >= 0) this.accountTypeIndex = at;
  }

  /** An exact code wins anywhere in the list; a name counts only without a code; else the brand's first bank. */
  private _resolveRemoteBank(code: string, name: string): BankOption | undefined {
    if (this.banks.length === 0) return undefined;
    const brand = BankBrands.of(bareOption(code, name));
    const key = name.trim().toLowerCase();
    let brandMatch: BankOption | undefined;
    for (const b of this.banks) {
      if (code.length > 0 && b.bankCode === code) return b;
      if (code.length === 0 && key.length > 0 && b.bankName.trim().toLowerCase() === key) return b;
      if (brandMatch === undefined && brand !== BankBrand.other && BankBrands.of(b) === brand) brandMatch = b;
    }
    return brandMatch;
  }

  // ---- submit --------------------------------------------------------------------------------

  async submit(): Promise<void> {
    if (this._isBusy) return;
    this._isBusy = true;
    try {
      await this._submit();
    } finally {
      this._isBusy = false;
    }
  }

  private async _submit(): Promise<void> {
    if (this.showCardSelectTab && this.reloanTab === 0) {
      const card = this.selectedCard;
      if (card === undefined) {
        this._toast(tr('bankAddSelect'));
        return;
      }
      // A saved card goes with its own bank values only.
      if (card.bankCode.length === 0) {
        this._toast(tr('bankAddSelect'));
        return;
      }
      await this._submitLoanBank({
        bank: bareOption(card.bankCode, card.bankName),
        bankAccount: card.bankAccount,
        bankCardName: card.bankCardName.length > 0 ? card.bankCardName : this.holder.trim(),
        cardType: card.cardType,
        cci: card.indirectAccount,
      });
      return;
    }
    if (this.cciRequired && this.cci.trim().length !== CCI_LENGTH) {
      this._toast(tr('bankAddCardNoError'));
      return;
    }
    if (this.selectedBank === undefined || this.selectedBank.bankCode.length === 0) {
      this._toast(tr('bankAddSelect'));
      return;
    }
    if (!this._requireCardType()) return;
    if (!this._validateCardNo(this.cardNo.trim())) return;
    if (this.entry === BankEntry.add) {
      const isGoSms = createIsGoSms(this._now);
      // The page's own work ends here; each code typed in the sheet runs the add path again.
      void this._safety.verify(true, (pass) => this._submitBankNew(pass.code, pass.isGoSms), { isGoSms, isPassAutoBack: true, signal: this.closedSignal });
      return;
    }
    await this._submitLoanBank({});
  }

  private _requireCardType(): string {
    const type = this.selectedCardType;
    if (type.length === 0) this._toast(tr('bankAddSelect'));
    return type;
  }

  private _validateCardNo(number: string): boolean {
    if (this._cardNoRegExp.test(number)) return true;
    this._toast(tr('bankAddCardNoError'));
    return false;
  }

  private async _submitBankNew(code: string | undefined, isGoSms: string | undefined): Promise<void> {
    const bank = this.selectedBank;
    const type = this.selectedCardType;
    // The checks ran before the verification; an empty type cannot be sent.
    if (bank === undefined || type.length === 0) {
      this._toast(tr('bankAddSelect'));
      return;
    }
    this._mask.show();
    try {
      await this._api.addBankNew({
        accountNumber: this.cardNo.trim(),
        holderName: this.holder.trim(),
        bankCode: bank.bankCode,
        bankName: bank.bankName,
        cardType: type,
        interbankAccount: this.cci.trim(),
        code: code ?? null,
        verificationToken: isGoSms ?? null,
      });
      this._safety.closeOtpSheet();
      this._toast(tr('bankAddSuccess'));
      this._closeOwnPage(true);
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      if (error.code === 9998) {
        this._safety.showOtpError();
      } else {
        this._safety.closeOtpSheet();
        this._toast(error.message);
      }
    } finally {
      this._mask.dismiss();
    }
  }

  private async _submitLoanBank(given: { bank?: BankOption; bankAccount?: string; bankCardName?: string; cardType?: string; cci?: string }): Promise<void> {
    const bank = given.bank ?? this.selectedBank;
    if (bank === undefined || bank.bankCode.length === 0) {
      this._toast(tr('bankAddSelect'));
      return;
    }
    const type = given.cardType ?? this._requireCardType();
    if (type.length === 0) return;
    let account = given.bankAccount;
    if (account === undefined) {
      account = this.cardNo.trim();
      if (!this._validateCardNo(account)) return;
    }
    const cci = given.cci ?? this.cci.trim();
    const holder = given.bankCardName ?? this.holder.trim();
    const amount = this._amount;
    this._mask.show();
    let reply: BankSubmitResult;
    try {
      reply = await this._api.submitBankInfo({ accountNumber: account, holderName: holder, bankCode: bank.bankCode, bankName: bank.bankName, cardType: type, interbankAccount: cci });
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      // The client has shown its message; the page keeps its input.
      return;
    } finally {
      this._mask.dismiss();
    }
    const bankAccount = account;
    void this._safety.verify(
      false,
      () => {
        const first = this._nav.firstRoute();
        void this._nav.offNamedUntil(Routes.loanConfirm, (e: NavEntry) => e === first, { bankId: reply.bankId, amount: amount ?? null, bankName: bank.bankName, bankAccount });
      },
      { isLiving: reply.isLiving, signal: this.closedSignal },
    );
  }

  // ---- delete --------------------------------------------------------------------------------

  async deleteCard(): Promise<void> {
    if (this._isBusy) return;
    this._isBusy = true;
    try {
      if ((await this._confirm(tr('bankDeleteMessage'))) !== true) return;
      this._mask.show();
      try {
        await this._api.delBank(String(this.id));
        this._toast(tr('bankDeleteSuccess'));
        this._closeOwnPage(true);
      } catch (error) {
        if (!(error instanceof Failure)) throw error;
      } finally {
        this._mask.dismiss();
      }
    } finally {
      this._isBusy = false;
    }
  }

  /** Closes this page's own entry, wherever it lies, so an overlay on top is never taken for it. */
  private _closeOwnPage(result: boolean): void {
    if (this._entryId !== undefined) this._nav.close(this._entryId, result);
  }
}
