import { defineRecord, kinds } from './record_table';

/** A bank that can be chosen for an account; "is_hot" 1 is a hot bank, "need_cci" 1 asks for a CCI. */
export class BankOption extends defineRecord({
  id: kinds.whole(),
  bank_code: kinds.text(),
  bank_name: kinds.text(),
  bank_icon: kinds.text(),
  is_hot: kinds.whole(2),
  need_cci: kinds.whole(),
  pre_code: kinds.textList(),
  card_types: kinds.textList(),
}) {
  copyWith(cardTypes: readonly string[]): BankOption {
    return new BankOption({ ...this, cardTypes: [...cardTypes] });
  }
}
