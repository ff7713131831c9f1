import { defineRecord, kinds } from './record_table';

/** The payment link of an order. */
export class RepayUrl extends defineRecord({
  channel_order_no: kinds.text(),
  countdown: kinds.whole(),
  is_loan_reservation: kinds.whole(),
  overdue_day: kinds.whole(),
  url: kinds.text(),
}) {}
