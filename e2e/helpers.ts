import { expect, type Page } from '@playwright/test';
import type { BackendControl } from './fixtures';
import { Routes } from '../src/core/routes/route_catalogue';

/** Waits until the app has opened its first route. */
export async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__velkaro?.currentRoute() !== undefined);
}

/** Waits until no page is in its entry, during which a page just pushed ignores taps. */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.fw-page')].every((p) => p.style.pointerEvents !== 'none'));
}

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
  const reply = (await backend.post('/v6/new_login', { mobile, code: '123456', code_type: 'send_login' })) as {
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
