import { defineRecord, plain } from './record_table';

/** The payment link of an order. */
export class RepayUrl extends defineRecord({
  channel_order_no: plain.text(),
  countdown: plain.whole(),
  is_loan_reservation: plain.whole(),
  overdue_day: plain.whole(),
  url: plain.text(),
}) {}
