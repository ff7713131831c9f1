import { defineRecord, personal, plain } from './record_table';

/** The extension offer of an order; amounts are whole numbers, "clabe" is the extension's payment link. */
export class ExtendInfo extends defineRecord({
  sn: plain.text(),
  extend_sn: plain.text(),
  extend_amount: plain.whole(),
  extend_fee: plain.whole(),
  interest: plain.whole(),
  overdue: plain.whole(),
  extend_start_time: plain.whole(),
  extend_end_time: plain.whole(),
  repay_time: plain.wholeOrNull(),
  service_fee: plain.wholeOrNull(),
  clabe: personal.text(),
  bank_name: plain.text(),
}) {}
