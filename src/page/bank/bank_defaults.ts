import { BankOption } from '../../models/bank';
import { BankBrand } from './bank_brands';

/** A bank known only by its code and name. */
export function bareOption(bankCode: string, bankName: string): BankOption {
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
