import { defineRecord, plain } from './record_table';

/** Why a disbursement failed; "kefu_ant" 1 sends the borrower to customer service instead. */
export class BorrowFailInfo extends defineRecord({
  fail: plain.text(),
  kefu_ant: plain.whole(),
}) {}
