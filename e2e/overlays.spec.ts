// Dialogs and sheets as a keyboard and a screen reader meet them: named by their titles, holding
// the focus while they are up and giving it back when they go; and nothing over the page when
// none is up.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pagesSettled, pastFirstRun, route } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';

const isFocusIn = (app: Page, selector: string): Promise<boolean> => app.evaluate((s) => document.activeElement?.closest(s) != null, selector);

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
