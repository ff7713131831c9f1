/*
 * Damages the app's IndexedDB store, `velkaro_kv`, and checks what the running app makes of it.
 * Each test signs in first, harms the store from inside the page, brings on a reload or a 401,
 * then reads the outcome through the `window.__velkaro` hook as route, settings and log lines.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { booted, route, signedIn } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';

/**
 * Answers undefined for a setting without a value and also when the hook is absent, so an
 * undefined result alone does not prove the app is up.
 */
const read = (app: Page, name: string): Promise<unknown> => app.evaluate((n) => window.__velkaro?.readSetting(n), name);
const logs = (app: Page): Promise<string[]> => app.evaluate(() => window.__velkaro?.logs() ?? []);

test('one damaged entry among good ones is dropped alone: still signed in after a reload', async ({ app, backend }) => {
  await signedIn(app, backend);
  await app.evaluate(() => window.__velkaro?.writeSetting('popup_coupon_shown_map', '{}'));
  // The entry is overwritten on disk with something that does not open.
  await app.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velkaro_kv');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          // The stored key carries an `app:` prefix that `writeSetting` and `readSetting` are not
          // given.
          tx.objectStore('entries').put('not sealed', 'app:popup_coupon_shown_map');
          // Waits for the whole transaction, not the put alone, so the damage is committed before
          // the reload reads the store.
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error ?? new Error('put failed'));
        };
      }),
  );
  await app.reload();
  await booted(app);
  expect(await route(app)).toBe(Routes.home);
  expect(await read(app, 'token')).toEqual(expect.any(String));
  expect(await read(app, 'guide_shown')).toBe(true);
  expect(await read(app, 'popup_coupon_shown_map')).toBeUndefined();
  expect((await logs(app)).filter((l) => l.startsWith('error [vault]'))).toHaveLength(1);
});

test('the box deleted under the running app, then an expired session: signed out, nothing thrown', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  await signedIn(app, backend);
  await app.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deletion = indexedDB.deleteDatabase('velkaro_kv');
        deletion.onsuccess = () => resolve();
        deletion.onerror = () => reject(deletion.error ?? new Error('delete failed'));
      }),
  );
  // Set after sign-in, since the fault applies to every request and would refuse the login too.
  await backend.faults({ every: { kind: 'unauthorized' } });
  // The board's next status poll meets the 401.
  await expect.poll(() => route(app), { timeout: 20_000 }).toBe(Routes.loginSelectType);
  expect(await read(app, 'token')).toBeUndefined();
  expect((await logs(app)).filter((l) => /^error (Async error|React render error|\[vault\])/.test(l))).toEqual([]);
});
