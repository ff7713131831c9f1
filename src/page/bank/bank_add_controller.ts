/*
 * Holds the state of the payout account page and decides when it can be submitted. Route arguments
 * seed the fields in onInit, then onReady runs the load gate, which fetches the bank list, the
 * bound card and, for an editable reloan page, the saved cards. The list and the bound card can
 * arrive in either order, so the bank and account type are matched again as they come in. Computed
 * getters turn the state into errors, visibility and the button's state. Submitting and deleting
 * go to a submitter that receives this object as its form.
 */
import { firstDigits } from '../../core/foundation/digit_entry';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BankAddPageArgs } from '../../core/routes/route_catalogue';
import { openCustomerService } from '../../core/routes/customer_service';
import type { AppContext } from '../../core/services/app_context';
import { FocusNode } from '../../core/widgets/focus_node';
import { InitialLoadController, InitialLoadGate } from '../../core/widgets/initial_load_gate';
import { tr } from '../../gen/i18n';
import type { BankOption } from '../../models/bank';
import type { BankCard } from '../../models/bank_card';
import { BankBrand } from './bank_brands';
import { BankCardRules } from './bank_card_rules';
import { bareOption, isSameBank, LOCAL_HOT_BANKS } from './bank_defaults';
import { BANK_ENTRIES, BankEntry, CCI_LENGTH, type BankForm } from './bank_form';
import { BankMatcher } from './bank_matcher';
import { BankSubmitter, type SafetyPort } from './bank_submitter';

/** What the page raises besides the shared sheets. */
export interface BankAddViews {
  /** The verification a card goes through before it is sent. */
  readonly safety: SafetyPort;
}

/** "/mine/bankAddPage": the payout account, added, changed for a loan, or shown read-only. */
export class BankAddController extends InitialLoadController implements BankForm {
  entry = BankEntry.add;
  readonly = false;
  id = 0;
  holder = '';
  cci = '';
  cardNo = '';
  readonly cciFocus = new FocusNode();
  readonly cardNoFocus = new FocusNode();
  /**
   * Position within the selected bank's cardTypes. The name in accountTypeText can be known before
   * those types are, so the position may stay undefined until _matchAccountTypeIndex finds it.
   */
  accountTypeIndex: number | undefined = undefined;
  accountTypeText = '';
  banks: readonly BankOption[] = [];
  selectedBank: BankOption | undefined = undefined;
  /**
   * Raised when the numbers are edited, cleared by a bank change or filled from the bound card.
   * The validation getters read it, so each rise makes them evaluate again.
   */
  inputRevision = 0;
  reloanTab = 0;
  savedCards: readonly BankCard[] = [];
  savedCardsLoading = false;
  selectedCard: BankCard | undefined = undefined;
  /**
   * Starts out loading, so the page shows its indicator even before onReady runs the gate.
   */
  readonly gate = new InitialLoadGate(() => this._bootstrap(), { startLoading: true, clearOnRetry: true });

