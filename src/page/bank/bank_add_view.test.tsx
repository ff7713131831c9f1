/*
 * Renders the bank form and the account list against controllers built on fake contexts, then
 * compares the DOM with the controller state. The page helper starts a controller from raw route
 * arguments and puts it straight into the loaded state, so a test can render at once. Input tests
 * replace a box's whole text and expect the state and the box to hold the same digits. A separate
 * table covers how a hot row decides that it is selected.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { START } from '../../framework/controller';
import { Routes } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';
import { BankOption } from '../../models/bank';
import { BankCard } from '../../models/bank_card';
import { BankAddController } from './bank_add_controller';
import { BankAddBody, isRowSelected } from './bank_add_view';
import { BankListController } from './bank_list_controller';
import { BankListBody } from './bank_list_view';
import { verificationOn } from '../safety/safety_verify_manager';
import { testContext } from '../../test_support/test_context';

// Queries on screen and document see the whole page, so a tree left mounted by one test would add
// its rows and fields to the next.
afterEach(() => cleanup());

/**
 * The pair covers both paths: Yape belongs to a hot row and needs no CCI, while Caja Arequipa
 * falls under the other banks and requires one.
 */
const REMOTE = [
  BankOption.fromJson({ id: 1, bank_code: '1036', bank_name: 'Yape', card_types: ['WALLET'] }),
  BankOption.fromJson({ id: 5, bank_code: '1040', bank_name: 'Caja Arequipa', card_types: ['AHORRO'], need_cci: 1 }),
];

/**
 * The fake sheet resolves without calling back, so selecting a bank never picks an account type
 * here; a test that needs one sets it itself.
 */
function page(args: unknown): BankAddController {
  const ctx = testContext({
    api: { bank: { fetchBankInfo: async () => null, fetchBankAccountList: async () => [] } },
    services: { banks: { getOrFetch: async () => REMOTE } },
    ui: { selectSheet: async () => undefined },
  });
  const c = new BankAddController(ctx, RouteReaders[Routes.bankAdd](args), undefined, { safety: verificationOn(ctx) });
  c[START]();
  // Ends the loading state by hand so the first render shows the form. A bank load still waiting
  // at this point drops its answer, because loadBanks checks the list again after its await.
  runInAction(() => {
    c.gate.loading = false;
    c.banks = REMOTE;
  });
  return c;
}

const buttonTexts = (): string[] => screen.queryAllByRole('button').map((b) => b.textContent ?? '');

