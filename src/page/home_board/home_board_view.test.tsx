import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHostView } from '../../framework';
import { LocaleSettings } from '../../gen/locale_settings';
import { mountNav, settle } from '../../test_support/test_nav';
import { appUi } from '../../core/widgets/ui_port';
import { testContext, type ContextOverrides } from '../../test_support/test_context';
import { ActiveLoanBoard } from './active_loan_board';
import { CouponClaimSheet } from './coupon_claim_sheet';
import { HomeBoardController } from './home_board_controller';
import { HomeBoardContent } from './home_board_view';
import { ActiveLoanStatus, LoanStage, snapshotOf, type HomeBoardSnapshot } from './home_board_snapshot';

// Without this, markup left by one case could give the next one's getBy queries two matches, which
// makes them throw.
afterEach(() => cleanup());

/** A controller that never starts, signed out. */
const idleBoard = (over: ContextOverrides = {}): HomeBoardController =>
  new HomeBoardController(testContext({ session: { token: () => undefined }, ...over }), 0, { showClaimSheet: async () => undefined });

/** A controller that never starts: the view is fed snapshots directly. */
function board(fields: Partial<HomeBoardSnapshot>, extra: Partial<Pick<HomeBoardController, 'loadFailed' | 'activeFiguresMissing' | 'reloanAmount'>> = {}, over: ContextOverrides = {}): HomeBoardController {
  const c = idleBoard(over);
  runInAction(() => {
    c.snapshot = snapshotOf(fields);
    const { loadFailed = false, ...own } = extra;
    Object.assign(c.refreshState, { initialLoading: false, loadFailed });
    Object.assign(c, own);
  });
  return c;
}

/**
 * Gives null when the label is not on the page, so one helper serves the checks for presence and
 * for absence.
 */
const rowOf = (label: string): HTMLElement | null => screen.queryByText(label)?.closest('.active-loan__row') ?? null;

const overdue = {
  stage: LoanStage.active,
  activeStatus: ActiveLoanStatus.overdue,
  sn: 'A1',
  payableText: '1675.5',
  repayDateText: '14/03/2026',
  interestText: '150',
  repayUrl: 'https://pago.example.pe/A1',
};

describe('active-loan board', () => {
  it('an overdue loan with a discounted late fee: struck original, discounted row, banner, red rows', () => {
    // The figures agree with each other: 20% off a late fee of 50 leaves 40. Both fees are handed
    // in, so the case tests the display and not the calculation.
    render(<HomeBoardContent controller={board({ ...overdue, originalOverdueText: '50', overdueText: '40', derateRate: 20 })} />);
    expect(screen.getByTestId('home-payable').textContent).toBe('S/ 1,675.5');
    expect(screen.getByTestId('home-payable').className).toContain('is-overdue');
    expect(rowOf('Comisión por mora original')?.className).toContain('is-struck');
    expect(rowOf('Comisión por mora original')?.textContent).toContain('S/50');
    expect(rowOf('Comisión por mora con descuento')?.textContent).toContain('S/40');
    expect(screen.getByTestId('discount-banner').textContent).toBe('Descuento del 20% en tu comisión por mora.');
    expect(screen.getByText('20%').className).toBe('active-loan__discount-mark');
    for (const label of ['Número de contrato', 'Fecha de pago', 'Interés del préstamo']) expect(rowOf(label)?.className).toContain('is-highlighted');
  });

  // derateRate keeps its default of 0 in all three cases, hence no banner. Equal fees of 50 give a
  // single late-fee row, an original fee of 0 hides the fee rows even with 30 overdue, and
  // interest of 0 drops its row.
  it.each<[string, Partial<HomeBoardSnapshot>, string[], string[]]>([
    ['no discount', { originalOverdueText: '50', overdueText: '50' }, ['Comisión por retraso'], ['Comisión por mora original']],
    ['no original late fee', { originalOverdueText: '0', overdueText: '30' }, [], ['Comisión por retraso', 'Comisión por mora con descuento']],
    ['no interest', { interestText: '0', originalOverdueText: '0' }, [], ['Interés del préstamo']],
  ])('%s', (_label, fields, present, absent) => {
    render(<HomeBoardContent controller={board({ ...overdue, ...fields })} />);
    for (const label of present) expect(rowOf(label)).not.toBeNull();
    for (const label of absent) expect(rowOf(label)).toBeNull();
    expect(screen.queryByTestId('discount-banner')).toBeNull();
  });

  it('near due: only the due date is red, and no late-fee block', () => {
    // The original late fee of 50 is set on purpose: the loan's status, not the amount, keeps the
    // block away.
    render(<HomeBoardContent controller={board({ ...overdue, activeStatus: ActiveLoanStatus.nearDue, originalOverdueText: '50' })} />);
    expect(rowOf('Fecha de pago')?.className).toContain('is-highlighted');
    expect(rowOf('Número de contrato')?.className).not.toContain('is-highlighted');
    expect(screen.queryByTestId('late-fee')).toBeNull();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['copies the link', async () => undefined, 'Copiado'],
    [
      'says so when the clipboard refuses',
      async () => {
        throw new Error('denied');
      },
      'No se pudo copiar',
    ],
  ])('Copy %s', async (_label, copy, toast) => {
    const copied: string[] = [];
    render(
      <>
        <ActiveLoanBoard controller={board(overdue, {}, { platform: { clipboard: (t) => (copied.push(t), copy()) }, ui: { toast: appUi.toast } })} />
        <OverlayHostView />
      </>,
    );
    await settle(() => fireEvent.click(screen.getByText('Copiar')));
    await settle();
    expect(copied).toEqual(['https://pago.example.pe/A1']);
    expect(screen.getByRole('status').textContent).toBe(toast);
  });

  it('no figures of the order: the network-error view, never S/0', () => {
    // payableText falls back to 0 in this snapshot, so the flag is what keeps a zero debt off the
    // screen.
    render(<HomeBoardContent controller={board({ stage: LoanStage.active }, { activeFiguresMissing: true })} />);
    expect(screen.getByTestId('network-error-page')).toBeTruthy();
    expect(screen.queryByTestId('home-payable')).toBeNull();
  });
});

