// What a borrower without a pointer does: the amount slider and the agreement row, with the keys
// alone, read as a screen reader reads them.
import { test, expect } from './fixtures';
import { navigate, pastFirstRun, route, signedIn } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';

test('the confirmation amount: reached by Tab, one step per arrow, the ends on Home and End, said as an amount', async ({ app, backend }) => {
  await backend.scenario('steps_done+no_coupon');
  await signedIn(app, backend);
  await navigate(app, Routes.loanConfirm, { bankId: '3301', amount: 1500, bankName: 'BCP', bankAccount: '191****6092' });
  await expect.poll(() => route(app)).toBe(Routes.loanConfirm);
  const amount = app.getByTestId('confirm-amount');
  await expect(amount).toHaveText('S/1,500');

  const slider = app.getByRole('slider', { name: 'Monto del crédito' });
  // Tab from the top of the page until the slider holds the focus.
  await app.locator('body').focus();
  await expect
    .poll(async () => {
      await app.keyboard.press('Tab');
      return slider.evaluate((el) => el === document.activeElement);
    })
    .toBe(true);
  await expect(slider).toHaveAttribute('aria-valuetext', 'S/ 1,500');

  // The steps are 500, 1000, 1500, 2000 and 3000.
  for (const [key, shown] of [
    ['ArrowRight', 'S/2,000'],
    ['ArrowUp', 'S/3,000'],
    ['ArrowRight', 'S/3,000'],
    ['ArrowLeft', 'S/2,000'],
    ['ArrowDown', 'S/1,500'],
    ['Home', 'S/500'],
    ['ArrowLeft', 'S/500'],
    ['End', 'S/3,000'],
  ] as const) {
    await app.keyboard.press(key);
    await expect(amount, key).toHaveText(shown);
    await expect(slider, key).toHaveAttribute('aria-valuetext', shown.replace('S/', 'S/ '));
  }
  await expect(slider).toHaveAttribute('aria-valuenow', '3000');
  await expect(app.locator('[data-testid="confirm-terms"] [data-row="credit"] .confirm__row-value')).toHaveText('S/3,000');
});

test('the renewal board names its slider by its own label', async ({ app, backend }) => {
  await backend.scenario('loan_settled');
  await signedIn(app, backend);
  await expect(app.getByRole('slider', { name: 'Monto disponible' })).toBeVisible();
});

test('the agreement row: a checkbox that Space flips, and the policy link beside it', async ({ app }) => {
  await pastFirstRun(app);
  expect(await route(app)).toBe(Routes.loginSelectType);
  const box = app.getByRole('checkbox', { name: 'He leído y acepto la Política de Privacidad.' });
  const link = app.getByRole('button', { name: 'Política de Privacidad.' });
  // Nothing focusable inside the checkbox: the link is its own stop.
  expect(await box.locator('button, a, [tabindex]').count()).toBe(0);

  await box.focus();
  const before = await box.getAttribute('aria-checked');
  await app.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  await app.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', before ?? 'false');
  // Enter is no checkbox key.
  await app.keyboard.press('Enter');
  await expect(box).toHaveAttribute('aria-checked', before ?? 'false');

  await app.keyboard.press('Tab');
  await expect(link).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(app.getByTestId('agreement-html')).toBeVisible();
  // Opening the policy left the mark as it was.
  await expect(box).toHaveAttribute('aria-checked', before ?? 'false');
});
