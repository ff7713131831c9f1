import type { Disposer, Navigator } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';
import { LoanStatus } from '../../models/index_status';

type Redirect = (nav: Pick<Navigator, 'toNamed'>, sn: string) => Promise<unknown>;

const REDIRECTS: Readonly<Record<number, Redirect>> = {
  [LoanStatus.reviewing]: (nav, sn) => nav.toNamed(Routes.loanReview, { state: 'waitingLong', sn }),
  [LoanStatus.rejected]: (nav, sn) => nav.toNamed(Routes.loanReview, { state: 'rejected', sn }),
  [LoanStatus.disbursing]: (nav, sn) => nav.toNamed(Routes.payResult, { state: 'paying', sn }),
  [LoanStatus.disbursementFailed]: (nav, sn) => nav.toNamed(Routes.payResult, { state: 'failed', sn }),
};

export interface RedirectHost {
  readonly nav: Pick<Navigator, 'currentRoute' | 'toNamed'>;
  /** The home tab is selected and the home page is the current route. */
  isHomeVisible(): boolean;
  /** Runs `task` on the next event-loop turn, while the board lives. */
  nextTurn(task: () => void): Disposer;
}

interface Applied {
  readonly status: number | undefined;
  readonly sn: string | undefined;
}

/**
 * Sends the borrower to the review or the payout page once per status and order number. A
 * redirect goes on the next turn while the home page is visible; otherwise it waits and is played
 * when the page is visible again, if the board still shows that status and order.
 */
export class StatusRedirects {
  private _lastKey: string | undefined;
  private _pending: { status: number; sn: string } | undefined;

  constructor(private readonly _host: RedirectHost) {}

  /** The statuses that send the borrower away from the home board. */
  static handles(status: number): boolean {
    return REDIRECTS[status] !== undefined;
  }

  /** A status that redirects has been applied. */
  offer(status: number, sn: string): void {
    const key = `${status}_${sn}`;
    if (key === this._lastKey) return;
    if (!this._host.isHomeVisible()) {
      this._pending = { status, sn };
      return;
    }
    this._lastKey = key;
    this._pending = undefined;
    this._host.nextTurn(() => this._send(status, sn));
  }

  /** The home page is visible again: plays a waiting redirect while `applied` still matches it. */
  replay(applied: Applied): void {
    const pending = this._pending;
    if (!pending) return;
    if (pending.status === applied.status && pending.sn === applied.sn) this.offer(pending.status, pending.sn);
    else this._pending = undefined;
  }

  private _send(status: number, sn: string): void {
    // A page may have been pushed since the redirect was scheduled.
    if (this._host.nav.currentRoute !== Routes.home) {
      this._lastKey = undefined;
      this._pending = { status, sn };
      return;
    }
    void REDIRECTS[status]?.(this._host.nav, sn);
  }
}