describe('renewal board', () => {
  const reloan = { stage: LoanStage.settledReloan, amountText: '3000', amounts: [1000, 2000, 3000], showSlider: true, serviceFee: 0.1, showInterestRate: true, interestRate: 20 };

  it('shows the chosen amount, its fee with the fee in white, and the saving pill with a real percent', () => {
    // The fee is 3000 × 0.1 = 300, then 2000 × 0.1 = 200 after the change. amountText stays 3000
    // throughout, so the final S/ 2,000 shows that the amount follows reloanAmount when there is a
    // slider.
    const c = board(reloan, { reloanAmount: 3000 });
    render(<HomeBoardContent controller={c} />);
    expect(screen.getByTestId('home-amount').textContent).toBe('S/ 3,000');
    expect(screen.getByTestId('reloan-fee').textContent).toBe('Tarifa de servicio: S/300');
    expect(screen.getByText('S/300').className).toBe('reloan__fee-mark');
    expect(screen.getByText('Ahorra 20.0% en comisiones.')).toBeTruthy();
    act(() => c.updateReloanAmount(2000));
    expect(screen.getByTestId('reloan-fee').textContent).toBe('Tarifa de servicio: S/200');
    expect(screen.getByTestId('home-amount').textContent).toBe('S/ 2,000');
  });

  it('without a slider shows the amount text and no pill', () => {
    // 1500 × 0.03 gives the fee of 45; showSlider is left at its default of false.
    render(<HomeBoardContent controller={board({ stage: LoanStage.settledReloan, amountText: '1500', amounts: [1500], serviceFee: 0.03 }, { reloanAmount: 1500 })} />);
    expect(screen.getByTestId('home-amount').textContent).toBe('S/ 1,500');
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByTestId('reloan-fee').textContent).toBe('Tarifa de servicio: S/45');
  });
});

describe('pre-loan board and claim sheet', () => {
  afterEach(() => LocaleSettings.instance.applyRemoteOverrides({}, true));

  it('follows a text table applied while it is on screen; a "homeMaxAmountConfig" that is no plain number reads S/ 0', async () => {
    const c = idleBoard();
    runInAction(() => {
      c.refreshState.initialLoading = false;
    });
    render(<HomeBoardContent controller={c} />);
    expect(screen.getByTestId('home-amount').textContent).toBe('S/ 5,200');
    await act(() => LocaleSettings.instance.applyRemoteOverrides({ homeMaxAmountConfig: '6000' }, true));
    expect(screen.getByTestId('home-amount').textContent).toBe('S/ 6,000');
    await act(() => LocaleSettings.instance.applyRemoteOverrides({ homeMaxAmountConfig: '5,200' }, true));
    expect(screen.getByTestId('home-amount').textContent).toBe('S/ 0');
  });

  it('the sheet shows the amount line and answers true on OK, false on close, none on the background', async () => {
    const nav = mountNav();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // show settles when the sheet closes, so its promise is kept for later; awaiting it here would
    // block before the tap that closes the sheet.
    await settle(() => {
      answer = CouponClaimSheet.show('1000', nav);
    });
    expect(screen.getByText('+ S/ 1,000')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByText('OK')));
    await expect(answer).resolves.toBe(true);

    await settle(() => {
      answer = CouponClaimSheet.show('20', nav);
    });
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    await expect(answer).resolves.toBe(false);

    await settle(() => {
      answer = CouponClaimSheet.show('20', nav);
    });
    const barrier = document.querySelector('.fw-barrier');
    // Narrows the type for fireEvent and stops the case with a clear message if the selector finds
    // nothing.
    if (!(barrier instanceof HTMLElement)) throw new Error('no barrier');
    await settle(() => fireEvent.click(barrier));
    // Undefined sets a background tap apart from the close button's false.
    await expect(answer).resolves.toBeUndefined();
  });
});
