import { defineRecord, kinds } from './record_table';

/** The borrower's loan status and order number. */
export class IndexStatus extends defineRecord({
  sn: kinds.text(),
  status: kinds.whole(1),
}) {}
