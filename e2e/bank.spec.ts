/*
 * Adds, lists, opens and deletes payout accounts, and checks that the digits in the boxes are the
 * digits sent. An account reaches the backend by two ways: the first-loan step, which posts it and
 * goes on to the confirmation, and the bank list, where a code sheet stands between the form and
 * the request. The paste tests use the first way, as it needs no code.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fillYape, navigate, route, sentBodies, signedIn, stack } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

test.describe('bank accounts', () => {
  test('the first-loan bank step with a Yape number ends on the confirmation page', async ({ app, backend }) => {
    await backend.scenario('steps_done+no_card+no_coupon');
    await signedIn(app, backend);
    await navigate(app, Routes.personalData);
    await navigate(app, Routes.bankAdd, { entry: 'firstLoan', amount: null });
    await expect(app.getByText('Progreso: 75%')).toBeVisible();
    await expect(app.locator('.bank-row[data-selected="true"]')).toContainText('Yape');
    const holder = await app.getByLabel('Titular de la cuenta').inputValue();
    // The expected body below reuses this name, so without a length check an empty holder would
    // match an empty one sent.
    expect(holder.length).toBeGreaterThan(3);
    await fillYape(app);
    await app.getByRole('button', { name: 'Confirmar' }).click();
    // Neither the personal data page nor the bank page may stay under the confirmation, although
    // both were opened on the way.
    await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.loanConfirm]);
    const [sent] = await sentBodies(backend, Endpoints.bankStep.path);
    expect(sent).toEqual({ bank_name: 'Yape', bank_code: 'YAPE', bank_card_name: holder, bank_account: '987654321', card_type: 'BILLETERA', indirect_account: '' });
    const args = (await app.evaluate(() => window.__velkaro?.routeArgs())) as { bankId: string; bankName: string; bankAccount: string };
    // The id's value isn't fixed by the test, so it is only required to be non-empty.
    expect([args.bankName, args.bankAccount, args.bankId.length > 0]).toEqual(['Yape', '987654321', true]);
  });

  test('from the list: "+", a wrong code, then the right one; the card is listed; opened read-only and deleted', async ({ app, backend }) => {
    await backend.scenario('steps_done+no_card+no_coupon');
    await signedIn(app, backend);
    await navigate(app, Routes.bankList);
    await expect(app.getByTestId('bank-add')).toBeVisible();
    await expect(app.getByTestId('bank-account')).toHaveCount(0);

    await app.getByTestId('bank-add').click();
    await expect.poll(() => route(app)).toBe(Routes.bankAdd);
    await fillYape(app);
    await app.getByRole('button', { name: 'Confirmar' }).click();

    const sheet = app.getByRole('dialog');
    await sheet.getByRole('button', { name: 'SMS' }).click();
    const field = sheet.getByLabel('Ingresa tu código OTP');
    await field.fill('111111');
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
    await expect(sheet.getByRole('alert')).toBeVisible();
    // The refused code is cleared, so the next one starts from an empty box.
    await expect(field).toHaveValue('');
    await field.fill('123456');
    await sheet.getByRole('button', { name: 'Confirmar' }).click();

    await expect.poll(() => route(app)).toBe(Routes.bankList);
    // The row's text is its type, bank and number run together, and the one-element array also
    // requires that a single account is listed.
    await expect(app.getByTestId('bank-account')).toHaveText(['BILLETERAYape987654321']);
    const adds = (await sentBodies(backend, Endpoints.addBank.path)) as Array<{ code: string; is_go_sms: string }>;
    expect(adds.map((a) => a.code)).toEqual(['111111', '123456']);
    // Both tries must carry the same `is_go_sms` value: a wrong code doesn't start a new one, and
    // the set of the two values shrinks to one.
    expect(new Set(adds.map((a) => a.is_go_sms)).size).toBe(1);
    expect(adds[0]?.is_go_sms).toMatch(/^velkaro_\d{13}$/);

    // A listed account opens on the same route as the add form; the delete button is what tells
    // the two apart here.
    await app.getByTestId('bank-account').click();
    await expect.poll(() => route(app)).toBe(Routes.bankAdd);
    await expect(app.getByTestId('bank-delete')).toBeVisible();
    await expect(app.getByTestId('other-bank')).toHaveText('Yape');
    await app.getByTestId('bank-delete').click();
    await app.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => route(app)).toBe(Routes.bankList);
    await expect(app.getByTestId('bank-account')).toHaveCount(0);
    // The list is shown three times, on opening, after the add and after the delete, and each
    // needs fresh data. More requests than that are allowed.
    expect((await sentBodies(backend, Endpoints.bankAccounts.path)).length).toBeGreaterThanOrEqual(3);
  });
});

test.describe('pasting into the bank boxes', () => {
  /** Pastes as a keyboard's clipboard key does: one insertion of the whole text. */
  async function paste(app: Page, label: string, text: string): Promise<void> {
    await app.getByLabel(label).focus();
    // `insertText` fires an input event without key presses, so the box has to clean the text as a
    // whole and can't rely on filtering keys.
    await app.keyboard.insertText(text);
  }

  async function chooseBank(app: Page, bank: 'Yape' | 'BBVA'): Promise<void> {
    // Choosing a bank opens its account types; Yape is chosen already.
    if (bank === 'BBVA') await app.locator('.bank-row', { hasText: 'BBVA' }).click();
    else await app.getByTestId('account-type').click();
    await app.getByRole('dialog').getByText(bank === 'BBVA' ? 'AHORRO' : 'BILLETERA').click();
    // Waits for the dialog to go, since it would otherwise cover the boxes filled next.
    await expect(app.getByRole('dialog')).toHaveCount(0);
  }

  // bank, pasted account number, pasted CCI, the digits shown and sent for each
  const cases: Array<[string, 'Yape' | 'BBVA', string, string | undefined, string, string]> = [
    ['a "+51" mobile with spaces', 'Yape', '+51 987 654 321', undefined, '987654321', ''],
    ['words before the number', 'Yape', 'Yape: 987654321', undefined, '987654321', ''],
    ['direction marks, a zero-width space and an emoji', 'Yape', '\u202b987\u200b654\u200f321😀', undefined, '987654321', ''],
    ['a savings account with dashes, longer than the box', 'BBVA', '00110123-02-0012345678', 'CCI: 011-123-000123456789-12', '00110123020012345678', '01112300012345678912'],
  ];
  // The dashed account has 22 characters but 20 digits: if the box cut the raw text at 20, the
  // last two digits would be lost, so the dashes must go first. The "+51" case drops the country
  // code as well as the spaces, leaving nine digits.
  for (const [name, bank, account, cci, shownAccount, shownCci] of cases) {
    test(`${bank}, ${name}: the box shows the digits that are sent`, async ({ app, backend }) => {
      await backend.scenario('steps_done+no_card+no_coupon');
      await signedIn(app, backend);
      await navigate(app, Routes.personalData);
      await navigate(app, Routes.bankAdd, { entry: 'firstLoan', amount: null });
      await chooseBank(app, bank);
      if (cci !== undefined) await paste(app, 'CCI', cci);
      await paste(app, 'Número de tarjeta', account);
      await expect(app.getByLabel('Número de tarjeta')).toHaveValue(shownAccount);
      if (cci !== undefined) await expect(app.getByLabel('CCI')).toHaveValue(shownCci);
      await app.getByRole('button', { name: 'Confirmar' }).click();
      await expect.poll(() => route(app)).toBe(Routes.loanConfirm);
      const [sent] = (await sentBodies(backend, Endpoints.bankStep.path)) as Array<{ bank_account: string; indirect_account: string }>;
      // Without a CCI in the case, the box itself isn't read, but the body must still carry an
      // empty string for it.
      expect([sent?.bank_account, sent?.indirect_account]).toEqual([shownAccount, shownCci]);
    });
  }
});
