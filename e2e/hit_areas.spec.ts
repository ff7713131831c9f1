// Small icons and links take a fingertip: a tap anywhere in 44 × 44 px around their centre lands on
// them, while the icons keep the size the design gives.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures';
import { navigate, pagesSettled, pastFirstRun, route, signedIn } from './helpers';
import { Routes, type RouteName } from '../src/core/routes/route_catalogue';

/** Design units at the browser tests' 390 px wide screen. */
const dw = (n: number): number => (n * 390) / 750;

/**
 * The points of a 44 × 44 px square around the control's centre (corners, edge middles; inside the
 * screen) that do not land on it.
 */
async function missedPoints(target: Locator): Promise<string[]> {
  // The callback runs in the browser, so what it needs, such as the reach, is declared inside it.
  // It tries nine points; the reach is 21.5 rather than 22 so that the outer ones lie just inside
  // the square and not on its border.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const reach = 21.5;
    const missed: string[] = [];
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        // elementFromPoint gives null outside the viewport, so a point past the screen's edge is
        // moved onto it: on a 390 px wide screen with a centre at x = 380, 401.5 becomes 389.
        const x = Math.min(innerWidth - 1, Math.max(0, cx + dx));
        const y = Math.min(innerHeight - 1, Math.max(0, cy + dy));
        const hit = document.elementFromPoint(x, y);
        // A hit on a child, such as the icon in a button, counts as a hit on the control. The
        // offsets are rounded for the message only, so the corners read -21 and 22.
        if (!hit || !el.contains(hit)) missed.push(`(${Math.round(dx)}, ${Math.round(dy)}) → ${hit?.className.toString() || hit?.tagName || 'nothing'}`);
      }
    }
    return missed;
  });
}

async function expectFingertip(target: Locator, what: string, iconUnits?: number): Promise<void> {
  await expect(target, what).toBeVisible();
  // The developer buttons float over the page in test builds only. The root draws them a frame
  // after its first, so wait for them before hiding them.
  const devButtons = target.page().locator('.app-root > button');
  await expect(devButtons.first()).toBeAttached();
  // evaluateAll takes whatever matches at that moment, without waiting. Hidden visibility takes
  // the buttons out of hit testing and leaves the layout as it is.
  await devButtons.evaluateAll((buttons) => {
    for (const b of buttons) (b as HTMLElement).style.visibility = 'hidden';
  });
  // Soft checks let the test go on after a miss, so one run reports every control that falls
  // short.
  expect.soft(await missedPoints(target), what).toEqual([]);
  if (iconUnits !== undefined) {
    // The icon is the control's first child, measured apart from the control, which may be larger.
    // Precision 0 allows a difference under half a pixel: 36 units are 18.72 px, so a width of 19
    // passes and 20 fails.
    const icon = await target.locator(':scope > *').first().boundingBox();
    expect.soft(icon?.width, `${what}: icon width`).toBeCloseTo(dw(iconUnits), 0);
    expect.soft(icon?.height, `${what}: icon height`).toBeCloseTo(dw(iconUnits), 0);
  }
}

async function openPage(app: Page, name: RouteName, args?: unknown): Promise<void> {
  await navigate(app, name, args);
  await expect.poll(() => route(app)).toBe(name);
  await pagesSettled(app);
}

const headset = (app: Page): Locator => app.locator('main:visible').getByRole('button', { name: 'Atención al cliente' });

async function signedInQuiet(app: Page, backend: BackendControl, scenario: string): Promise<void> {
  // Set before the sign-in, so the home page's first load is already answered from it. The
  // scenarios used here include no_coupon, since the coupon sheet of a first opening could cover
  // the controls.
  await backend.scenario(scenario);
  await signedIn(app, backend);
}

test('the sign-in pages: the agreement mark and link, the clear button', async ({ app }) => {
  await pastFirstRun(app);
  await expectFingertip(app.getByRole('checkbox'), 'agreement mark');
  await expectFingertip(app.getByRole('button', { name: 'Política de Privacidad.' }), 'agreement link');
  await openPage(app, Routes.login, { agreement: true, type: 1 });
  await app.getByLabel('Ingresa tu teléfono').fill('98765');
  await expectFingertip(app.getByRole('button', { name: 'Borrar' }), 'clear button', 36);
  await expectFingertip(app.getByRole('button', { name: 'Atrás' }), 'back');
});

test('the headsets of the home tabs and the coupon page, and its rules link', async ({ app, backend }) => {
  await signedInQuiet(app, backend, 'loan_active+no_coupon');
  await expectFingertip(headset(app), 'home board headset', 56);
  await app.getByRole('tab', { name: 'Pagos' }).click();
  await expectFingertip(headset(app), 'bills headset', 40);
  await openPage(app, Routes.coupon);
  await expectFingertip(headset(app), 'coupon headset', 40);
  await expectFingertip(app.getByRole('button', { name: 'Reglas del cupón' }), 'coupon rules link');
});

test('the headsets of the application steps, the payment page and the face check', async ({ app, backend }) => {
  await signedInQuiet(app, backend, 'no_coupon');
  await openPage(app, Routes.personalData);
  await expectFingertip(headset(app), 'step headset', 48);
  await expectFingertip(app.getByRole('button', { name: 'Atrás' }), 'back');
  await openPage(app, Routes.identityData);
  await expectFingertip(headset(app), 'identity headset', 48);
  await openPage(app, Routes.bankAdd);
  await expectFingertip(headset(app), 'bank headset', 40);
  await openPage(app, Routes.liveFace, {});
  await expectFingertip(headset(app), 'face headset', 40);
});

test('the payment page headset', async ({ app, backend }) => {
  await signedInQuiet(app, backend, 'loan_active+no_coupon');
  await app.getByRole('tab', { name: 'Pagos' }).click();
  await app.getByRole('button', { name: 'Pagar', exact: true }).click();
  await expect.poll(() => route(app)).toBe(Routes.pagoData);
  // This page is reached by a tap and not through openPage, so the test does the same two waits
  // itself.
  await pagesSettled(app);
  await expectFingertip(headset(app), 'payment headset', 44);
});
