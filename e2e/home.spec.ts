import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures';
import { booted, route, stack, signedIn } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';


/** Away to the bills tab and back: a refresh under the mask. */
async function switchTabs(app: Page): Promise<void> {
  await app.getByRole('tab', { name: 'Pagos' }).click();
  await app.getByRole('tab', { name: 'Inicio' }).click();
}

const board = (app: Page) => app.locator('[data-board]');

/** How many loan-status replies the app has taken in (its request log writes one line each). */
const statusReplies = async (app: Page): Promise<number> =>
  app.evaluate((path) => (window.__velkaro?.logs() ?? []).filter((l) => l.includes('[api] ← POST') && l.includes(path)).length, Endpoints.indexStatus.path);

/**
 * Resolves once the app has taken in `count` status replies and run what they left for the next
 * turn (a redirect is sent on the turn after the reply is applied).
 */
async function statusRepliesTakenIn(app: Page, count: number): Promise<void> {
  await expect.poll(() => statusReplies(app)).toBeGreaterThanOrEqual(count);
  await app.evaluate(() => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
}

interface StatusCase {
  status: number;
  shows: string;
  /** Run on the home page once the board shows status 1. */
  check: (app: Page, backend: BackendControl, uid: string) => Promise<void>;
}

/** Moves the loan to `status` and lets a tab switch fetch it. */
async function moveTo(app: Page, backend: BackendControl, status: number, sn: string): Promise<void> {
  await backend.post('/__control/loan_status', { status, sn });
  await switchTabs(app);
}

const STATUS_CASES: StatusCase[] = [
  {
    status: 1,
    shows: 'the pre-loan board, and the popup coupon once today',
    check: async (app, _backend, uid) => {
      await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
      await expect(app.getByTestId('home-amount')).toHaveText('S/ 5,200');
      const sheet = app.getByRole('dialog');
      await expect(sheet.getByText('+ S/ 25')).toBeVisible();
      await sheet.getByRole('button', { name: 'Cerrar' }).click();
      await expect(sheet).toBeHidden();
      // Marked once the sheet's answer is in: wait for the stored mark, then read it.
      const stored = () => app.evaluate(() => window.__velkaro?.readSetting('popup_coupon_shown_map'));
      await expect.poll(stored).toBeDefined();
      const shown = JSON.parse(String(await stored())) as Record<string, string>;
      expect(Object.keys(shown)).toEqual([uid]);
      await app.reload();
      await booted(app);
      await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
      await expect(app.getByTestId('ticket-body')).toContainText('25');
      await expect(app.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    status: 30,
    shows: 'one redirect to the review page, none again for the same order',
    check: async (app, backend) => {
      await moveTo(app, backend, 30, 'VK30A1');
      await expect.poll(() => route(app)).toBe(Routes.loanReview);
      const taken = await statusReplies(app);
      await app.evaluate(() => window.__velkaro?.back());
      await expect.poll(() => route(app)).toBe(Routes.home);
      // The re-enter refresh finds the same status and order: no second redirect.
      await statusRepliesTakenIn(app, taken + 1);
      expect(await stack(app)).toEqual([Routes.home]);
    },
  },
  {
    status: 60,
    shows: 'the active-loan board with its payment link',
    check: async (app, backend) => {
      await moveTo(app, backend, 60, 'VK60A1');
      await expect(board(app)).toHaveAttribute('data-board', 'active');
      await expect(app.getByTestId('home-payable')).toHaveText('S/ 1,695');
      await expect(app.getByTestId('payment-link')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/pay\/checkout\/VK60A1\?w=/);
      await expect(board(app).getByText('VK60A1', { exact: true })).toBeVisible();
    },
  },
  {
    status: 100,
    shows: 'the renewal board with the offered amounts, whose apply opens the bank step',
    check: async (app, backend) => {
      await backend.faults({
        replies: {
          [Endpoints.reloan.path]: {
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
      await moveTo(app, backend, 100, 'VK60A1');
      // After the move, which marks every step done: the bank step is the one left.
      await backend.post('/__control/user_steps', { bank_info: 0 });
      await expect(board(app)).toHaveAttribute('data-board', 'settledReloan');
      await expect(app.getByTestId('home-amount')).toHaveText('S/ 1,500');
      await expect(app.getByTestId('reloan-fee')).toHaveText('Tarifa de servicio: S/45');
      await expect(app.getByText('Ahorra 20.0% en comisiones.')).toBeVisible();
      await expect(app.getByRole('slider')).toHaveAttribute('aria-valuemax', '2500');

      // The top amount on the slider, then apply: the bank page of the first pending step.
      const slider = app.getByTestId('coin-slider-area');
      const box = await slider.boundingBox();
      if (!box) throw new Error('slider not laid out');
      await app.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
      await expect(app.getByTestId('reloan-fee')).toHaveText('Tarifa de servicio: S/75');
      await app.getByRole('button', { name: 'Solicitud de crédito' }).click();
      await expect.poll(() => route(app)).toBe(Routes.bankAdd);
      const sent = (await backend.requests()).map((r) => r.path);
      expect(sent.filter((p) => p === Endpoints.verifyLoan.path)).toHaveLength(1);
      expect(sent.filter((p) => p === Endpoints.userSteps.path)).toHaveLength(1);
    },
  },
];

test.describe('home board', () => {
  for (const c of STATUS_CASES) {
    test(`status ${c.status}: ${c.shows}`, async ({ app, backend }) => {
      const uid = await signedIn(app, backend);
      if (c.status !== 1) {
        // The popup offer of the first opening is out of the way.
        const sheet = app.getByRole('dialog');
        await sheet.getByRole('button', { name: 'Cerrar' }).click();
        await expect(sheet).toBeHidden();
      }
      await c.check(app, backend, uid);
    });
  }

  test('a first status failure shows the network-error page and its retry loads the board', async ({ app, backend }) => {
    await backend.faults({ replies: { [Endpoints.indexStatus.path]: { code: 500, message: 'Servicio no disponible.' } } });
    await signedIn(app, backend);
    await expect(app.getByTestId('network-error-page')).toBeVisible();
    await expect(app.getByRole('status')).toHaveText('Servicio no disponible.');

    await backend.faults({});
    await app.getByTestId('network-error-page').getByRole('button').click();
    await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
  });

  test('the bills tab kept hidden under the home tab neither loads nor runs its loading animation; shown, it runs', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await signedIn(app, backend);
    await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
    const bills = app.getByRole('tabpanel', { includeHidden: true }).nth(1);
    // Changes a second inside the tab's animation, which the player draws as SVG.
    const changes = (): Promise<number> =>
      bills.evaluate(
        (panel) =>
          new Promise<number>((resolve) => {
            let seen = 0;
            const watch = new MutationObserver((records) => (seen += records.length));
            watch.observe(panel, { subtree: true, attributes: true, childList: true });
            setTimeout(() => {
              watch.disconnect();
              resolve(seen);
            }, 1000);
          }),
      );
    // The tab waits for its first selection to load: its indicator is up, unseen, past its delay.
    await expect(bills.locator('.loading-indicator')).toHaveCount(1);
    expect(await changes()).toBe(0);
    await expect(bills.locator('.loading-indicator svg')).toHaveCount(0);

    await backend.faults({ replies: { [Endpoints.indexStatus.path]: { delayMs: 4000 } } });
    await app.getByRole('tab', { name: 'Pagos' }).click();
    await expect(bills.locator('.loading-indicator svg')).toHaveCount(1);
    expect(await changes()).toBeGreaterThan(0);
  });
});
