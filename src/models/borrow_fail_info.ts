import { defineRecord, kinds } from './record_table';

/** Why a disbursement failed; "kefu_ant" 1 sends the borrower to customer service instead. */
export class BorrowFailInfo extends defineRecord({
  fail: kinds.text(),
  kefu_ant: kinds.whole(),
}) {}
