// Dialogs and sheets as a keyboard and a screen reader meet them: named by their titles, holding
// the focus while they are up and giving it back when they go; and nothing over the page when
// none is up.
import type { Page } from '@playwright/test';
import { test, expect, expectPolicyRefusals } from './fixtures';
import { pagesSettled, pastFirstRun, route, signedIn } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const isFocusIn = (app: Page, selector: string): Promise<boolean> => app.evaluate((s) => document.activeElement?.closest(s) != null, selector);

/** The widget gallery's page of overlays, each opened by a button. */
async function overlayGallery(app: Page): Promise<void> {
  // Its agreement carries inline handlers, which the policy refuses as it is sanitised.
  expectPolicyRefusals(app, /^Executing inline event handler/);
  await app.goto('/');
  await app.waitForFunction(() => window.__velkaro?.currentRoute() !== undefined);
  await app.evaluate(() => window.__velkaro?.openWidgetGallery('overlays'));
  await pagesSettled(app);
}

async function onSignInPage(app: Page): Promise<void> {
  await pastFirstRun(app);
  await app.getByRole('button', { name: 'Verificación por SMS' }).click();
  await expect.poll(() => route(app)).toBe(Routes.login);
  await pagesSettled(app);
}

test('with no overlay up nothing stands over the page; a dialog holds the focus and gives it back', async ({ app }) => {
  await onSignInPage(app);
  // What is under the middle of the screen is the page itself, not a layer over it.
  const under = await app.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.fw-page')?.getAttribute('data-route'));
  expect(under).toBe(Routes.login);
  await expect(app.locator('.fw-overlay-host')).toHaveCount(0);

  const opener = app.getByRole('button', { name: 'Política de Privacidad.' });
  await opener.focus();
  await app.keyboard.press('Enter');
  const dialog = app.getByRole('dialog', { name: 'Política de Privacidad' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  expect(await isFocusIn(app, '[role="dialog"]')).toBe(true);

  // Round and round inside the dialog, both ways; never on the page behind it.
  const reached = new Set<string>();
  for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
    await app.keyboard.press(key);
    expect(await isFocusIn(app, '[role="dialog"]'), `focus after ${key}`).toBe(true);
    reached.add(await app.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
  }
  expect(reached).toContain('Cerrar');

  // Closed from the keyboard: the focus is back on the link that opened it.
  for (let i = 0; i < 20 && (await app.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== 'Cerrar'; i++) await app.keyboard.press('Tab');
  await app.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(app.locator('.fw-overlay-host')).toHaveCount(0);
});

test('a choice sheet from the keyboard: its rows by Tab and the arrows, one chosen with Enter', async ({ app }) => {
  await overlayGallery(app);
  const opener = app.getByRole('button', { name: 'Abrir selección' });
  await opener.focus();
  await app.keyboard.press('Enter');
  const sheet = app.getByRole('dialog', { name: 'Tipo de documento' });
  await expect(sheet).toBeVisible();
  // The marked row is the list's one stop on the way round.
  await app.keyboard.press('Tab');
  await expect(sheet.getByRole('option', { name: 'Carné de extranjería' })).toBeFocused();
  await app.keyboard.press('ArrowDown');
  await expect(sheet.getByRole('option', { name: 'Pasaporte' })).toBeFocused();
  await app.keyboard.press('Home');
  await expect(sheet.getByRole('option', { name: 'DNI' })).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  expect(await app.evaluate(() => window.__widgetGallery?.selected)).toEqual([0]);
  await expect(opener).toBeFocused();
});

// A double tap: the second tap comes while what the first one raised is still in its entry.
// Gives the control the tap reached, if any.
async function secondTap(app: Page, spot: { x: number; y: number }, raised: string): Promise<string | null> {
  await expect(app.locator(`${raised}.fw-settling`)).toHaveCount(1);
  await app.evaluate(() => {
    const mark = (control: string): void => {
      document.documentElement.dataset.tapReached ??= control;
    };
    delete document.documentElement.dataset.tapReached;
    document.addEventListener('click', (e) => mark((e.target instanceof Element ? e.target.closest('button, [role="option"]')?.textContent : null) ?? ''), { capture: true, once: true });
    // A press whose click is not dispatched reached nothing; a click comes in the same task as its release.
    document.addEventListener('pointerup', () => setTimeout(() => mark(''), 0), { capture: true, once: true });
  });
  await app.mouse.click(spot.x, spot.y);
  await app.waitForFunction(() => document.documentElement.dataset.tapReached !== undefined);
  const control = await app.evaluate(() => document.documentElement.dataset.tapReached);
  await pagesSettled(app);
  return control || null;
}

const middleOf = (box: { x: number; y: number; width: number; height: number } | null): { x: number; y: number } => {
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test('a double tap on the button that opens a sheet leaves the sheet up', async ({ app }) => {
  await overlayGallery(app);
  const spot = middleOf(await app.getByRole('button', { name: 'Abrir selección' }).boundingBox());
  await app.mouse.click(spot.x, spot.y);
  const sheet = app.getByRole('dialog', { name: 'Tipo de documento' });
  await expect(sheet).toBeVisible();
  // The second tap falls on the dimmed barrier, which a tap would otherwise close.
  expect(spot.y).toBeLessThan((await sheet.boundingBox())?.y ?? 0);
  expect(await secondTap(app, spot, '.fw-sheet')).toBeNull();
  await expect(sheet).toBeVisible();
  // Once in, it takes taps again.
  await app.mouse.click(spot.x, spot.y);
  await expect(sheet).toBeHidden();
});

test('a double tap on "Siguiente" shows the second slide and does not leave the guide', async ({ app }) => {
  await app.goto('/');
  await expect.poll(() => route(app)).toBe(Routes.guide);
  const spot = middleOf(await app.getByRole('button', { name: 'Siguiente' }).boundingBox());
  await app.mouse.click(spot.x, spot.y);
  // The second tap comes once the second slide's own button has slid in under the finger.
  await app.waitForFunction(({ x, y }) => {
    const button = document.querySelector('.guide-slide[aria-label="Préstamos Seguros"] button')?.getBoundingClientRect();
    return button !== undefined && button.left <= x && x <= button.right && button.top <= y && y <= button.bottom;
  }, spot);
  expect(await secondTap(app, spot, '.guide-slide')).toBeNull();
  await app.getByRole('button', { name: 'Pulsa para iniciar sesión' }).click();
  await expect.poll(() => route(app)).toBe(Routes.loginSelectType);
});

test('a double tap on the renewal booking\'s "Confirmar" leaves the booked message up', async ({ app, backend }) => {
  await backend.scenario('loan_active');
  await signedIn(app, backend);
  await app.getByRole('tab', { name: 'Pagos' }).click();
  await app.getByRole('button', { name: 'Pagar', exact: true }).click();
  await expect.poll(() => route(app)).toBe(Routes.pagoData);
  await app.getByRole('button', { name: 'Agendar nuevo préstamo' }).click();
  const booking = app.getByRole('dialog', { name: 'AGENDAR NUEVO CRÉDITO' });
  await expect(booking).toBeVisible();
  await pagesSettled(app);
  const spot = middleOf(await booking.getByRole('button', { name: 'Confirmar' }).boundingBox());
  await app.mouse.click(spot.x, spot.y);
  const booked = app.getByRole('dialog', { name: /agendada exitosamente/ });
  await expect(booked).toBeVisible();
  expect(await secondTap(app, spot, '.fw-dialog')).toBeNull();
  await expect(booked).toBeVisible();
  expect((await backend.requests()).filter((r) => r.path === Endpoints.appointmentOrder.path)).toHaveLength(1);
});

test.describe('close buttons take taps a fingertip wide, their icons keeping their size', () => {
  for (const [opener, units] of [
    ['Abrir confirmación', 52],
    ['Abrir búsqueda', 48],
    ['Abrir privacidad', 38],
  ] as const) {
    test(`from "${opener}"`, async ({ app }) => {
      await overlayGallery(app);
      await app.getByRole('button', { name: opener }).click();
      const close = app.getByRole('dialog').getByRole('button', { name: 'Cerrar' });
      await expect(close).toBeVisible();
      await pagesSettled(app);
      const box = await close.boundingBox();
      if (!box) throw new Error('not laid out');
      const width = (app.viewportSize()?.width ?? 0) / 750;
      expect(box.width).toBeCloseTo(units * width, 0);
      const { x, y } = middleOf(box);
      // Every corner of a 44 × 44 px square around the icon's middle reaches the button.
      const corners = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => ({ x: x + dx, y: y + dy })));
      const reached = await app.evaluate((points) => points.map((p) => document.elementFromPoint(p.x, p.y)?.closest('button')?.getAttribute('aria-label') ?? null), corners);
      expect(reached).toEqual(['Cerrar', 'Cerrar', 'Cerrar', 'Cerrar']);
    });
  }
});
