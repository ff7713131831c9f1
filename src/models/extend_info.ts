import { defineRecord, kinds } from './record_table';

/** The extension offer of an order; amounts are whole numbers, "clabe" is the extension's payment link. */
export class ExtendInfo extends defineRecord({
  sn: kinds.text(),
  extend_sn: kinds.text(),
  extend_amount: kinds.whole(),
  extend_fee: kinds.whole(),
  interest: kinds.whole(),
  overdue: kinds.whole(),
  extend_start_time: kinds.whole(),
  extend_end_time: kinds.whole(),
  repay_time: kinds.wholeOrNull(),
  service_fee: kinds.wholeOrNull(),
  clabe: kinds.text(),
  bank_name: kinds.text(),
}) {}
