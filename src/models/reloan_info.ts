import { BankCard } from './bank_card';
import { defineRecord, kinds } from './record_table';

/** The renewal offer; its bank card is the empty card when the reply leaves it out. */
export class ReloanInfo extends defineRecord({
  amount: kinds.wholeList(),
  bank_info: kinds.record(BankCard),
  service_fee: kinds.real(),
  is_show_interest_rate: kinds.whole(),
  interest_rate: kinds.real(),
}) {}
