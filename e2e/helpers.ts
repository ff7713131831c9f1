import { expect, type Page } from '@playwright/test';
import type { BackendControl } from './fixtures';
import { Routes, type RouteName } from '../src/core/routes/route_catalogue';
import type { FrameworkStats } from '../src/framework/debug_stats';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

/** Waits until the app has opened its first route. */
export async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__velkaro?.currentRoute() !== undefined);
}

/** Waits until no page, dialog, sheet or slide is in its entry, during which what a tap raised ignores taps. */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.fw-settling') === null);
}

/**
 * Waits until the page has settled (no page in its entry, no work waiting for a frame or a turn)
 * and gives the framework's counts then: what a tap or a start set going has been drawn, and
 * counts taken on two pages compare what lasts, not what was left queued.
 */
export async function settled(page: Page): Promise<FrameworkStats> {
  await pagesSettled(page);
  const stats = await page.evaluate(() => window.__velkaro?.settledStats());
  if (!stats) throw new Error('no test hooks in this build');
  return stats;
}

export const settledTimers = async (page: Page): Promise<number> => (await settled(page)).timers;

export const route = (page: Page): Promise<string | undefined> => page.evaluate(() => window.__velkaro?.currentRoute());
export const stack = (page: Page): Promise<string[] | undefined> => page.evaluate(() => window.__velkaro?.stack());

/** Opens the app on a device that has seen the guide and accepted the disclosure. */
export async function pastFirstRun(app: Page, uid?: string): Promise<void> {
  await app.goto('/');
  await booted(app);
  await app.evaluate(async (id) => {
    await window.__velkaro?.writeSetting('guide_shown', true);
    await window.__velkaro?.writeSetting('startup_disclosure_shown', true);
    if (id !== undefined) await window.__velkaro?.writeSetting('last_uid', id);
  }, uid);
  await app.reload();
  await booted(app);
}

/**
 * A borrower signed in through the backend, the session stored as the sign-in page stores it,
 * on the home page after a reload. Gives the user id.
 */
export async function signedIn(app: Page, backend: BackendControl, mobile = '987654321'): Promise<string> {
  const reply = (await backend.post(Endpoints.login.path, { mobile, code: '123456', code_type: 'send_login' })) as {
    data: { user_id: number; token: string };
  };
  const uid = String(reply.data.user_id);
  await pastFirstRun(app, uid);
  await app.evaluate(
    async ({ token, number }) => {
      await window.__velkaro?.writeSetting('token', token);
      await window.__velkaro?.writeSetting('user_name', 'maria');
      await window.__velkaro?.writeSetting('mobile', number);
    },
    { token: reply.data.token, number: mobile },
  );
  await app.reload();
  await booted(app);
  expect(await route(app)).toBe(Routes.home);
  return uid;
}

/**
 * How many sign-outs this page has run. Each clears the analytics user; the log history, which
 * a sign-out empties, cannot tell.
 */
export async function signOuts(app: Page): Promise<number> {
  return app.evaluate(() => (window.__velkaro?.analyticsCalls() ?? []).filter((c) => c.kind === 'userId' && c.userId === undefined).length);
}

/** A 4 × 3 PNG, for the pickers (they re-encode it as JPEG before the upload). */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAD0lEQVQImWNgsFuLQDg5AM7ZCwXN1FekAAAAAElFTkSuQmCC',
  'base64',
);

/** The bodies the app sent to `path`, oldest first. */
export async function sentBodies(backend: BackendControl, path: string): Promise<unknown[]> {
  return (await backend.requests()).filter((r) => r.path === path).map((r) => r.body);
}

export async function sentCount(backend: BackendControl, path: string): Promise<number> {
  return (await backend.requests()).filter((r) => r.path === path).length;
}

/** Opens a route through the browser-test hook, as a tap on another page would. */
export function navigate(app: Page, name: RouteName, args?: unknown): Promise<void> {
  return app.evaluate(([n, a]) => window.__velkaro?.navigate(n, a), [name, args] as const);
}

