import { BankCard } from './bank_card';
import { defineRecord, plain } from './record_table';

/** The renewal-appointment settings of an order. */
export class AppointmentConfig extends defineRecord({
  bank_info: plain.record(BankCard),
  countdown: plain.whole(),
  is_loan_reservation: plain.whole(),
}) {}

/** A booked renewal appointment. */
export class AppointmentOrder extends defineRecord({
  id: plain.whole(),
  user_id: plain.whole(),
  app_id: plain.text(),
  type: plain.text(),
  status: plain.whole(),
  add_time: plain.whole(),
}) {}
