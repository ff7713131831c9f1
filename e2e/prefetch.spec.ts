import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { booted, route, signedIn } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

/**
 * The group captures the chunk name without its hash: "/assets/coupon_route-ab12.js" gives
 * "coupon_route". The pattern's source text is handed to the page, which builds its own RegExp
 * from it.
 */
const PAGE_CHUNK = /\/assets\/(\w+_route)-[^/]+\.js$/;
const COUPON_CHUNK = /\/assets\/coupon_route-[^/]+\.js$/;

/**
 * Each page chunk the document fetched, with when it was asked for, after the first frame, after
 * the home board first showed (noted by `noteBoard`) and after the load (ms; negative: before).
 */
const pageChunks = (app: Page): Promise<Array<{ name: string; afterFrame: number; afterContent: number; afterLoad: number }>> =>
  app.evaluate((pattern) => {
    const frame = performance.getEntriesByName('first-route-frame')[0]?.startTime ?? Number.NaN;
    const content = (window as { boardAt?: number }).boardAt ?? Number.NaN;
    const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventStart ?? Number.NaN;
    const re = new RegExp(pattern);
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).flatMap((e) => {
      const m = re.exec(new URL(e.name).pathname);
      return m?.[1] ? [{ name: m[1], afterFrame: e.startTime - frame, afterContent: e.startTime - content, afterLoad: e.startTime - load }] : [];
    });
  }, PAGE_CHUNK.source);

/** Notes when a board first shows in each later document of the page. */
const noteBoard = async (app: Page): Promise<void> => {
  await app.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-board]')) (window as { boardAt?: number }).boardAt ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
};

test.describe('chunks one tap away', () => {
  test('the home page has its next pages fetched once it has loaded and drawn its board, none of them for its first screen, and a tap draws one without a fetch', async ({ app, backend }) => {
    await signedIn(app, backend);
    // A start whose document has loaded before the status answer comes, as with a cached script.
    await noteBoard(app);
    await app.route(`**${Endpoints.indexStatus.path}`, async (r) => {
      await app.waitForFunction(() => document.readyState === 'complete');
      await r.continue();
    });
    await app.reload();
    await expect(app.locator('[data-board]')).toBeVisible();
    await expect.poll(async () => (await pageChunks(app)).map((c) => c.name)).toEqual(
      expect.arrayContaining(['personal_data_route', 'coupon_route', 'bank_list_route', 'pago_data_route']),
    );
    for (const c of await pageChunks(app)) {
      if (c.name === 'home_route') continue;
      expect(c.afterFrame, c.name).toBeGreaterThan(0);
      expect(c.afterContent, c.name).toBeGreaterThanOrEqual(0);
      expect(c.afterLoad, c.name).toBeGreaterThanOrEqual(0);
    }

    // Others may still be on their way, and the coupon page has its own next pages fetched.
    const fetched: string[] = [];
    app.on('request', (r) => COUPON_CHUNK.test(new URL(r.url()).pathname) && fetched.push(r.url()));
    await app.evaluate((name) => window.__velkaro?.navigate(name), Routes.coupon);
    await expect(app.getByRole('heading', { name: 'Zona de beneficios' })).toBeVisible();
    expect(fetched).toEqual([]);
  });

  test('a chunk that fails to come while idle fails quietly, and the real open fetches it again', async ({ app, backend }) => {
    await signedIn(app, backend);
    const refused: string[] = [];
    await app.route(COUPON_CHUNK, (r) => (refused.push(r.request().url()), r.abort()));
    await app.reload();
    await booted(app);
    // This document's own attempt: one log line, nothing on the screen.
    const failures = async (): Promise<string[]> =>
      ((await app.evaluate(() => window.__velkaro?.logs())) ?? []).filter((l) => l.includes(`预取 ${Routes.coupon} 失败`));
    await expect.poll(async () => (await failures()).length).toBe(1);
    expect(refused.length).toBeGreaterThan(0);
    await expect(app.getByRole('tab', { name: 'Inicio' })).toBeVisible();
    await expect(app.locator('.hint-toast')).toHaveCount(0);
    await app.unrouteAll();
    const fetched: string[] = [];
    app.on('request', (r) => COUPON_CHUNK.test(new URL(r.url()).pathname) && fetched.push(r.url()));

    await app.evaluate((name) => window.__velkaro?.navigate(name), Routes.coupon);
    await expect.poll(() => route(app)).toBe(Routes.coupon);
    await expect(app.getByRole('heading', { name: 'Zona de beneficios' })).toBeVisible();
    expect(fetched).toHaveLength(1);
  });
});
