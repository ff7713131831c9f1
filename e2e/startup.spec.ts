/*
 * Checks how stored settings decide the first page and the environment, what is logged and
 * reported at start-up, and how back requests are handled. Settings are written through the
 * window.__velkaro hooks and followed by a reload, because they take effect at the next start.
 * Each test therefore waits for booted after every load before it reads the route or stack.
 */
import { test, expect } from './fixtures';
import { booted, route } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';


test.describe('start-up', () => {
  test('a first run lands on the guide in dev with both the page view and the start line', async ({ app }) => {
    await app.goto('/');
    await booted(app);
    expect(await route(app)).toBe(Routes.guide);
    await expect(app.getByRole('button', { name: 'Dev Console' })).toBeVisible();
    await expect(app).toHaveTitle('Bienvenida · Velkaro');

    const logs = await app.evaluate(() => window.__velkaro?.logs() ?? []);
    // The port is matched as any number, so the check does not depend on where the fake backend
    // listens.
    expect(logs.some((l) => /^info 启动环境=dev host=http:\/\/127\.0\.0\.1:\d+$/.test(l))).toBe(true);
    // The full list is compared, so the screen call must come before the event and neither may be
    // reported twice.
    await expect.poll(() => app.evaluate(() => window.__velkaro?.analyticsCalls())).toEqual([
      { kind: 'screen', screenName: Routes.guide },
      { kind: 'event', name: 'page_enter', params: { page: Routes.guide } },
    ]);
    await expect.poll(() => app.evaluate(() => performance.getEntriesByName('first-route-frame').length)).toBe(1);
  });

  test('the first route follows what IndexedDB holds and keeps across reloads', async ({ app, backend }) => {
    // A session the fake backend knows, so the home page's calls are answered for it.
    const signIn = (await backend.post(Endpoints.login.path, { mobile: '912345655', code: '123456', code_type: 'send_login' })) as {
      data: { user_id: number; token: string };
    };
    // The login reply carries the id as a number, while the setting and the log line below use it
    // as text.
    const uid = String(signIn.data.user_id);
    const token = signIn.data.token;
    await app.goto('/');
    await booted(app);
    // With only this setting stored, the start skips the guide but has no session, so it stops at
    // the channel page.
    await app.evaluate(() => window.__velkaro?.writeSetting('guide_shown', true));
    await app.reload();
    await booted(app);
    expect(await route(app)).toBe(Routes.loginSelectType);

    // The user id is stored and the app reloaded before the token is written, so that the start
    // has restored this user's scope, as the log line checked below reports, by the time the token
    // goes in.
    await app.evaluate((id) => window.__velkaro?.writeSetting('last_uid', id), uid);
    await app.reload();
    await booted(app);
    await app.evaluate((t) => window.__velkaro?.writeSetting('token', t), token);
    // The second round shows that a start does not use up or drop the session it found.
    for (let i = 0; i < 2; i += 1) {
      await app.reload();
      await booted(app);
      expect(await route(app)).toBe(Routes.home);
    }
    const logs = await app.evaluate(() => window.__velkaro?.logs() ?? []);
    expect(logs).toContain(`info Vault 恢复用户作用域 uid=${uid}`);
    expect(await route(app)).toBe(Routes.home);

    // At rest nothing of the token or the user id is readable.
    const raw = await app.evaluate(async () => {
      // The database is opened directly, bypassing the app's own reading, to see the bytes as they
      // are stored.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('velkaro_kv');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error('open failed'));
      });
      const values = await new Promise<unknown[]>((resolve) => {
        const req = db.transaction('entries').objectStore('entries').getAll();
        req.onsuccess = () => resolve(req.result as unknown[]);
      });
      db.close();
      // The decoder replaces invalid bytes instead of throwing, so encrypted data passes through
      // it, while a token stored as plain text would come out readable and be found.
      return values.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data)).join('');
    });
    expect(raw).not.toContain(token);
  });

  test('a stored "prod" starts in prod without the log-console button', async ({ app }) => {
    await app.goto('/');
    await booted(app);
    // The running app keeps its environment; the override is picked up by the reload that follows.
    await app.evaluate(() => window.__velkaro?.writeSetting('debug_env_override', 'prod'));
    await app.reload();
    await booted(app);
    expect(await app.evaluate(() => window.__velkaro?.env())).toBe('prod');
    expect(await route(app)).toBe(Routes.guide);
    // The developer buttons come after the first frame: the one every build has is up first.
    await expect(app.getByRole('button', { name: 'Debug' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Dev Console' })).toHaveCount(0);
  });
});

test.describe('log console and back', () => {
  test('the button opens the log history as a plain page and the browser back closes it', async ({ app }) => {
    await app.goto('/');
    await booted(app);
    await app.getByRole('button', { name: 'Dev Console' }).click();
    await expect(app.getByRole('heading', { name: 'Dev Console' })).toBeVisible();
    await expect(app.getByText(/启动环境=dev/)).toBeVisible();
    // The console is pushed as a page without a route name, so the stack grows while the current
    // route is still the guide.
    expect(await app.evaluate(() => window.__velkaro?.stack())).toEqual([Routes.guide, '(page)']);
    expect(await route(app)).toBe(Routes.guide);

    await app.evaluate(() => history.back());
    await expect(app.getByRole('heading', { name: 'Dev Console' })).toBeHidden();
    expect(await app.evaluate(() => window.__velkaro?.stack())).toEqual([Routes.guide]);
    // The framework's own depth count has to agree with the stack, which shows that the browser's
    // back removed the entry and did not merely hide the page.
    expect(await app.evaluate(() => window.__velkaro?.frameworkStats().stackDepth)).toBe(1);
  });

  test('a back request on the first page asks the host to close the app', async ({ app }) => {
    const closeRequests: string[] = [];
    // The listener is attached before the first load so that no console message is missed.
    app.on('console', (m) => {
      if (m.text().includes('close app requested')) closeRequests.push(m.text());
    });
    await app.goto('/');
    await booted(app);
    await app.evaluate(() => history.back());
    await expect.poll(() => closeRequests.length).toBe(1);
    // The request goes to the host only; the app itself stays on the guide.
    expect(await route(app)).toBe(Routes.guide);
  });
});
