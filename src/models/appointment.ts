import { BankCard } from './bank_card';
import { defineRecord, kinds } from './record_table';

/** The renewal-appointment settings of an order. */
export class AppointmentConfig extends defineRecord({
  bank_info: kinds.record(BankCard),
  countdown: kinds.whole(),
  is_loan_reservation: kinds.whole(),
}) {}

/** A booked renewal appointment. */
export class AppointmentOrder extends defineRecord({
  id: kinds.whole(),
  user_id: kinds.whole(),
  app_id: kinds.text(),
  type: kinds.text(),
  status: kinds.whole(),
  add_time: kinds.whole(),
}) {}
