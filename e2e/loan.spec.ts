/*
 * Follows a loan from the chosen amount to the payout, including a failed payout, a rejected
 * review and amounts that do not load. The backend's scenario is set before sign-in, and the loan
 * is then moved on by posting a status to the backend's control path, which the app has to notice
 * by itself. Outcomes are read from the route stack, the visible texts and the requests the
 * backend recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { navigate, route, signedIn, stack } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

/**
 * The amount is what the confirmation starts from, hence S/1,500 in the checks, and bankId comes
 * back as bank_id in the order sent.
 */
const CONFIRM_ARGS = { bankId: '3301', amount: 1500, bankName: 'BCP', bankAccount: '191****6092' };
/**
 * Falls back to an empty list while the page has no hook yet, so a poll over the logs keeps trying
 * instead of failing on undefined.
 */
const logs = (page: Page): Promise<string[]> => page.evaluate(() => window.__velkaro?.logs() ?? []);
/**
 * Returns a locator and not a text, so an expect on it reads the row again until the terms have
 * caught up with the amount.
 */
const termsValue = (app: Page, row: string) => app.locator(`[data-testid="confirm-terms"] [data-row="${row}"] .confirm__row-value`);

/** The confirmation opened as the bank page opens it, over the home page. */
async function openConfirmation(app: Page, args: unknown = CONFIRM_ARGS): Promise<void> {
  await navigate(app, Routes.loanConfirm, args);
  await expect.poll(() => route(app)).toBe(Routes.loanConfirm);
}

