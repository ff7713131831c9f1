import type { BankOption } from '../../models/bank';
import type { BankCard } from '../../models/bank_card';
import { BankBrand, BankBrands, HOT_BRANDS } from './bank_brands';
import { bareOption, LOCAL_HOT_BANKS } from './bank_defaults';

/** Finds, in the remote list, the bank a selection or a bound card stands for. */
export class BankMatcher {
  /** `remote` is read at each use, so a computed value over it follows the list. */
  constructor(private readonly _remote: () => readonly BankOption[]) {}

  /** Always five, one per hot brand: the first remote bank of the brand, else its local default. */
  hotBanks(): readonly BankOption[] {
    const remote = this._remote();
    return HOT_BRANDS.map((brand) => remote.find((b) => BankBrands.of(b) === brand) ?? LOCAL_HOT_BANKS[brand as keyof typeof LOCAL_HOT_BANKS]);
  }

  otherBanks(): readonly BankOption[] {
    return this._remote().filter((b) => BankBrands.of(b) === BankBrand.other);
  }

  /** The bound card's bank: the remote one, else one of its code and name; none when it has neither. */
  forCard(card: Pick<BankCard, 'bankCode' | 'bankName'>): BankOption | undefined {
    const remote = this.find(card.bankCode, card.bankName);
    if (remote !== undefined) return remote;
    return card.bankCode.length > 0 || card.bankName.length > 0 ? bareOption(card.bankCode, card.bankName) : undefined;
  }

  /** The remote bank a selection stands for; none without one. */
  forSelection(bank: BankOption | undefined): BankOption | undefined {
    return bank === undefined ? undefined : this.find(bank.bankCode, bank.bankName);
  }

  /** The remote bank for a selection that lacks its types or its code; none for a whole one. */
  toComplete(bank: BankOption | undefined): BankOption | undefined {
    if (bank === undefined || this._remote().length === 0 || (bank.cardTypes.length > 0 && bank.bankCode.length > 0)) return undefined;
    const remote = this.find(bank.bankCode, bank.bankName);
    return remote === bank ? undefined : remote;
  }

  /** An exact code wins anywhere in the list; a name counts only without a code; else the brand's first bank. */
  find(code: string, name: string): BankOption | undefined {
    const remote = this._remote();
    if (remote.length === 0) return undefined;
    const brand = BankBrands.of(bareOption(code, name));
    const key = name.trim().toLowerCase();
    let brandMatch: BankOption | undefined;
    for (const b of remote) {
      if (code.length > 0 && b.bankCode === code) return b;
      if (code.length === 0 && key.length > 0 && b.bankName.trim().toLowerCase() === key) return b;
      if (brandMatch === undefined && brand !== BankBrand.other && BankBrands.of(b) === brand) brandMatch = b;
    }
    return brandMatch;
  }
}