/** From the channel page: a channel, the number, a code asked for and typed, to the home page. */
export async function signInByCode(app: Page, { channel = 'Verificación por SMS', mobile = '987654321', code = '123456' } = {}): Promise<void> {
  await app.getByRole('button', { name: channel }).click();
  await expect.poll(() => route(app)).toBe(Routes.login);
  await app.getByLabel('Ingresa tu teléfono').fill(mobile);
  await app.getByRole('button', { name: 'Obtener' }).click();
  // The countdown shows once the code has been sent.
  await expect(app.getByText(/^\d+s$/)).toBeVisible();
  await app.getByLabel('Ingresa tu código OTP').fill(code);
  await app.getByRole('button', { name: 'Confirmar' }).click();
  await expect.poll(() => route(app)).toBe(Routes.home);
}

/** In the open birthday sheet: a year and a month from their menus, then a day. */
export async function chooseBirthday(app: Page, year: string, month: string, day: string): Promise<void> {
  const sheet = app.getByTestId('birthday-sheet');
  await sheet.getByRole('button', { name: /^Año / }).click();
  await app.getByRole('menuitem', { name: year, exact: true }).click();
  await sheet.getByRole('button', { name: /^Mes / }).click();
  await app.getByRole('menuitem', { name: month, exact: true }).click();
  await sheet.getByRole('grid').getByRole('button', { name: day, exact: true }).click();
  await expect(sheet).toBeHidden();
}

/**
 * On the contact page of a new borrower, one tap on the first relation row and what follows by
 * itself: relation, the contacts stand-in, relation, stand-in, department, province, district.
 */
export async function contactChainFromOneTap(app: Page): Promise<void> {
  await app.getByTestId('relation-1').click();
  await app.getByRole('option', { name: 'Madre' }).click();
  const picker = app.getByTestId('contacts-stand-in');
  await picker.getByRole('button', { name: /Rosa Huamán Torres/ }).click();
  await picker.getByRole('button', { name: '987001122' }).click();
  await app.getByRole('option', { name: 'Amigo(a)' }).click();
  await picker.getByRole('button', { name: /Jorge Quispe Mamani/ }).click();
  await app.getByRole('searchbox', { name: 'Buscar' }).fill('lima');
  await app.getByRole('option', { name: 'Lima', exact: true }).click();
  await app.getByRole('option', { name: 'Lima', exact: true }).click();
  await app.getByRole('searchbox', { name: 'Buscar' }).fill('mira');
  await app.getByRole('option', { name: 'Miraflores', exact: true }).click();
}

/** On the DNI camera page: waits until it is ready and presses the shutter. */
export async function shootDni(app: Page): Promise<void> {
  const camera = app.getByTestId('dni-camera');
  await expect(camera).toHaveAttribute('data-state', 'ready');
  await app.getByRole('button', { name: 'Capturar' }).click();
  await expect(camera).toHaveCount(0, { timeout: 15_000 });
}

/** On the identity page: the front, then the back, whose camera opens by itself. */
export async function shootBothDniSides(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Carga el anverso del DNI' }).click();
  await shootDni(app);
  await shootDni(app);
}

/** On the bank page: Yape with its wallet type and a mobile number as the account. */
export async function fillYape(app: Page, number = '987654321'): Promise<void> {
  await app.getByTestId('account-type').click();
  await app.getByRole('dialog').getByText('BILLETERA').click();
  await app.getByLabel('Número de tarjeta').fill(number);
}

/** A new borrower whose personal and contact steps are done, on the identity page. */
export async function onIdentityStep(app: Page, backend: BackendControl, { grant = true, aSide = false } = {}): Promise<void> {
  if (grant) await app.context().grantPermissions(['camera']);
  await signedIn(app, backend);
  await backend.post('/__control/user_steps', { user_info: 1, contact_info: 1 });
  if (aSide) await app.evaluate(() => window.__velkaro?.writeSetting('is_a_face', true));
  await navigate(app, Routes.identityData);
  await expect.poll(() => route(app)).toBe(Routes.identityData);
}
