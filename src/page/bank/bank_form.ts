import type { BankEntryName } from '../../core/routes/route_catalogue';
import type { BankOption } from '../../models/bank';
import type { BankCard } from '../../models/bank_card';

export enum BankEntry {
  add = 'add',
  modify = 'modify',
  firstLoan = 'firstLoan',
  reloan = 'reloan',
}

export const BANK_ENTRIES: Readonly<Record<BankEntryName, BankEntry>> = { add: BankEntry.add, modify: BankEntry.modify, firstLoan: BankEntry.firstLoan, reloan: BankEntry.reloan };

export const CCI_LENGTH = 20;

/** What the account page holds, as its submit paths read it. */
export interface BankForm {
  readonly entry: BankEntry;
  /** The read-only card's id. */
  readonly id: number;
  readonly holder: string;
  readonly cci: string;
  readonly cardNo: string;
  readonly selectedBank: BankOption | undefined;
  readonly selectedCardType: string;
  readonly cciRequired: boolean;
  /** The reloan page's saved-card tab is shown (tab 0). */
  readonly showCardSelectTab: boolean;
  readonly reloanTab: number;
  readonly selectedCard: BankCard | undefined;
  /** Aborted once the page is closed. */
  readonly closedSignal: AbortSignal;
}
