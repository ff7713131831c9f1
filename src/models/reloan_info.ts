import { BankCard } from './bank_card';
import { defineRecord, plain } from './record_table';

/** The renewal offer; its bank card is the empty card when the reply leaves it out. */
export class ReloanInfo extends defineRecord({
  amount: plain.wholeList(),
  bank_info: plain.record(BankCard),
  service_fee: plain.real(),
  is_show_interest_rate: plain.whole(),
  interest_rate: plain.real(),
}) {}
