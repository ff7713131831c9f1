/*
 * Follows an active loan from the bills tab to its settlement: the figures, the extension page,
 * the renewal booking, the copied link and the checkout in a second tab. It is one long test in
 * which the later parts depend on the earlier ones, and paying comes last because a settled loan
 * sends the borrower home.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, signedIn, stack } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const orderCard = (app: Page) => app.getByTestId('bills-order');
/**
 * Asks only for an object with `requests`, and counts the booking calls received so far; it
 * doesn't wait for one to arrive.
 */
const bookings = async (backend: { requests(): Promise<Array<{ path: string }>> }): Promise<number> =>
  (await backend.requests()).filter((r) => r.path === Endpoints.appointmentOrder.path).length;

test.describe('bills tab and payment page', () => {
  test('the order\'s figures, the extension, the renewal booking, the link copied, and the checkout that settles the loan', async ({ app, backend, context }) => {
    await backend.scenario('loan_active');
    await signedIn(app, backend);
    await app.getByRole('tab', { name: 'Pagos' }).click();

    // The figures of the active order.
    const rows = orderCard(app).locator('[data-row]');
    await expect(rows).toHaveCount(6);
    await expect(orderCard(app).locator('[data-row="amount"] .bills__row-value')).toHaveText('S/1,500');
    await expect(orderCard(app).locator('[data-row="interest"] .bills__row-value')).toHaveText('S/150');
    await expect(orderCard(app).locator('[data-row="fee"] .bills__row-value')).toHaveText('S/45');
    // The payable sum is the three figures above it: 1,500 + 150 + 45 = 1,695. The payment page
    // must later show the same amount.
    await expect(orderCard(app).locator('[data-row="payable"] .bills__row-value')).toHaveText('S/1,695');
    await expect(orderCard(app).locator('[data-row="sn"] .bills__row-value')).toHaveText(/^VK\d{14}$/);

    // The extension: its deadline and its own link; back to the bills tab.
    await app.getByRole('button', { name: 'Prórroga' }).click();
    await expect.poll(() => route(app)).toBe(Routes.pagoData);
    await expect(app.getByText('Fecha límite de pago')).toBeVisible();
    await expect(app.getByTestId('pago-link')).toHaveText(/\/pay\/extension\/VK\d{14}\?w=/);
    await expect(app.getByTestId('pago-amount')).toHaveText('S/185');
    // The extension shares its route with the full payment, but the renewal is offered only on the
    // latter.
    await expect(app.getByRole('button', { name: 'Agendar nuevo préstamo' })).toHaveCount(0);
    await app.getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => route(app)).toBe(Routes.home);
    await expect(app.getByRole('tab', { name: 'Pagos' })).toHaveAttribute('aria-selected', 'true');

    // "Pagar": the appointment dialog closed by its backdrop books nothing; confirmed, it books once.
    await app.getByRole('button', { name: 'Pagar', exact: true }).click();
    await expect.poll(() => route(app)).toBe(Routes.pagoData);
    await expect(app.getByTestId('pago-amount')).toHaveText('S/1,695');
    const reserve = app.getByRole('button', { name: 'Agendar nuevo préstamo' });
    await reserve.click();
    await expect(app.getByTestId('reloan-account')).toHaveText('19135284716092');
    // A click lands on an element's centre by default, where the dialog may lie over the backdrop,
    // so a point near the corner is given.
    await app.locator('.fw-barrier').click({ position: { x: 10, y: 10 } });
    await expect(app.getByTestId('reloan-account')).toHaveCount(0);
    expect(await bookings(backend)).toBe(0);
    await reserve.click();
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect(app.getByText(/¡Felicidades!/)).toBeVisible();
    // The same label serves twice: the first tap books, this one closes the congratulation.
    await app.getByRole('button', { name: 'Confirmar' }).click();
    // Once booked, the button is gone, so the renewal can't be booked again from this page.
    await expect(reserve).toHaveCount(0);
    expect(await bookings(backend)).toBe(1);

    // "Copiar": the whole link on the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const link = await app.getByTestId('pago-link').textContent();
    expect(link).toMatch(/\/pay\/checkout\/VK\d{14}\?w=/);
    await app.getByRole('button', { name: 'Copiar' }).click();
    await expect(app.getByText('Copiado')).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // "Abrir": the checkout settles the loan; the next status check sends the borrower home.
    const popup = context.waitForEvent('page');
    // The wait for the new tab is already set up before this tap; started afterwards, it could
    // miss the tab's opening.
    await app.getByRole('button', { name: 'Abrir' }).click();
    const checkout = await popup;
    await checkout.getByRole('button', { name: 'Confirmar pago' }).click();
    await expect(checkout.getByText('Pago recibido')).toBeVisible();
    // Leaving depends on the page's next status check, which can be 10 s away, so the limit is set
    // at 12 s.
    await expect.poll(() => stack(app), { timeout: 12_000 }).toEqual([Routes.home]);
    await expect(app.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.locator('[data-board]')).toHaveAttribute('data-board', 'settledReloan');
  });
});
