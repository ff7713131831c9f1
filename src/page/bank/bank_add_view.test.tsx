/*
 * Renders the bank-add and bank-list bodies on hand-built controllers and checks what the DOM
 * shows, with no server or router involved. The `page` helper starts a bank-add controller on
 * stubbed calls and puts it straight into the loaded state, so a test can render at once. Changes
 * made afterwards through the controller are wrapped in `act`, so the observers redraw before the
 * assertions read the page. Row matching is also tested alone, as a plain function without
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { START } from '../../framework/controller';
import { BankOption } from '../../models/bank';
import { BankCard } from '../../models/bank_card';
import { BankAddController } from './bank_add_controller';
import { BankAddBody, isRowSelected } from './bank_add_view';
import { BankListController } from './bank_list_controller';
import { BankListBody } from './bank_list_view';

afterEach(() => cleanup());

/**
 * Yape matches a brand word and so counts as a hot bank; Caja Arequipa matches none and is reached
 * through the other-bank field. Its `need_cci` makes the CCI input appear once it is selected.
 */
const REMOTE = [
  BankOption.fromJson({ id: 1, bank_code: '1036', bank_name: 'Yape', card_types: ['WALLET'] }),
  BankOption.fromJson({ id: 5, bank_code: '1040', bank_name: 'Caja Arequipa', card_types: ['AHORRO'], need_cci: 1 }),
];

function page(args: unknown): BankAddController {
  const c = new BankAddController({
    args,
    api: { fetchBankInfo: async () => null, fetchSavedCards: async () => [] },
    banks: { getOrFetch: async () => REMOTE },
    selectSheet: async () => undefined,
  });
  // Start comes first, then the loaded state is forced in one action. Otherwise the first render
  // could meet the spinner, since the stubbed fetches resolve only in a later microtask.
  c[START]();
  runInAction(() => {
    c.loading = false;
    c.banks = REMOTE;
  });
  return c;
}

const buttonTexts = (): string[] => screen.queryAllByRole('button').map((b) => b.textContent ?? '');

describe('BankAddBody', () => {
  it('read-only: the bank by name, no hot banks, tip or button; the CCI only when given', () => {
    render(<BankAddBody c={page({ readonly: true, bank: 'Interbank', accountType: 'AHORRO', cardNo: '1234567890123', cci: '' })} />);
    expect(screen.getByTestId('other-bank').textContent).toBe('Interbank');
    // The selector is a union, so a single null proves that all four parts are absent.
    expect(document.querySelector('.bank-hot-list, .bank-yape-tip, .main-btn, .bank-field__error')).toBeNull();
    expect(screen.queryByLabelText('CCI')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('Número de tarjeta').readOnly).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['first loan: the progress bar', { entry: 'firstLoan' }, 'Progreso: 75%'],
    ['adding: the plain button', undefined, 'Confirmar'],
  ])('%s', (_name, args, text) => {
    render(<BankAddBody c={page(args)} />);
    expect(document.querySelector('.bank-submit')?.textContent).toContain(text);
    // Checks both directions: the progress text must be there for the first loan and must be
    // missing for the plain button.
    expect(document.querySelector('.bank-submit')?.textContent?.includes('Progreso')).toBe(text.startsWith('Progreso'));
  });

  it('a hot bank checks its row and leaves the other-bank field on its hint; another bank shows its name', async () => {
    const c = page(undefined);
    render(<BankAddBody c={c} />);
    // One row is already checked before any tap, because the controller starts with a hot bank
    // selected.
    expect(document.querySelectorAll('.bank-row[data-selected="true"]')).toHaveLength(1);
    expect(screen.getByTestId('other-bank').textContent).toBe('Elige otro banco');
    await act(async () => c.selectBank(REMOTE[1] as BankOption));
    expect(document.querySelectorAll('.bank-row[data-selected="true"]')).toHaveLength(0);
    expect(screen.getByTestId('other-bank').textContent).toBe('Caja Arequipa');
    // The CCI stands above the account number.
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('aria-label'))).toEqual(['Titular de la cuenta', 'CCI', 'Número de tarjeta']);
  });

  it('number fields keep only digits and take at most the bank limit', async () => {
    const c = page(undefined);
    render(<BankAddBody c={c} />);
    const field = screen.getByLabelText<HTMLInputElement>('Número de tarjeta');
    // The raw text has 12 characters; dropping the letter, the space and the dash leaves the nine
    // digits 987654321. Setting the value from a script is not cut by `maxLength`, so the filter
    // alone is tested here.
    await act(async () => fireEvent.input(field, { target: { value: '98a7 65-4321' } }));
    expect(c.cardNo).toBe('987654321');
    // The attribute is the larger of the bank's limit and the current length, here nine in both
    // cases.
    expect(field.maxLength).toBe(9);
  });

  it('reloan: the two tabs; an empty saved list shows its grey box; the new-card tab shows the form', () => {
    const c = page({ entry: 'reloan' });
    render(<BankAddBody c={c} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Mi tarjeta bancaria', 'Agregar tarjeta bancaria']);
    expect(document.querySelector('.bank-saved-box--empty')?.textContent).toBe('Mi tarjeta bancaria');
    fireEvent.click(screen.getByRole('tab', { name: 'Agregar tarjeta bancaria' }));
    // The hot list belongs to the form, so finding it proves the tab switched from the saved
    // cards.
    expect(document.querySelector('.bank-hot-list')).not.toBeNull();
  });
});

