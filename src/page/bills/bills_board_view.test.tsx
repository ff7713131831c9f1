/*
 * Renders the bills board from hand-made snapshots and checks its rows, labels, buttons and the
 * calls they lead to. `tab` builds a controller without starting it, writes the snapshot and load
 * flags into it, renders, and returns the recorded pushes and loan-flow calls. Orders go through
 * the real `mapOrder`, so the tests cover the path from reply fields to displayed text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { EnterOptions } from '../../core/services/loan_flow_service';
import { RepayInfo } from '../../models/repay_info';
import type { BoardRefresh } from '../home/board_refresh';
import { BillsBoardController } from './bills_board_controller';
import { EMPTY_BILLS_SNAPSHOT, mapOrder, ordersSnapshot, reloanSnapshot, type BillsBoardSnapshot } from './bills_board_snapshot';
import { BillsBoardContent } from './bills_board_view';
import { Routes } from '../../core/routes/route_catalogue';
import { RecordingNav } from '../../test_support/recording_nav';
import { testContext } from '../../test_support/test_context';

// Unmounts the rendered board, so the queries on `document` and `screen` in the next test don't
// find its rows.
afterEach(() => cleanup());

interface Tab {
  c: BillsBoardController;
  pushes: Array<{ name: string; args: unknown }>;
  enters: Array<EnterOptions | undefined>;
}

/** A controller that never starts: the view is fed a snapshot directly. */
function tab(snapshot: BillsBoardSnapshot, flags: Partial<Pick<BoardRefresh, 'loadFailed' | 'initialLoading'>> = {}): Tab {
  const nav = new RecordingNav();
  const enters: Tab['enters'] = [];
  // Built with `new` instead of through the registry, so its start-up code doesn't run and no tab
  // lookup or refresh replaces the snapshot. With no token, a retry also stops before any request.
  const c = new BillsBoardController(
    testContext({
      nav,
      session: { token: () => undefined },
      services: { loanFlow: { enter: async ({ signal: _signal, ...chosen } = {}) => void enters.push(chosen) } },
    }),
    0,
  );
  runInAction(() => {
    c.snapshot = snapshot;
    // A new controller counts as loading for the first time, which would hide the board; the flag
    // is therefore cleared here. `flags` comes last, so a test can set either value itself.
    Object.assign(c.refreshState, { initialLoading: false, ...flags });
  });
  // Comes after the state is written, so the first render already shows the wanted board.
  render(<BillsBoardContent controller={c} />);
  return { c, pushes: nav.pushes, enters };
}

/**
 * Amount, interest and fee are 0 by default, which leaves their rows out; a test switches a row on
 * by giving its field a value.
 */
const order = (over: Record<string, unknown> = {}): BillsBoardSnapshot =>
  ordersSnapshot(mapOrder(RepayInfo.fromJson({ sn: 'A1', repay_day: 1773446400, total_amount: 1695, amount: 0, interest: 0, service_fee: 0, ...over })));

/** The card as [row, value] pairs, the dividers as '|'. */
function card(): string[] {
  return [...screen.getByTestId('bills-order').children].map((el) =>
    el.className === 'bills__divider' ? '|' : `${el.getAttribute('data-row')}=${el.querySelector('.bills__row-value')?.textContent}`,
  );
}

