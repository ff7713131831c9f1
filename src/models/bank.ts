import { defineRecord, plain } from './record_table';

/** A bank that can be chosen for an account; "is_hot" 1 is a hot bank, "need_cci" 1 asks for a CCI. */
export class BankOption extends defineRecord({
  id: plain.whole(),
  bank_code: plain.text(),
  bank_name: plain.text(),
  bank_icon: plain.text(),
  is_hot: plain.whole(2),
  need_cci: plain.whole(),
  pre_code: plain.textList(),
  card_types: plain.textList(),
}) {
  copyWith(cardTypes: readonly string[]): BankOption {
    return new BankOption({ ...this, cardTypes: [...cardTypes] });
  }
}