describe('isRowSelected', () => {
  const yape = BankOption.fromJson({ bank_code: '1036', bank_name: 'Yape' });
  // "YAPE BCP" holds two brand words, yet Yape is looked up first, so it matches the plain Yape
  // row despite a different id and code. The last case keeps two unknown banks apart when neither
  // has an id or a code to compare.
  it.each<[string, BankOption | undefined, BankOption, boolean]>([
    ['nothing selected', undefined, yape, false],
    ['another Yape of the brand', BankOption.fromJson({ id: 9, bank_code: '9', bank_name: 'YAPE BCP' }), yape, true],
    ['an other bank by id', BankOption.fromJson({ id: 5, bank_name: 'Caja' }), BankOption.fromJson({ id: 5, bank_name: 'Caja' }), true],
    ['an other bank by code when both ids are 0', BankOption.fromJson({ bank_code: '7', bank_name: 'Caja' }), BankOption.fromJson({ bank_code: '7', bank_name: 'x' }), true],
    ['an other bank without a code', BankOption.fromJson({ bank_name: 'Caja' }), BankOption.fromJson({ bank_name: 'Caja' }), false],
  ])('%s', (_name, selected, row, expected) => {
    expect(isRowSelected(selected, row)).toBe(expected);
  });
});

describe('BankListBody', () => {
  it('without accounts: the empty-data view and the add button', () => {
    const c = new BankListController({ fetchAccounts: async () => [] });
    render(<BankListBody c={c} />);
    expect(document.querySelector('.null-data')).not.toBeNull();
    expect(screen.getByTestId('bank-add')).not.toBeNull();
    // Counting the buttons shows that the add button is the only one, so no account card slipped
    // in.
    expect(buttonTexts()).toHaveLength(1);
  });

  it('one card per account with its full number', () => {
    const c = new BankListController({ fetchAccounts: async () => [] });
    runInAction(() => (c.accounts = [BankCard.fromJson({ id: 1, bank_name: 'BCP', bank_account: '19112345678901', card_type: 'AHORRO' })]));
    render(<BankListBody c={c} />);
    // `textContent` joins the spans without separators, hence type, bank name and number run
    // together.
    expect(screen.getAllByTestId('bank-account').map((b) => b.textContent)).toEqual(['AHORROBCP19112345678901']);
  });
});
