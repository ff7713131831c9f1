/*
 * Renders the loan confirmation body over a real controller and a fake backend, and checks what
 * the borrower reads on it. `page` builds the controller through a registry, renders it and lets
 * the two backend calls settle. The terms tests then read the rows back as pairs with `rows`, the
 * slider test feeds steps out of order, and the countdown test watches the DOM for changes outside
 * the pill. Fake timers drive the clock throughout, so a test must advance them itself for
 * anything timed to happen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../framework';
import { LoanProductInfo } from '../../../models/loan_product_info';
import { ints, memoryFields, testContext } from '../../../test_support/test_context';
import { LoanConfirmController } from './loan_confirm_controller';
import { discountText, LoanConfirmContent } from './loan_confirm_view';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place, so effects are torn down against
// the timers they were started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `repay_time` is in seconds and falls at midnight UTC at the start of 14 March 2026, while the
 * rows expect 13/03/2026: the label must be made in a zone behind UTC.
 */
const FULL = { amount: '1500', interest: '150', coupon_amount: '25', service_fee: '45.00', real_amount: '1455.00', repay_amount: '1625', repay_time: 1773446400, borrow_day: 14 };

/** The page over a fake backend whose terms are `terms`, on the given side. */
async function page(terms: Record<string, unknown>, aSide: boolean | undefined, steps: number[] = [500, 1000, 1500]): Promise<LoanConfirmController> {
  // A fresh registry for each call keeps one test's controller out of the next. No entry id is
  // passed, so a confirmed order here would not replace any page.
  const reg = new Registry();
  reg.lazyPut(
    LoanConfirmController,
    () =>
      new LoanConfirmController(
        testContext({
          api: { loan: { fetchAmountSteps: async () => steps, fetchLoanProductInfo: async () => LoanProductInfo.fromJson(terms) } },
          stored: memoryFields({ isAFace: aSide }),
          settings: ints({ loanConfirmCountdownSecondsIntConfig: 3600 }),
        }),
        { bankId: '3301', amount: 1500, bankName: 'BCP', bankAccount: '191****6092' },
      ),
    { owner: 1 },
  );
  const c = reg.find(LoanConfirmController);
  render(<LoanConfirmContent c={c} />);
  // The few milliseconds let the amounts and then the terms arrive inside `act`. They stay well
  // under one second, so the countdown has not yet moved from its start.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(4);
  });
  return c;
}

/**
 * Reads the rows in document order, so comparing with a list checks the order as well as the
 * contents.
 */
const rows = (): Array<[string | null | undefined, string | null | undefined]> =>
  [...document.querySelectorAll('[data-row]')].map((el) => [el.getAttribute('data-row'), el.querySelector('.confirm__row-value')?.textContent]);

describe('terms card', () => {
  // A flag that was never stored gives the same rows as `false`, because the controller asks for
  // exactly `true`.
  it.each<[string, boolean | undefined, Array<[string, string]>]>([
    [
      'the A side',
      true,
      [
        ['payDate', '13/03/2026'],
        ['payAmount', 'S/1,625'],
        ['credit', 'S/1,500'],
        ['interest', 'S/150'],
        ['received', 'S/1,455'],
        ['termDays', '14'],
      ],
    ],
    [
      'the other side',
      false,
      [
        ['payDate', '13/03/2026'],
        ['credit', 'S/1,500'],
        ['interest', 'S/150'],
        ['serviceFee', 'S/45'],
        ['discount', '-S/25'],
      ],
    ],
    [
      'a flag never stored',
      undefined,
      [
        ['payDate', '13/03/2026'],
        ['credit', 'S/1,500'],
        ['interest', 'S/150'],
        ['serviceFee', 'S/45'],
        ['discount', '-S/25'],
      ],
    ],
  ])('%s', async (_name, aSide, expected) => {
    await page(FULL, aSide);
    expect(rows()).toEqual(expected);
    // Dividers stand between rows, none before the first: six rows have five.
    expect(document.querySelectorAll('.confirm__divider')).toHaveLength(expected.length - 1);
  });

  it.each(['0', '0.00', '', 'abc'])('an amount of %j hides its row', async (zero) => {
    await page({ ...FULL, interest: zero, coupon_amount: zero }, false);
    // `payDate` carries no amount and so cannot be hidden; credit and service fee stay because
    // FULL gives them 1500 and 45.00.
    expect(rows().map(([kind]) => kind)).toEqual(['payDate', 'credit', 'serviceFee']);
  });

  // Each input goes through the sign rule alone: 12.5 is positive and is negated, -3 is already
  // negative and is kept, and text that is no number ends as zero without a minus.
  it.each<[string, string]>([
    ['12.5', '-S/12.5'],
    ['-3', '-S/3'],
    ['abc', 'S/0'],
  ])('a discount of %s shows as %s', (text, shown) => {
    expect(discountText(text)).toBe(shown);
  });

  // The terms answer with an empty bank name and account, so the getters fall back to the route's
  // values, which stand in two spans with no text between them.
  it('the amount, the route\'s bank until the terms bring one, and "--" with nothing offered', async () => {
    await page({ ...FULL, bank_name: '', bank_account: '' }, false);
    expect(screen.getByTestId('confirm-amount').textContent).toBe('S/1,500');
    expect(screen.getByTestId('confirm-bank').textContent).toBe('BCP191****6092');
  });

  // The offer is 1500, the requested amount, although the backend's last step is 1000. Its place
  // on the track is (1500 - 500) / (2000 - 500), two thirds.
  it('steps out of order: the slider still runs from the lowest to the highest, its coin on the offer', async () => {
    await page(FULL, false, [2000, 500, 1500, 1000]);
    const slider = screen.getByRole('slider');
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax'), slider.getAttribute('aria-valuenow')]).toEqual(['500', '2000', '1500']);
    expect(document.querySelector('.coin-slider__labels')?.textContent).toBe('5002,000');
    expect(document.querySelector<HTMLElement>('.coin-slider__fill')?.style.width).toBe(`${(2 / 3) * 100}%`);
  });
});

describe('countdown pill', () => {
  it('is the only part of the page that changes with the clock', async () => {
    await page(FULL, false);
    const pill = screen.getByTestId('confirm-countdown');
    expect(pill.textContent).toBe('01:00:00');
    const elsewhere: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) if (!pill.contains(r.target)) elsewhere.push(r.target);
    });
    // Observation starts after the first render, so the nodes created by mounting are not counted
    // as changes.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    // Mutation records are delivered in a microtask, and `disconnect` drops those still waiting.
    // Without this turn a change elsewhere could go unnoticed.
    await Promise.resolve();
    observer.disconnect();
    // 3600 - 3 leaves 3597 seconds: no hours, 59 minutes and 57 seconds.
    expect(pill.textContent).toBe('00:59:57');
    expect(elsewhere).toEqual([]);
  });
});
