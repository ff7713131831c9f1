import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { booted, route, stack, signedIn } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';


/** Away to the bills tab and back: a refresh under the mask. */
async function switchTabs(app: Page): Promise<void> {
  await app.getByRole('tab', { name: 'Pagos' }).click();
  await app.getByRole('tab', { name: 'Inicio' }).click();
}

const board = (app: Page) => app.locator('[data-board]');

test.describe('home board', () => {
  test('follows the loan from the pre-loan board through review, the active loan and renewal into the application', async ({ app, backend }) => {
    const uid = await signedIn(app, backend);

    // Status 1: the pre-loan board, and the popup coupon once today.
    await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
    await expect(app.getByTestId('home-amount')).toHaveText('S/ 5,200');
    const sheet = app.getByRole('dialog');
    await expect(sheet.getByText('+ S/ 25')).toBeVisible();
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();
    const shown = JSON.parse(String(await app.evaluate(() => window.__velkaro?.readSetting('popup_coupon_shown_map')))) as Record<string, string>;
    expect(Object.keys(shown)).toEqual([uid]);
    await app.reload();
    await booted(app);
    await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
    await expect(app.getByTestId('ticket-body')).toContainText('25');
    await expect(app.getByRole('dialog')).toHaveCount(0);

    // Status 30, seen by the next poll: one redirect to the review page.
    await backend.post('/__control/loan_status', { status: 30, sn: 'VK30A1' });
    await expect.poll(() => route(app), { timeout: 15_000 }).toBe(Routes.loanReview);
    await app.evaluate(() => window.__velkaro?.back());
    await expect.poll(() => route(app)).toBe(Routes.home);
    // The re-enter refresh finds the same status and order: no second redirect.
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/v6/get_index_status').length).toBeGreaterThanOrEqual(3);
    await app.waitForTimeout(300);
    expect(await stack(app)).toEqual([Routes.home]);

    // Status 60: the active-loan board with its link.
    await backend.post('/__control/loan_status', { status: 60, sn: 'VK60A1' });
    await switchTabs(app);
    await expect(board(app)).toHaveAttribute('data-board', 'active');
    await expect(app.getByTestId('home-payable')).toHaveText('S/ 1,695');
    await expect(app.getByTestId('payment-link')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/pay\/checkout\/VK60A1\?w=/);
    await expect(board(app).getByText('VK60A1', { exact: true })).toBeVisible();

    // Status 100: the renewal board with the offered amounts.
    await backend.faults({
      replies: {
        '/v6/user_home': {
          dataJson: JSON.stringify({
            amount: [2500, 800, 1500],
            bank_info: { bank_name: 'BCP', bank_account: '191****6092' },
            service_fee: 0.03,
            is_show_interest_rate: 1,
            interest_rate: 20,
          }),
        },
      },
    });
    await backend.post('/__control/loan_status', { status: 100, sn: 'VK60A1' });
    await backend.post('/__control/user_steps', { bank_info: 0 });
    await switchTabs(app);
    await expect(board(app)).toHaveAttribute('data-board', 'settledReloan');
    await expect(app.getByTestId('home-amount')).toHaveText('S/ 1,500');
    await expect(app.getByTestId('reloan-fee')).toHaveText('Tarifa de servicio: S/45');
    await expect(app.getByText('Ahorra 20.0% en comisiones.')).toBeVisible();
    await expect(app.getByRole('slider')).toHaveAttribute('aria-valuemax', '2500');

    // Picking the top amount on the slider, then apply: the bank page of the first pending step.
    const slider = app.getByTestId('coin-slider-area');
    const box = await slider.boundingBox();
    if (!box) throw new Error('slider not laid out');
    await app.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
    await expect(app.getByTestId('reloan-fee')).toHaveText('Tarifa de servicio: S/75');
    await app.getByRole('button', { name: 'Solicitud de crédito' }).click();
    await expect.poll(() => route(app)).toBe(Routes.bankAdd);
    const sent = (await backend.requests()).map((r) => r.path);
    expect(sent.filter((p) => p === '/v6/verity_loan')).toHaveLength(1);
    expect(sent.filter((p) => p === '/v6/user_step')).toHaveLength(1);
  });

  test('a first status failure shows the network-error page and its retry loads the board', async ({ app, backend }) => {
    await backend.faults({ replies: { '/v6/get_index_status': { code: 500, message: 'Servicio no disponible.' } } });
    await signedIn(app, backend);
    await expect(app.getByTestId('network-error-page')).toBeVisible();
    await expect(app.getByRole('status')).toHaveText('Servicio no disponible.');

    await backend.faults({});
    await app.getByTestId('network-error-page').getByRole('button').click();
    await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
  });
});
