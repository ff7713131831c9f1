/*
 * Checks when a loan status sends the borrower to another page, and when it waits. The rig
 * replaces the event loop with a list of tasks that run only when a test calls turn, so a test can
 * change visibility or route between offering a redirect and playing it. Opened pages are recorded
 * with their arguments.
 */
import { describe, expect, it } from 'vitest';
import { Routes, type RouteName } from '../../core/routes/route_catalogue';
import { LoanStatus } from '../../models/index_status';
import { StatusRedirects } from './status_redirects';

function rig(visible = true) {
  const opened: Array<[string, unknown]> = [];
  // Tasks are taken out of this list before they run, so one queued meanwhile waits for the
  // following turn.
  const turns: Array<() => void> = [];
  const w = {
    visible,
    current: Routes.home as RouteName,
    opened,
    /** Runs what was left for the next turn. */
    turn: () => turns.splice(0).forEach((t) => t()),
  };
  const redirects = new StatusRedirects({
    nav: {
      get currentRoute() {
        return w.current;
      },
      toNamed: async (name: string, args?: unknown) => void opened.push([name, args]),
    } as never,
    isHomeVisible: () => w.visible,
    nextTurn: (task) => {
      turns.push(task);
      return () => undefined;
    },
  });
  return { w, redirects };
}

describe('StatusRedirects', () => {
  it.each([
    [LoanStatus.reviewing, Routes.loanReview, 'waitingLong'],
    [LoanStatus.rejected, Routes.loanReview, 'rejected'],
    [LoanStatus.disbursing, Routes.payResult, 'paying'],
    [LoanStatus.disbursementFailed, Routes.payResult, 'failed'],
  ])('status %i opens %s (%s) on the next turn, once per order', (status, route, state) => {
    const { w, redirects } = rig();
    redirects.offer(status, 'S1');
    expect(w.opened).toEqual([]);
    w.turn();
    redirects.offer(status, 'S1');
    w.turn();
    expect(w.opened).toEqual([[route, { state, sn: 'S1' }]]);
    redirects.offer(status, 'S2');
    w.turn();
    expect(w.opened).toHaveLength(2);
  });

  it('waits while the home page is hidden, and plays only while the board still shows that order', () => {
    const { w, redirects } = rig(false);
    redirects.offer(LoanStatus.reviewing, 'S1');
    w.turn();
    expect(w.opened).toEqual([]);
    w.visible = true;
    redirects.replay({ status: LoanStatus.repaying, sn: 'S1' });
    // This matches the order first offered, but the replay above, with another status, already
    // dropped the waiting redirect.
    redirects.replay({ status: LoanStatus.reviewing, sn: 'S1' });
    w.turn();
    expect(w.opened).toEqual([]);

    redirects.offer(LoanStatus.rejected, 'S2');
    w.visible = false;
    // Visibility counts when the redirect is offered; at its turn only the current route is
    // checked, and that is still home, so the page opens.
    w.turn();
    expect(w.opened).toEqual([[Routes.loanReview, { state: 'rejected', sn: 'S2' }]]);
  });

  it('keeps a redirect for later when a page was pushed before its turn', () => {
    const { w, redirects } = rig();
    redirects.offer(LoanStatus.disbursing, 'S1');
    w.current = Routes.coupon;
    // Finding another route, the turn puts the redirect back to waiting and forgets its key.
    // Without that, the replay below would be refused as a duplicate.
    w.turn();
    expect(w.opened).toEqual([]);
    w.current = Routes.home;
    redirects.replay({ status: LoanStatus.disbursing, sn: 'S1' });
    w.turn();
    expect(w.opened).toEqual([[Routes.payResult, { state: 'paying', sn: 'S1' }]]);
  });

  it('knows which statuses send the borrower away', () => {
    expect(Object.values(LoanStatus).filter((s) => StatusRedirects.handles(s))).toEqual([30, 40, 50, 52]);
  });
});
