/*
 * Mounts the review and payout pages on a navigator and checks what the borrower reads: titles,
 * texts, the progress bar and the buttons. The helpers review and payResult each register a page
 * with a controller on a faked status call, open it with the given arguments and let the first
 * reply in. The clock is faked, so a test moves through the polling and the short review by
 * advancing it with lets.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../framework';
import { mountNav, settle } from '../../test_support/test_nav';
import { BorrowFailInfo } from '../../models/borrow_fail_info';
import { IndexStatus } from '../../models/index_status';
import { PayResultController } from './pay_result/pay_result_controller';
import { PayResultView } from './pay_result/pay_result_view';
import { LoanReviewController } from './review/loan_review_controller';
import { LoanReviewView } from './review/loan_review_view';
import { Routes } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';
import { ints, testContext } from '../../test_support/test_context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts before the real timers return, so clean-up code meets the same clock its timers were
  // made on.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing inside act lets React apply what timers and replies change before the next assertion.
 * The default of 4 ms is far below the 10 s polling interval, so it lets replies through without
 * causing another poll.
 */
const lets = async (ms = 4): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * next runs again for each poll, so a test can change the answer in between. The settings give a
 * poll every 10 s and a short review of 30 s, and args go through the route's reader before the
 * controller sees them.
 */
async function review(args: unknown, next: () => Promise<IndexStatus>): Promise<Navigator> {
  const nav = mountNav([
    {
      name: Routes.loanReview,
      page: LoanReviewView,
      binding: { dependencies: (s) => s.lazyPut(LoanReviewController, () => new LoanReviewController(testContext({ nav, api: { loan: { fetchIndexStatus: next } }, settings: ints({ approvalPollingSecondsIntConfig: 10, approvalShortWaitSecondsIntConfig: 30 }) }), RouteReaders[Routes.loanReview](s.args), s.entryId)) },
    },
  ]);
  await settle(() => void nav.toNamed(Routes.loanReview, args));
  await lets();
  return nav;
}

async function payResult(args: unknown, next: () => Promise<IndexStatus>): Promise<Navigator> {
  // The bank page draws nothing; it is registered so that the button of a failed payout has a page
  // to open.
  const nav = mountNav([
    { name: Routes.bankAdd, page: () => null },
    {
      name: Routes.payResult,
      page: PayResultView,
      binding: {
        dependencies: (s) =>
          s.lazyPut(
            PayResultController,
            () =>
              new PayResultController(
                testContext({
                  nav,
                  api: { loan: { fetchIndexStatus: next, fetchBorrowFail: async () => BorrowFailInfo.fromJson({ fail: 'La cuenta no existe.' }) } },
                  settings: ints({ approvalPollingSecondsIntConfig: 10 }),
                }),
                RouteReaders[Routes.payResult](s.args),
                s.entryId,
              ),
          ),
      },
    },
  ]);
  await settle(() => void nav.toNamed(Routes.payResult, args));
  await lets();
  return nav;
}

/**
 * Takes the bar's text by its class, so a title is not confused with the same words in the body.
 * The result is undefined when no bar is mounted.
 */
const title = (): string | null | undefined => document.querySelector('.app-nav-bar__title')?.textContent;

describe('review page', () => {
  it('the short review: the bar and its text, then the long wait without a bar; the rejection retitles the page', async () => {
    // The fake reads this variable on each poll, so a later assignment changes the next answer.
    let reply = IndexStatus.fromJson({ status: 30 });
    await review({ shortReview: true }, async () => reply);
    expect(title()).toBe('En revisión');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText(/Espera unos minutos/)).toBeTruthy();
    // Kept for a comparison by identity: a remounted bar would look the same but be another
    // element.
    const bar = screen.getByRole('progressbar').firstElementChild;
    await lets(5_000);
    // Not restarted by the page's rebuilds.
    expect(screen.getByRole('progressbar').firstElementChild).toBe(bar);
    // 5 s and 25 s make up the 30 s of the short review. The status is still 30, so the page goes
    // on waiting, now without the bar.
    await lets(25_000);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(/revisión detallada/)).toBeTruthy();
    reply = IndexStatus.fromJson({ status: 40 });
    // A whole polling interval, so the next poll is sure to fall within it and bring the 40.
    await lets(10_000);
    expect(title()).toBe('Resultado de evaluación');
    expect(screen.getByText('Evaluación rechazada')).toBeTruthy();
  });
});

describe('payout page', () => {
  it.each<[string, unknown, string, string | undefined]>([
    ['paying: no button', { state: 'paying', sn: 'VK1' }, 'Pago en trámite', undefined],
    ['success', { state: 'success', sn: 'VK1' }, 'Pago realizado', 'Ver tu pedido'],
    ['failedSupport', { state: 'failedSupport', sn: 'VK1' }, 'Pago fallido', 'Contactar con soporte'],
    ['failedBank, its reason', { state: 'failed', sn: 'VK1' }, 'La cuenta no existe.', 'Modificar datos bancarios'],
  ])('%s', async (_name, args, text, button) => {
    // The polled status is 50 in each row, so the differences between the rows come from the
    // arguments.
    await payResult(args, async () => IndexStatus.fromJson({ status: 50 }));
    await lets();
    expect(screen.getByText(text)).toBeTruthy();
    expect(title()).toBe('Resultado de pago');
    const buttons = [...document.querySelectorAll('.main-btn')].map((b) => b.textContent);
    // Compares the whole list, so an extra button fails the test as well.
    expect(buttons).toEqual(button === undefined ? [] : [button]);
  });

  it('"Modificar datos bancarios" opens the bank page over this one', async () => {
    const nav = await payResult({ state: 'failedBank', sn: 'VK1' }, async () => IndexStatus.fromJson({ status: 50 }));
    await settle(() => fireEvent.click(screen.getByText('Modificar datos bancarios')));
    // The payout page stays beneath the bank page, so going back returns to it. The "/first" entry
    // comes from mountNav, not from the pages registered here.
    expect(nav.stack.map((e) => e.name)).toEqual(['/first', Routes.payResult, Routes.bankAdd]);
  });
});