describe('orders board', () => {
  it('an order with a contract number, a date and a payable amount: three rows, two dividers', () => {
    tab(order());
    // The zero amounts leave no gap and no stray divider: two dividers for three rows.
    expect(card()).toEqual(['sn=A1', '|', 'date=13/03/2026', '|', 'payable=S/1,695']);
  });

  it('every row in its order, the discount with the minus before the currency', () => {
    // The total covers all parts: 1500 + 150 + 45 + 22.5 = 1717.5. Less 100 paid and a coupon of
    // 50, 1567.5 is payable. `overdue_day` 3 is what lets the late fee appear.
    tab(order({ amount: 1500, interest: 150, service_fee: 45, coupon_amount: 50, overdue_day: 3, overdue: 22.5, original_overdue: 30, paid_amount: 100, total_amount: 1717.5 }));
    expect(card().filter((x) => x !== '|')).toEqual([
      'sn=A1',
      'date=13/03/2026',
      'amount=S/1,500',
      'interest=S/150',
      'fee=S/45',
      'discount=-S/50',
      'lateFee=S/22.5',
      'paid=S/100',
      'payable=S/1,567.5',
    ]);
    expect(screen.getByText('Incluye garantía y gastos operativos.')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a discounted fee', { overdue: 20, original_overdue: 30 }, 'Comisión por mora con descuento'],
    ['an undiscounted fee', { overdue: 30, original_overdue: 30 }, 'Comisión por retraso'],
    ['a fee of 0', { overdue: 0, original_overdue: 30 }, undefined],
  ])('overdue with %s: the late-fee row as labelled, the date in red', (_name, over, label) => {
    tab(order({ overdue_day: 2, ...over }));
    const row = document.querySelector('[data-row="lateFee"]');
    // The label depends on the original fee: 20 against 30 reads as discounted, 30 against 30 as a
    // plain late fee. A fee of 0 has no row, hence undefined.
    expect(row?.querySelector('.bills__row-label')?.textContent ?? undefined).toBe(label);
    // The date turns red from the overdue days alone, so it does so even in the case where the fee
    // is 0 and its row is missing.
    expect(document.querySelector('[data-row="date"]')?.className).toContain('is-overdue');
    expect(document.querySelector('[data-row="sn"]')?.className).not.toContain('is-overdue');
  });

  it('a fee without "overdue_day" is no late-fee row and the date stays dark', () => {
    // The reverse case: a fee of 30 is present, but 0 overdue days keep both the row and the red
    // date away.
    tab(order({ overdue_day: 0, overdue: 30 }));
    expect(document.querySelector('[data-row="lateFee"]')).toBeNull();
    expect(document.querySelector('[data-row="date"]')?.className).not.toContain('is-overdue');
  });

  it('a payable amount of 0: no "Monto a pagar" row', () => {
    tab(order({ total_amount: 0 }));
    expect(screen.queryByText('Monto a pagar')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Array<[string, string]>]>([
    ['with the extension', { extend_switch: 1 }, [['Pagar', 'normal'], ['Prórroga', 'extension']]],
    ['overdue, with the extension', { extend_switch: 1, overdue_day: 1 }, [['Pagar', 'overdue'], ['Prórroga', 'extension']]],
    ['without the extension', { extend_switch: 0 }, [['Proceder con el pago', 'normal']]],
    ['overdue, without the extension', { extend_switch: 0, overdue_day: 1 }, [['Proceder con el pago', 'overdue']]],
  ])('pay buttons %s open the payment page with their type', (_name, over, buttons) => {
    const t = tab(order(over));
    const shown = [...document.querySelectorAll('.bills__pay')].map((b) => b.textContent);
    expect(shown).toEqual(buttons.map(([text]) => text));
    // The recording navigation leaves the board in place, so all buttons can be clicked in turn
    // and the pushes keep their order. Overdue changes the type of the pay button only; the
    // extension button sends 'extension' either way.
    for (const [text] of buttons) fireEvent.click(screen.getByText(text));
    expect(t.pushes).toEqual(buttons.map(([, type]) => ({ name: Routes.pagoData, args: { type, sn: 'A1' } })));
  });

  it('the headset opens customer service', () => {
    const t = tab(order());
    fireEvent.click(screen.getByLabelText('Atención al cliente'));
    expect(t.pushes).toEqual([{ name: Routes.customerService, args: undefined }]);
  });
});

describe('empty board', () => {
  it.each<[string, BillsBoardSnapshot, boolean, EnterOptions | undefined]>([
    ['the plain board: no bank card, a first application', EMPTY_BILLS_SNAPSHOT, false, {}],
    ['a renewal without an account: no bank card, a renewal', reloanSnapshot('BCP', ''), false, { isFist: false }],
    ['a renewal with an account: the card, a renewal', reloanSnapshot('BCP', '1912345678'), true, { isFist: false }],
  ])('%s', (_name, snapshot, hasCard, enter) => {
    const t = tab(snapshot);
    expect(screen.getByText('Sin préstamo')).toBeTruthy();
    // The card depends on the account and not on the bank name: 'BCP' with an empty account shows
    // none, yet still applies as a renewal.
    expect(screen.queryByText('Datos de tu cuenta bancaria') !== null).toBe(hasCard);
    fireEvent.click(screen.getByText('Solicitud de crédito'));
    expect(t.enters).toEqual([enter]);
    if (hasCard) {
      fireEvent.click(screen.getByText('1912345678'));
      // Exactly one push: the apply button clicked before went to the loan flow and opened no
      // route itself.
      expect(t.pushes).toEqual([{ name: Routes.bankList, args: undefined }]);
    }
  });
});

describe('choosing the board', () => {
  it('the error view wins over the spinner, and its retry brings the spinner', () => {
    // The snapshot holds an order on purpose: a failed load must hide it behind the error view.
    const { c } = tab(order(), { loadFailed: true, initialLoading: false });
    expect(screen.getByText('No pudimos cargar el contenido.')).toBeTruthy();
    fireEvent.click(screen.getByText('Reintentar'));
    // The retry sets the spinner before it asks for a refresh. As there is no token, the refresh
    // ends there and the spinner stays, which lets the test look at it without waiting.
    expect(c.initialLoading).toBe(true);
    expect(screen.queryByText('No pudimos cargar el contenido.')).toBeNull();
    expect(screen.queryByTestId('bills-order')).toBeNull();
  });
});