test.describe('loan confirmation, review and payout', () => {
  test('the main road: another amount, its terms, the short review, the payout, and the orders', async ({ app, backend, context }) => {
    // Permission and position are in place before the app starts, because the order sent further
    // down must carry these coordinates.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -12.12, longitude: -77.03 });
    await backend.scenario('steps_done+fast_review+no_coupon');
    await signedIn(app, backend);
    // Waits for the log line saying that the remote language texts are applied, so they cannot
    // change under the text checks that follow.
    await expect.poll(async () => (await logs(app)).some((l) => l.includes('远程语言资源已应用'))).toBe(true);

    await openConfirmation(app);
    await expect(app.getByTestId('confirm-amount')).toHaveText('S/1,500');
    await expect(termsValue(app, 'credit')).toHaveText('S/1,500');
    await expect(app.getByTestId('confirm-bank')).toContainText('191****6092');

    // The steps are 500, 1000, 1500, 2000 and 3000: three quarters of the way is 2000.
    const slider = app.locator('.confirm__amount-card [data-testid="coin-slider-area"]');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    // The steps are spaced evenly whatever their value: five steps sit at 0, 0.25, 0.5, 0.75 and
    // 1. A scale by value would give 500 + 0.75 * 2500 = 2375 here, which is no step.
    await app.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect(app.getByTestId('confirm-amount')).toHaveText('S/2,000');
    await expect(termsValue(app, 'credit')).toHaveText('S/2,000');

    await app.getByRole('button', { name: 'Solicitar ahora' }).click();
    // The review takes the place of the confirmation instead of covering it, so going back leads
    // home and not to a form already sent.
    await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.loanReview]);
    await expect(app.getByRole('progressbar')).toBeVisible();
    const sent = (await backend.requests()).filter((r) => r.path === Endpoints.confirmOrder.path);
    // One order only, with the amount moved to 2000 and not the 1500 the page opened with. Numbers
    // travel as strings, the coordinates included.
    expect(sent.map((r) => r.body)).toEqual([{ amount: '2000', bank_id: '3301', lng: '-77.03', lat: '-12.12' }]);
    // The short review of 3 s gives way to the long wait.
    await expect(app.getByText(/revisión detallada/)).toBeVisible({ timeout: 8_000 });
    await expect(app.getByRole('progressbar')).toHaveCount(0);

    await backend.post('/__control/loan_status', { status: 50 });
    await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.payResult]);
    await expect(app.getByText('Pago en trámite')).toBeVisible();
    // At this status the payout page offers no way to the order; the button comes after the next
    // status, and the click below waits for it.
    await expect(app.getByRole('button', { name: 'Ver tu pedido' })).toHaveCount(0);

    await backend.post('/__control/loan_status', { status: 60 });
    await app.getByRole('button', { name: 'Ver tu pedido' }).click();
    await expect.poll(() => stack(app)).toEqual([Routes.home]);
    // The payout page is gone from the stack and home shows its bills tab, not the tab it was left
    // on.
    await expect(app.getByRole('tab', { name: 'Pagos' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId('bills-order')).toBeVisible();
  });

  test('"Ver tu pedido" asks once for the status and once for the repayment', async ({ app, backend }) => {
    await backend.scenario('loan_active+no_coupon');
    await signedIn(app, backend);
    await expect(app.getByTestId('home-payable')).toBeVisible();
    await navigate(app, Routes.payResult, { state: 'success', sn: 'unused' });
    await expect.poll(() => route(app)).toBe(Routes.payResult);
    // The number of requests so far marks the starting point; slicing the later list at that
    // length leaves only what the button caused.
    const before = await backend.requests();
    await app.getByRole('button', { name: 'Ver tu pedido' }).click();
    await expect(app.getByTestId('bills-order')).toBeVisible();
    // Counting waits until the loading mask is gone, so that a second request sent during loading
    // would be in the list.
    await expect(app.getByTestId('loading-mask')).toHaveCount(0);
    const after = (await backend.requests()).slice(before.length).map((r) => r.path);
    expect(after.filter((p) => p === Endpoints.indexStatus.path)).toHaveLength(1);
    expect(after.filter((p) => p === Endpoints.repayInfo.path)).toHaveLength(1);
  });

  test('a failed payout: the reason, and the way to change the account', async ({ app, backend }) => {
    await backend.scenario('steps_done+no_coupon');
    await signedIn(app, backend);
    // The home board's next poll sends the borrower to the payout page.
    await backend.post('/__control/loan_status', { status: 52 });
    // The page changes only when the home board asks for the status again, hence the longer wait.
    await expect.poll(() => route(app), { timeout: 15_000 }).toBe(Routes.payResult);
    await expect(app.getByText('La cuenta bancaria registrada no pudo recibir el depósito.')).toBeVisible();
    await app.getByRole('button', { name: 'Modificar datos bancarios' }).click();
    // The bank page opens on top of the payout page, which stays beneath it, and the arguments
    // tell it that an account is being modified.
    await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.payResult, Routes.bankAdd]);
    expect(await app.evaluate(() => window.__velkaro?.routeArgs())).toEqual({ entry: 'modify' });
  });

  test('failing amounts show the error page, and its retry brings the offer', async ({ app, backend }) => {
    await backend.scenario('steps_done+no_coupon');
    await signedIn(app, backend);
    // Set before the page opens so that its first request for the amounts fails. The empty set
    // further down lifts the fault, and only then can the retry succeed.
    await backend.faults({ replies: { [Endpoints.amountSteps.path]: { code: 500, message: 'Servicio no disponible.' } } });
    await openConfirmation(app);
    await expect(app.getByText('No pudimos cargar el contenido.')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Solicitar ahora' })).toHaveCount(0);
    await backend.faults({});
    await app.getByRole('button', { name: 'Reintentar' }).click();
    // The retry still shows 1500, so the amount passed on opening outlives the error page.
    await expect(app.getByTestId('confirm-amount')).toHaveText('S/1,500');
  });

  test('a rejected review is left by the back arrow', async ({ app, backend }) => {
    await backend.scenario('steps_done+no_coupon');
    await signedIn(app, backend);
    // Nothing is tapped after this: the app has to reach the review page through its own status
    // request, with home left beneath for the back arrow.
    await backend.post('/__control/loan_status', { status: 40 });
    await expect.poll(() => route(app), { timeout: 15_000 }).toBe(Routes.loanReview);
    await expect(app.getByText('Evaluación rechazada')).toBeVisible();
    await expect(app.getByRole('heading', { name: 'Resultado de evaluación' })).toBeVisible();
    await app.getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => stack(app)).toEqual([Routes.home]);
  });
});