  /**
   * Kept so that whichever of the bank list and the bound card arrives second can still select the
   * card's bank. It is not observable, and no getter here reads it.
   */
  private _boundCard: BankCard | undefined;
  /**
   * Takes a function because banks is replaced after the fetch; passing the array itself would tie
   * the matcher to the initial empty list.
   */
  private readonly _matcher = new BankMatcher(() => this.banks);
  private readonly _submitter: BankSubmitter;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _args: BankAddPageArgs | undefined,
    entryId: number | undefined,
    views: BankAddViews,
  ) {
    super();
    this._submitter = new BankSubmitter(_ctx, this, { safety: views.safety, entryId, amount: _args?.amount });
    // The private action names are passed as a type argument because makeObservable's key type
    // covers public members alone.
    makeObservable<this, '_applyBoundCard' | '_selectBoundBank' | '_adoptRemote'>(this, {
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
      _adoptRemote: action,
    });
  }

  // ---- derived -------------------------------------------------------------------------------

  get showCardSelectTab(): boolean {
    return this.entry === BankEntry.reloan && !this.readonly;
  }

  get accountTypeOptions(): readonly string[] {
    return this.selectedBank?.cardTypes ?? [];
  }

  /**
   * An undefined, negative or too large index gives an empty string. With types AHORRO and
   * CORRIENTE, index 1 gives CORRIENTE and index 2 gives the empty string, which canSubmit
   * rejects.
   */
  get selectedCardType(): string {
    const i = this.accountTypeIndex;
    return i !== undefined && i >= 0 && i < this.accountTypeOptions.length ? (this.accountTypeOptions[i] ?? '') : '';
  }

  /**
   * Falls back to the stored name when the index points at nothing, as on a read-only page, where
   * the bank's types are not loaded.
   */
  get accountTypeLabel(): string {
    return this.selectedCardType.length > 0 ? this.selectedCardType : this.accountTypeText;
  }

  get cciRequired(): boolean {
    return this.selectedBank?.needCci === 1;
  }

  /**
   * A read-only page also shows a CCI that the bank does not ask for, provided it is not blank.
   */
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

  /**
   * An empty box is not an error here, so an untouched form shows no warning; canSubmit still
   * tests the empty number against the same pattern.
   */
  get cardNoError(): boolean {
    void this.inputRevision;
    const number = this.cardNo.trim();
    return number.length > 0 && !this._cardNoRegExp.test(number);
  }

  get cciError(): boolean {
    void this.inputRevision;
    const length = this.cci.trim().length;
    // Lengths from 1 up to one short of CCI_LENGTH are errors, and so is a longer one. Zero is
    // left to canSubmit, which blocks the button without showing a warning.
    return this.cciRequired && length >= 1 && length !== CCI_LENGTH;
  }

  get canSubmit(): boolean {
    // On the saved-card tab the form below is irrelevant: a chosen card is enough. On the other
    // tab the checks continue with the typed account.
    if (this.showCardSelectTab && this.reloanTab === 0) return this.selectedCard !== undefined;
    void this.inputRevision;
    const bank = this.selectedBank;
    // A bank known by just its name or just its code passes; one with neither counts as no bank.
    if (bank === undefined || (bank.bankCode.length === 0 && bank.bankName.length === 0)) return false;
    if (this.selectedCardType.length === 0) return false;
    if (this.cciRequired && this.cci.trim().length !== CCI_LENGTH) return false;
    return this._cardNoRegExp.test(this.cardNo.trim());
  }

  /** Always five, one per hot brand: the first remote bank of the brand, else its local default. */
  get hotBanks(): readonly BankOption[] {
    return this._matcher.hotBanks();
  }

  get otherBanks(): readonly BankOption[] {
    return this._matcher.otherBanks();
  }

  private get _cardNoRegExp(): RegExp {
    return BankCardRules.regexOf(this.selectedBank, this.selectedCardType);
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  override onInit(): void {
    const args = this._args;
    runInAction(() => {
      if (args !== undefined) {
        this.entry = BANK_ENTRIES[args.entry];
        this.readonly = args.readonly;
        this.id = args.id;
        this.holder = args.holder;
        this.cci = args.cci;
        this.cardNo = args.cardNo;
        // The selection is still undefined here, so this stores the name without an index. The
        // index is matched once a bank with types has been adopted.
        if (args.accountType.length > 0) this._takeAccountType(args.accountType);
        const bank = args.bank;
        if (bank.length > 0) this.selectedBank = bareOption('', bank);
      }
      // An editable page other than reloan starts on the local Yape option, so the form has a
      // selection before the remote list arrives.
      if (!this.readonly && this.entry !== BankEntry.reloan && this.selectedBank === undefined) this.selectedBank = LOCAL_HOT_BANKS[BankBrand.yape];
    });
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

  /**
   * Any value other than 0 becomes 1, so the state holds one of the two tabs.
   */
  setReloanTab(tab: number): void {
    this.reloanTab = tab === 0 ? 0 : 1;
  }

  selectBank(option: BankOption): void {
    const current = this.selectedBank;
    // Compared before the assignment below, which would otherwise make the answer trivially true.
    const isSame = current !== undefined && isSameBank(current, option);
    this.selectedBank = option;
    if (this.readonly) return;
    // Tapping the current bank again opens the sheet if no type is picked yet, as with the
    // preselected Yape. The typed numbers survive, because they are cleared just for a different
    // bank.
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
    // A selection without types, such as a bare name from the arguments, is swapped for its remote
    // version first. The swap is made here as well because loadBanks returns at once when the list
    // is already there.
    if (this.accountTypeOptions.length === 0) {
      await this.loadBanks();
      this._adoptRemote(this._matcher.toComplete(this.selectedBank));
    }
    const options = this.accountTypeOptions;
    if (options.length === 0) return;
    let isPicked = false;
    await this._ctx.ui.selectSheet(
      (index) => {
        isPicked = true;
        this.selectAccountType(index);
      },
      options,
      this.accountTypeIndex,
      tr('bankAddAccountType'),
    );
    // Waits for the sheet to finish before moving the focus, and does so just when a type was
    // picked and a required CCI is still blank.
    if (isPicked && this.cciRequired && this.cci.trim().length === 0) this.cciFocus.requestFocus();
  }

  /**
   * An index outside the types is stored but leaves accountTypeText as it was, so the label falls
   * back to the earlier name.
   */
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
    const result = await this._ctx.services.banks.getOrFetch();
    // Checked again after the await: another call may have filled the list meanwhile, and a second
    // pass would redo the selection. An empty answer leaves banks empty, which makes _loadAll
    // report failure.
    if (result.length === 0 || this.banks.length > 0) return;
    runInAction(() => {
      this.banks = result;
    });
    // The bound card came first and could not be matched against an empty list, so its bank is
    // selected now. Otherwise the current selection is replaced by its remote counterpart.
    const isBoundApplied = this._boundCard !== undefined && (this.entry === BankEntry.modify || this.entry === BankEntry.firstLoan);
    if (isBoundApplied) this._selectBoundBank();
    else this._adoptRemote(this._matcher.forSelection(this.selectedBank));
  }

  async loadBankInfo(): Promise<void> {
    const card = await this._ctx.api.bank.fetchBankInfo();
    if (card !== null) this._applyBoundCard(card);
  }

  async loadBankAccountList(): Promise<void> {
    runInAction(() => {
      this.savedCardsLoading = true;
    });
    try {
      const cards = await this._ctx.api.bank.fetchBankAccountList({ source: '1' });
      runInAction(() => {
        this.savedCards = cards;
        // Prefers the card flagged as default, then the first one. An empty list leaves
        // selectedCard unchanged.
        if (cards.length > 0) this.selectedCard = cards.find((c) => c.isDefault === 1) ?? cards[0];
      });
    } finally {
      // Clears the spinner on failure too; the rejection still reaches _loadAll.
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
    // An empty bank list fails the load even when no request was rejected, since the form could
    // not offer account types.
    return !results.some((r) => r.status === 'rejected') && this.banks.length > 0;
  }

  private _applyBoundCard(card: BankCard): void {
    this._boundCard = card;
    if (card.bankCardName.length > 0) this.holder = card.bankCardName;
    // For adding and reloan, the card supplies the holder's name alone, so the old account is not
    // copied into the new form.
    if (this.entry === BankEntry.add || this.entry === BankEntry.reloan) return;
    if (card.bankAccount.length > 0) this.cardNo = card.bankAccount;
    if (card.indirectAccount.length > 0) this.cci = card.indirectAccount;
    const type = card.cardType.trim();
    // The name has to be stored before _selectBoundBank, which uses it to find the index among
    // that bank's types.
    if (type.length > 0) this._takeAccountType(type);
    this._selectBoundBank();
    this.inputRevision += 1;
  }

  /** The type by its name; its place among the bank's types when it is one of them. */
  private _takeAccountType(type: string): void {
    this.accountTypeText = type;
    const at = this.accountTypeOptions.indexOf(type);
    if (at >= 0) this.accountTypeIndex = at;
  }

  private _selectBoundBank(): void {
    const card = this._boundCard;
    if (card === undefined) return;
    const bank = this._matcher.forCard(card);
    // When no bank fits the card, the present selection stays and the type is matched against it.
    if (bank !== undefined) this.selectedBank = bank;
    this._matchAccountTypeIndex();
  }

  /** The remote bank in place of the selection, with the type matched among its types. */
  private _adoptRemote(remote: BankOption | undefined): void {
    if (remote === undefined) return;
    this.selectedBank = remote;
    this._matchAccountTypeIndex();
  }

  private _matchAccountTypeIndex(): void {
    // A type that already has an index is kept. Otherwise the trimmed name must match exactly:
    // AHORRO among CORRIENTE and AHORRO gives 1.
    if (this.accountTypeIndex !== undefined) return;
    const type = this.accountTypeText.trim();
    const at = type.length > 0 ? this.accountTypeOptions.indexOf(type) : -1;
    if (at >= 0) this.accountTypeIndex = at;
  }

  // ---- submit and delete ---------------------------------------------------------------------

  submit(): Promise<void> {
    return this._submitter.submit();
  }

  deleteCard(): Promise<void> {
    return this._submitter.deleteCard();
  }

  openCustomerService(): void {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    openCustomerService(this._ctx.nav);
  }
}
