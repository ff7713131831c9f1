/*
 * Drives the coupon page in a browser against a fake backend: claiming and using a coupon, paging
 * through its history, and the layout of its card. A test sets a backend scenario, if it needs
 * one, before `signedIn`, then reaches the page by a tap on the home ticket or through
 * `openCouponPage`. Results are read from both sides, as what the page shows and as which requests
 * the backend counted. Each test gets its own `app` and `backend` from the fixtures.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { navigate, route, sentCount, signedIn, stack } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

/**
 * Polls the route after navigating, so callers start their taps and measurements once the router
 * has arrived.
 */
async function openCouponPage(app: Page): Promise<void> {
  await navigate(app, Routes.coupon);
  await expect.poll(() => route(app)).toBe(Routes.coupon);
}

test.describe('coupon page', () => {
  test('from the home ticket: claimed, then used for the first application step', async ({ app, backend }) => {
    await signedIn(app, backend);
    const popup = app.getByRole('dialog');
    await popup.getByRole('button', { name: 'Cerrar' }).click();
    // The ticket tapped next is on the page behind this dialog, so the test waits until the dialog
    // is gone.
    await expect(popup).toBeHidden();

    await app.getByTestId('ticket-body').click();
    await expect.poll(() => route(app)).toBe(Routes.coupon);
    await expect(app.getByText('SIN', { exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Obtener cupones' }).click();
    await expect(app.getByTestId('coupon-balance')).toHaveText('SALDO DISPONIBLE S/25');
    expect(await sentCount(backend, Endpoints.claimCoupon.path)).toBe(1);

    // The home ticket heard of the claim while the coupon page was on top.
    await app.evaluate(() => window.__velkaro?.back());
    await expect(app.locator('.ticket-card')).toHaveAttribute('data-mode', 'claimed');

    await openCouponPage(app);
    await app.getByRole('button', { name: 'Utilizar ya' }).click();
    await expect.poll(() => route(app)).toBe(Routes.personalData);
  });

  test('while a loan is repaid, the use leads to the bills tab with its figures', async ({ app, backend }) => {
    await backend.scenario('loan_active+coupon_claimed');
    await signedIn(app, backend);
    await openCouponPage(app);
    await app.getByRole('button', { name: 'Utilizar ya' }).click();
    // The stack is home alone: the coupon page was left, not covered, and the bills are a tab of
    // home.
    await expect.poll(() => stack(app)).toEqual([Routes.home]);
    await expect(app.getByRole('tab', { name: 'Pagos' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId('bills-order')).toContainText('Monto a pagarS/1,670');
  });

  test('scrolling to the end brings 23 records over three requests; a failed page is asked again', async ({ app, backend }) => {
    await backend.scenario('coupon_history');
    // The failure is tied to page 3, so pages 1 and 2 still load normally.
    await backend.faults({ replies: { [Endpoints.couponRecords.path]: { onlyWhen: { page: 3 }, code: 500, message: 'Página caída' } } });
    await signedIn(app, backend);
    await openCouponPage(app);
    const records = app.getByTestId('coupon-record');
    await expect(records).toHaveCount(10);
    const scroll = app.getByTestId('coupon-scroll');
    // `scrollHeight` is read in the browser on each call, so a later call reaches the end of the
    // list as it has grown by then.
    const toEnd = (): Promise<void> => scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    await expect(records).toHaveCount(20);
    await toEnd();
    await expect(app.getByText('Página caída')).toBeVisible();
    await expect(records).toHaveCount(20);
    await backend.faults({});
    // Already at the end, a second scroll there would move nothing and fire no scroll event; going
    // to the top first makes the next one count.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await toEnd();
    await expect(records).toHaveCount(23);
    await expect(records.nth(4)).toContainText('Número de operación--');
    const pages = (await backend.requests()).filter((r) => r.path === Endpoints.couponRecords.path).map((r) => (r.body as { page: number }).page);
    // Pages of 10, 10 and 3 records make 23; page 3 appears twice because its first request
    // failed.
    expect(pages).toEqual([1, 2, 3, 3]);
    // The last page was short: no further request.
    await toEnd();
    await app.getByText('Reglas del cupón').click();
    await expect(app.getByTestId('coupon-rules')).toBeVisible();
    expect(await sentCount(backend, Endpoints.couponRecords.path)).toBe(4);
  });

  for (const [scenario, text] of [
    ['default', 'SIN CUPONES DISPONIBLES.'],
    ['coupon_claimed', 'SALDO DISPONIBLE S/25'],
  ] as const) {
    test(`the card's text clears the ticket's blue stub (${scenario})`, async ({ app, backend }) => {
      await backend.scenario(scenario);
      await signedIn(app, backend);
      await openCouponPage(app);
      // `boundingBox` gives null for an element that is not visible, hence the check before the
      // arithmetic.
      const card = await app.locator('.coupon-card').boundingBox();
      const line = await app.locator('.coupon-card__content').getByText(text).boundingBox();
      if (!card || !line) throw new Error('card not laid out');
      // The stub is the picture's first 220 of 690 pixels.
      expect(line.x).toBeGreaterThanOrEqual(card.x + (card.width * 220) / 690);
      // On a card at x 15 and 345 wide, the stub takes 110, so the text must lie between 125 and
      // 360.
      expect(line.x + line.width).toBeLessThanOrEqual(card.x + card.width);
    });
  }
});