describe('BankAddBody', () => {
  it('read-only: the bank by name, no hot banks, tip or button; the CCI only when given', () => {
    render(<BankAddBody c={page({ readonly: true, bank: 'Interbank', accountType: 'AHORRO', cardNo: '1234567890123', cci: '' })} />);
    expect(screen.getByTestId('other-bank').textContent).toBe('Interbank');
    // The selector joins four classes, so null proves that none of them is on the page.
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
    // Compares two booleans, so the one line demands the progress text for the first loan and its
    // absence when adding.
    expect(document.querySelector('.bank-submit')?.textContent?.includes('Progreso')).toBe(text.startsWith('Progreso'));
  });

  it('a hot bank checks its row and leaves the other-bank field on its hint; another bank shows its name', async () => {
    const c = page(undefined);
    render(<BankAddBody c={c} />);
    // Without arguments the controller preselects Yape, hence one checked row before any tap.
    expect(document.querySelectorAll('.bank-row[data-selected="true"]')).toHaveLength(1);
    expect(screen.getByTestId('other-bank').textContent).toBe('Elige otro banco');
    // Wrapped in an async act because selecting a bank also starts the account type sheet, whose
    // promise settles later.
    await act(async () => c.selectBank(REMOTE[1] as BankOption));
    expect(document.querySelectorAll('.bank-row[data-selected="true"]')).toHaveLength(0);
    expect(screen.getByTestId('other-bank').textContent).toBe('Caja Arequipa');
    // The CCI stands above the account number.
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('aria-label'))).toEqual(['Titular de la cuenta', 'CCI', 'Número de tarjeta']);
  });

  // Has no CCI requirement and two types, so index 0 stands for AHORRO in the cases below.
  const BBVA = BankOption.fromJson({ id: 3, bank_code: '1023', bank_name: 'BBVA', card_types: ['AHORRO', 'CORRIENTE'] });
  // What the box shows is what the state holds: a letter, a direction mark, a zero-width space or
  // an emoji never stays on screen, and a pasted text is bounded only after its digits are taken.
  it.each<[string, BankOption | undefined, string, string]>([
    ['Yape: "+51" and spaces dropped', undefined, '+51 987 654 321', '987654321'],
    ['Yape: words before the number', undefined, 'Yape: 987654321', '987654321'],
    ['Yape: "0051" in front', undefined, '0051987654321', '987654321'],
    ['Yape: a letter typed after a digit', undefined, '9a', '9'],
    ['Yape: a right-to-left mark and a zero-width space', undefined, '\u200f9\u200b87', '987'],
    ['Yape: only an emoji', undefined, '😀', ''],
    ['Yape: more than nine digits', undefined, '9876543210', '987654321'],
    ['BBVA savings: a pasted number with dashes keeps its 20 digits', BBVA, '00110123-02-0012345678', '00110123020012345678'],
    ['BBVA savings: more than 20 digits', BBVA, '0011 0123 0200 1234 5678 9', '00110123020012345678'],
  ])('account number, %s', async (_name, bank, typed, shown) => {
    const c = page(undefined);
    // The digit limit follows both bank and type, so both are set before typing. Yape cases use
    // the preselected bank with no type.
    if (bank !== undefined) {
      await act(async () => c.selectBank(bank));
      await act(async () => c.selectAccountType(0));
    }
    render(<BankAddBody c={c} />);
    const field = screen.getByLabelText<HTMLInputElement>('Número de tarjeta');
    // Sets the whole text in one event, as a paste does. For Yape, +51 987 654 321 holds 11
    // digits; the leading 51 goes and nine remain.
    await act(async () => fireEvent.input(field, { target: { value: typed } }));
    expect(c.cardNo).toBe(shown);
    expect(field.value).toBe(shown);
  });

  it('a character the state ignores is taken out of the box even when the number is unchanged', async () => {
    const c = page(undefined);
    render(<BankAddBody c={c} />);
    const field = screen.getByLabelText<HTMLInputElement>('Número de tarjeta');
    await act(async () => fireEvent.input(field, { target: { value: '987' } }));
    // All three texts reduce to 987, which the state already holds, so setCardNo returns early and
    // changes nothing. The box must therefore be corrected by the input handler itself.
    for (const typed of ['987x', '98\u200f7', '987😀']) {
      await act(async () => fireEvent.input(field, { target: { value: typed } }));
      expect([c.cardNo, field.value]).toEqual(['987', '987']);
    }
  });

  it.each<[string, string]>([
    ['a pasted CCI with dashes and words', 'CCI: 002-191-00123456789012-55'],
    ['more than 20 digits', '0021910012345678901255 99'],
  ])('CCI, %s: its first 20 digits, in the box too', async (_name, typed) => {
    const c = page(undefined);
    // Chosen before rendering, because the CCI box exists just for a bank that requires it.
    await act(async () => c.selectBank(REMOTE[1] as BankOption));
    render(<BankAddBody c={c} />);
    const field = screen.getByLabelText<HTMLInputElement>('CCI');
    await act(async () => fireEvent.input(field, { target: { value: typed } }));
    // The first text has 3 + 3 + 14 + 2 = 22 digits, so the final 55 is cut; the second has 24 and
    // loses its last four.
    expect([c.cci, field.value]).toEqual(['00219100123456789012', '00219100123456789012']);
  });

  it('reloan: the two tabs; an empty saved list shows its grey box; the new-card tab shows the form', () => {
    const c = page({ entry: 'reloan' });
    render(<BankAddBody c={c} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Mi tarjeta bancaria', 'Agregar tarjeta bancaria']);
    expect(document.querySelector('.bank-saved-box--empty')?.textContent).toBe('Mi tarjeta bancaria');
    fireEvent.click(screen.getByRole('tab', { name: 'Agregar tarjeta bancaria' }));
    // The hot bank list is part of the form alone, so its presence shows that the tab switched.
    expect(document.querySelector('.bank-hot-list')).not.toBeNull();
  });
});

describe('isRowSelected', () => {
  const yape = BankOption.fromJson({ bank_code: '1036', bank_name: 'Yape' });
  // The second row differs in id and code but counts as the same brand. The last one shows that
  // two empty codes are not a match, even with equal names.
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
    // The controller is not started, so the view draws its initial state without accounts.
    const c = new BankListController(testContext({ api: { bank: { fetchBankAccountList: async () => [] } } }));
    render(<BankListBody c={c} />);
    expect(document.querySelector('.null-data')).not.toBeNull();
    expect(screen.getByTestId('bank-add')).not.toBeNull();
    // One button in total means that the empty view adds none beside the add button.
    expect(buttonTexts()).toHaveLength(1);
  });

  it('one card per account with its full number', () => {
    const c = new BankListController(testContext({ api: { bank: { fetchBankAccountList: async () => [] } } }));
    // Accounts are put in directly, as nothing is loaded in this test.
    runInAction(() => (c.accounts = [BankCard.fromJson({ id: 1, bank_name: 'BCP', bank_account: '19112345678901', card_type: 'AHORRO' })]));
    render(<BankListBody c={c} />);
    // textContent joins type, bank name and number in DOM order without separators, so the match
    // also proves that the 14 digits are not masked.
    expect(screen.getAllByTestId('bank-account').map((b) => b.textContent)).toEqual(['AHORROBCP19112345678901']);
  });
});
