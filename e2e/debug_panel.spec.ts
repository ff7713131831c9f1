/*
 * Drives the debug panel in a real page, partly through its buttons and partly through the
 * `window.__velkaro` hooks, which read the route stack, the settings, the logs and the
 * environment. The panel is checked as a layer over the current route, as a language switch that
 * redraws pages already open, and as an environment switch that counts from the next start.
 * Settings outlast a reload, so a test writes one, reloads and waits for `booted` before it looks
 * at the result.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { booted, stack, pastFirstRun } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';

/**
 * The name goes in as an argument because the callback runs inside the page and cannot see the
 * test's variables. A setting that was not stored comes back as undefined, which the environment
 * test relies on.
 */
const setting = (page: Page, name: string): Promise<unknown> => page.evaluate((n) => window.__velkaro?.readSetting(n), name);
/** A tile of the panel by the start of its accessible name (its title, then its trailing). */
const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title.replace(/[()]/g, '\\$&')}`) });

test.describe('debug panel', () => {
  test('the button opens the panel as a plain page over the current route', async ({ app }) => {
    await app.goto('/');
    await booted(app);
    await expect(app.getByRole('button', { name: 'Dev Console' })).toBeVisible();
    await app.getByRole('button', { name: 'Debug' }).click();
    await expect(app.getByRole('heading', { name: 'Debug 面板' })).toBeVisible();
    // A plain page has no route name and stands in the stack as `(page)`, so the current route is
    // still the guide underneath it.
    expect(await stack(app)).toEqual([Routes.guide, '(page)']);
    expect(await app.evaluate(() => window.__velkaro?.currentRoute())).toBe(Routes.guide);

    // The token is never shown whole, however short it is.
    await app.getByRole('button', { name: '返回' }).click();
    // Only `last_uid` is there for the restart; the token is written after `booted`, so the start
    // in between runs without it.
    await app.evaluate(() => window.__velkaro?.writeSetting('last_uid', '77'));
    await app.reload();
    await booted(app);
    await app.evaluate(() => window.__velkaro?.writeSetting('token', 'tok-77-abcdefgh-0123456789-secret-part'));
    await app.getByRole('button', { name: 'Debug' }).click();
    // A string given to `toHaveText` must match the whole text, so the tile shows exactly the
    // first eight characters, `tok-77-a`, and an ellipsis.
    await expect(tile(app, '登录令牌')).toHaveText('登录令牌tok-77-a…');
    await expect(app.getByText('secret-part')).toHaveCount(0);
  });

  test('the Chinese switch redraws the current page and the one below it and keeps what was typed', async ({ app }) => {
    await pastFirstRun(app);
    await app.getByRole('button', { name: 'Verificación por SMS' }).click();
    await expect.poll(() => app.evaluate(() => window.__velkaro?.currentRoute())).toBe(Routes.login);
    await app.getByLabel('Ingresa tu teléfono').fill('987654321');

    await app.getByRole('button', { name: 'Debug' }).click();
    await tile(app, '中文（简体）').click();
    await expect(tile(app, '中文（简体）').getByRole('img', { name: '✓' })).toBeVisible();
    await expect(tile(app, 'Español（西班牙语）').getByRole('img', { name: '✓' })).toHaveCount(0);
    // Twice changes nothing.
    await tile(app, '中文（简体）').click();
    await expect(tile(app, '中文（简体）').getByRole('img', { name: '✓' })).toBeVisible();

    await app.evaluate(() => window.__velkaro?.back());
    await expect(app.getByRole('heading', { name: 'Debug 面板' })).toBeHidden();
    // The login page is the same entry as before the panel opened, neither closed nor opened a
    // second time by the switch.
    expect(await stack(app)).toEqual([Routes.loginSelectType, Routes.login]);
    // The field is now found by its Chinese label and still holds the typed number, so it was
    // relabelled in place.
    await expect(app.getByLabel('请输入手机号')).toHaveValue('987654321');
    await expect(app.getByLabel('Ingresa tu teléfono')).toHaveCount(0);

    // The channel page lay two levels below the panel when the language changed, and must come up
    // in Chinese as well.
    await app.evaluate(() => window.__velkaro?.back());
    await expect(app.getByText('请在下方选择验证方式：')).toBeVisible();
    await expect(app.getByRole('button', { name: '短信验证' })).toBeVisible();

    // Back to Spanish: the texts return without a reload.
    await app.getByRole('button', { name: 'Debug' }).click();
    await tile(app, 'Español（西班牙语）').click();
    await app.evaluate(() => window.__velkaro?.back());
    await expect(app.getByText('Selecciona tu método de verificación a continuación:')).toBeVisible();
  });

  test('saving prod stores it, drops the log-console button at once, and the next start runs in prod with sealed requests', async ({ app, backend }) => {
    await app.goto('/');
    await booted(app);
    await app.evaluate(async () => {
      await window.__velkaro?.writeSetting('guide_shown', true);
      await window.__velkaro?.writeSetting('startup_disclosure_shown', true);
    });
    await app.getByRole('button', { name: 'Debug' }).click();

    // The environment in force: nothing is written and no dialog comes.
    await tile(app, '保存并重启').click();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    // Saving the environment already in force leaves no override behind, not even one with the
    // same value.
    expect(await setting(app, 'debug_env_override')).toBeUndefined();

    await tile(app, '正式环境 (prod)').click();
    await tile(app, '保存并重启').click();
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: '环境已切换' })).toBeVisible();
    await expect(dialog).toContainText('已切换到 prod 环境，重启 App 后生效。');
    // Checked before the restart: the button goes as soon as prod is saved, not at the next start.
    await expect(app.getByRole('button', { name: 'Dev Console' })).toHaveCount(0);
    expect(await setting(app, 'debug_env_override')).toBe('prod');

    // A tap beside the dialog does not close it.
    await app.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    // Requests made before the restart belong to the earlier environment, so their number is the
    // offset from which the later ones are judged.
    const seenBefore = (await backend.requests()).length;
    // The wait for `load` is set up together with the click; started after it, it could miss a
    // quick reload and hang.
    await Promise.all([app.waitForEvent('load'), dialog.getByRole('button', { name: '退出 App' }).click()]);
    await booted(app);
    const logs = await app.evaluate(() => window.__velkaro?.logs() ?? []);
    expect(logs.some((l) => /^info 启动环境=prod host=http:\/\/127\.0\.0\.1:\d+$/.test(l))).toBe(true);
    expect(await app.evaluate(() => window.__velkaro?.env())).toBe('prod');
    await expect(app.getByRole('button', { name: 'Debug' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Dev Console' })).toHaveCount(0);

    // At least one request with a body must have arrived, or the comparison below would hold for
    // an empty list.
    await expect.poll(async () => (await backend.requests()).slice(seenBefore).filter((r) => r.rawBody.length > 0).length).toBeGreaterThan(0);
    const withBody = (await backend.requests()).slice(seenBefore).filter((r) => r.rawBody.length > 0);
    // Pairs of path and flag are compared instead of flags alone, so a failure names the path that
    // went out unsealed.
    expect(withBody.map((r) => [r.path, r.sealed])).toEqual(withBody.map((r) => [r.path, true]));
  });
});
