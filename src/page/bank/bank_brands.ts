import { Assets, type AssetGenImage } from '../../gen/assets';
import type { BankOption } from '../../models/bank';

export enum BankBrand {
  yape = 'yape',
  bcp = 'bcp',
  bbva = 'bbva',
  scotia = 'scotia',
  interbank = 'interbank',
  other = 'other',
}

/** The five brands offered as one-tap choices, in the order the page lists them. */
export const HOT_BRANDS: readonly BankBrand[] = [BankBrand.yape, BankBrand.bcp, BankBrand.bbva, BankBrand.scotia, BankBrand.interbank];

// The order differs from the account rules': "bbva" before "bcp", "scotia" before "interbank".
const BRAND_WORDS: ReadonlyArray<readonly [string, BankBrand]> = [
  ['yape', BankBrand.yape],
  ['bbva', BankBrand.bbva],
  ['bcp', BankBrand.bcp],
  ['scotia', BankBrand.scotia],
  ['interbank', BankBrand.interbank],
];

const LOGOS: Partial<Record<BankBrand, AssetGenImage>> = {
  [BankBrand.yape]: Assets.images.icBankYape,
  [BankBrand.bcp]: Assets.images.icBankBcp,
  [BankBrand.bbva]: Assets.images.icBankBbva,
  [BankBrand.scotia]: Assets.images.icBankScotia,
  [BankBrand.interbank]: Assets.images.icBankInterbank,
};

export const BankBrands = {
  of(bank: Pick<BankOption, 'bankCode' | 'bankName'>): BankBrand {
    const text = `${bank.bankCode} ${bank.bankName}`.toLowerCase();
    return BRAND_WORDS.find(([word]) => text.includes(word))?.[1] ?? BankBrand.other;
  },

  /** The brand's built-in logo; none for `other`. */
  logo(brand: BankBrand): AssetGenImage | undefined {
    return LOGOS[brand];
  },
};
