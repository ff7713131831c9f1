/*
 * Checks what the borrower sees before the app's main script runs, and how the app takes over from
 * it. Requests are held back or left hanging to freeze the start at a chosen moment, and element
 * boxes are compared across the handover. The last test follows the localStorage hint that each
 * run leaves behind, which decides what the next start prepares.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { booted, route, signedIn } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';

/**
 * Matches the hashed entry script, such as /assets/index-abc123.js, but not page chunks such as
 * home_route-abc123.js.
 */
const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/;
const GUIDE_TEXT = 'Protegemos tu información personal mediante cifrado digital seguro.';

const hint = (app: Page): Promise<string | null> => app.evaluate(() => localStorage.getItem('app:start_page'));

/** Where the guide's title, text and button sit, in CSS pixels. */
const guideBoxes = (app: Page): Promise<number[][]> =>
  app.evaluate(() =>
    ['.guide-slide__title', '.guide-slide__desc', '.guide-slide__button'].map((selector) => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      // A missing element yields an empty list instead of an error, so it keeps its place and
      // shows up as a difference when the boxes are compared.
      return r ? [r.x, r.y, r.width, r.height] : [];
    }),
  );

test.describe('the start before the scripts', () => {
  test('a first run shows the guide from the HTML alone, and the app takes it over in place', async ({ app }) => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolver before any
    // request can reach the handler below.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route(MAIN_SCRIPT, async (r) => {
      await held;
      await r.continue();
    });
    await app.goto('/');
    const picture = app.locator('[data-start-picture]');
    await expect(picture.getByText(GUIDE_TEXT)).toBeVisible();
    // It shows with its pictures in, drawn before the scripts are asked for.
    const pictures = await picture.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);
    // Nothing in the picture answers a tap or shows to assistive technology.
    await expect(picture).toHaveAttribute('inert', '');
    await expect(app.getByRole('button', { name: 'Siguiente' })).toHaveCount(0);
    // The boxes are measured while the main script is still held, so they belong to the HTML
    // picture. The comparison after the handover is exact, and a shift of even a fraction of a
    // pixel fails it.
    const drawn = await guideBoxes(app);

    release();
    await booted(app);
    await expect(app.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    await expect(picture).toHaveCount(0);
    expect(await guideBoxes(app)).toEqual(drawn);
    expect(await hint(app)).toBe('guide');
  });

  test('without its fonts the picture shows in fallback faces after a while, and the app still starts', async ({ app }) => {
    await app.addInitScript(() => {
      // The observer is installed before the page's own scripts run, and the ??= keeps only the
      // first time data-ready changes, in milliseconds since the navigation began.
      new MutationObserver((records) => {
        for (const r of records) if (r.attributeName === 'data-ready') (window as { revealedAt?: number }).revealedAt ??= performance.now();
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-ready'] });
    });
    // The handler neither continues nor aborts the request, so the fonts hang. An abort would be a
    // prompt failure and would not exercise the waiting time.
    await app.route(/\.woff2$/, () => undefined);
    // The page never finishes loading while its fonts hang.
    await app.goto('/', { waitUntil: 'commit' });
    await booted(app);
    await expect(app.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    const revealedAt = await app.evaluate(() => (window as { revealedAt?: number }).revealedAt);
    // A lower time would mean the picture did not wait for its fonts. If data-ready never changed,
    // the value is undefined and this fails as well.
    expect(revealedAt).toBeGreaterThan(1400);
    // The font requests are still pending at the end, so their handlers are removed and late
    // errors from them ignored.
    await app.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('each start prepares the page the last run was left on', async ({ app, backend }) => {
    await app.goto('/');
    await booted(app);
    await app.getByRole('button', { name: 'Saltar' }).click();
    await expect.poll(() => route(app)).toBe(Routes.loginSelectType);
    // The hint is coarser than the route: the channel page is recorded as login.
    expect(await hint(app)).toBe('login');

    await signedIn(app, backend);
    expect(await hint(app)).toBe('home');
    // The home start asks for its page's chunks from the head, draws no picture and leaves the
    // font faces to the app.
    const head = await app.evaluate(() => ({
      preloads: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname),
      inlineFaces: document.querySelectorAll('style[data-font-faces]').length,
      faceSheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => /\/fonts-[^/]+\.css$/.test(l.href)).length,
    }));
    expect(head.preloads.some((p) => /\/home_route-[^/]+\.js$/.test(p))).toBe(true);
    expect(head.inlineFaces).toBe(0);
    expect(head.faceSheets).toBe(1);
    await expect(app.locator('[data-start-picture]')).toHaveCount(0);
  });
});
