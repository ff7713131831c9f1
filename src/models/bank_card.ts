import { defineRecord, kinds } from './record_table';

/** A payout account bound to the user. The empty card (every field at its default) has "is_default" 1. */
export class BankCard extends defineRecord({
  id: kinds.whole(),
  bank_account: kinds.text(),
  bank_card_name: kinds.text(),
  bank_code: kinds.text(),
  bank_name: kinds.text(),
  card_type: kinds.text(),
  is_default: kinds.whole(1),
  bank_account_desensitization: kinds.text(),
  indirect_account: kinds.text(),
}) {}
