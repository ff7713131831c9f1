import { defineRecord, plain } from './record_table';

/** The loan statuses the backend reports in `IndexStatus.status`. */
export const LoanStatus = {
  /** No loan under way (also what a reply without data reads as). */
  none: 1,
  /** Under review, a long wait. */
  reviewing: 30,
  rejected: 40,
  /** Approved; the payout is on its way. */
  disbursing: 50,
  disbursementFailed: 52,
  /** Paid out and being repaid. */
  repaying: 60,
  /** Settled: a renewal loan may be booked. */
  settled: 100,
} as const;

/** The borrower's loan status and order number. */
export class IndexStatus extends defineRecord({
  sn: plain.text(),
  status: plain.whole(LoanStatus.none),
}) {}
