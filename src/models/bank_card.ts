import { defineRecord, personal, plain } from './record_table';

/** A payout account bound to the user. The empty card (every field at its default) has "is_default" 1. */
export class BankCard extends defineRecord({
  id: plain.whole(),
  bank_account: personal.text(),
  bank_card_name: personal.text(),
  bank_code: plain.text(),
  bank_name: plain.text(),
  card_type: plain.text(),
  is_default: plain.whole(1),
  bank_account_desensitization: personal.text(),
  indirect_account: personal.text(),
}) {}
