/*
 * Breaks the fake backend in one way at a time and checks what the borrower sees, what stays in
 * storage and whether the app recovers. Most tests share one path: reach a healthy home board,
 * snapshot the kept settings, switch a fault on, reload, check the toast or error page, then clear
 * the fault and retry. The snapshot must precede the fault, and the console listener must be
 * attached before the first page load, or early errors would be missed. The last test needs no
 * fault: it opens a hostile agreement and checks that none of it runs.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect, expectPolicyRefusals, type BackendControl } from './fixtures';
import { E2E_BACKEND_PORT } from './ports';
import { LANG_GARBAGE_PATH, LANG_LOOP_PATH, type EveryCallFault } from '../fake_backend/endpoints/faults';
import { booted, pastFirstRun, route, signedIn, signInByCode, signOuts } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
/**
 * Most faults are limited to this one path, so the rest of the start still works and the failure
 * seen is that of the loan-status call.
 */
const STATUS = Endpoints.indexStatus.path;
/** What must survive any fault: the session, the cached configuration and texts, the first-run flags. */
const KEPT = ['token', 'user_name', 'mobile', 'app_config_json', 'remote_lang_raw', 'guide_shown', 'startup_disclosure_shown'] as const;

test.use({ permissions: ['geolocation'], geolocation: { latitude: -12.1211, longitude: -77.0282 } });

const logs = (page: Page): Promise<string[]> => page.evaluate(() => window.__velkaro?.logs() ?? []);
const board = (app: Page) => app.locator('[data-board]');
const toast = (app: Page) => app.getByRole('status');

/**
 * Reads the settings inside the page; the names go in as an argument, copied because KEPT is a
 * readonly tuple. A setting that is not there comes back undefined, which toEqual treats the same
 * as a missing key.
 */
async function stored(app: Page): Promise<Record<string, unknown>> {
  return app.evaluate((names) => Object.fromEntries(names.map((n) => [n, window.__velkaro?.readSetting(n)])), [...KEPT]);
}

/**
 * Console errors that are neither the app logger's own lines (they start with a time stamp) nor
 * the browser's notes on a failed request: anything else is an error nobody handled.
 */
function strayConsoleErrors(app: Page): string[] {
  // The array is returned at once and keeps filling as messages arrive, so callers compare it at
  // the end of the test, not when they receive it.
  const stray: string[] = [];
  app.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (/^\d{4}-\d\d-\d\dT\S+ (ERROR|WARNING) /.test(text)) return;
    // Failed requests are what these tests cause, so the browser's own notes about them are
    // expected and are not counted.
    if (/^Failed to load resource|net::ERR_|^Access to (fetch|XMLHttpRequest)/.test(text)) return;
    // Judged by the page fixture.
    if (text.includes('Content Security Policy')) return;
    stray.push(text);
  });
  return stray;
}

/** Nothing reached the app's handlers of uncaught errors either. */
async function expectNoUncaught(app: Page): Promise<void> {
  // Looks for the two prefixes the app's log gives to errors that reached its global handlers;
  // such errors may be absent from the console list.
  const lines = await logs(app);
  expect(lines.filter((l) => l.startsWith('error Async error') || l.startsWith('error React render error'))).toEqual([]);
}

/** The backend comes back: one retry brings the board back with nothing stored lost or changed. */
async function recoversIntact(app: Page, backend: BackendControl, before: Record<string, unknown>, stray: string[]): Promise<void> {
  // An empty fault set clears the previous one. It has to come before the retry, which would
  // otherwise meet the same fault again.
  await backend.faults({});
  await app.getByRole('button', { name: 'Reintentar' }).click();
  await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
  await expect(app.getByTestId('network-error-page')).toHaveCount(0);
  // Compared after the board is back, so a setting lost during either the failure or the retry
  // shows up here.
  expect(await stored(app)).toEqual(before);
  await expectNoUncaught(app);
  expect(stray).toEqual([]);
}

/** A borrower signed in on this device, on the home page; the backend's session is real. */
async function onHomeBoard(app: Page, backend: BackendControl, mobile = '987654321'): Promise<void> {
  await signedIn(app, backend, mobile);
  await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
  // The configuration is cached once the start has fetched it.
  await expect.poll(() => app.evaluate(() => window.__velkaro?.readSetting('app_config_json'))).toEqual(expect.any(String));
}

/**
 * Wraps one fault in the shape the control endpoint takes. A fault with paths is meant for those
 * paths; the 401 test leaves paths out to hit every call.
 */
const every = (fault: EveryCallFault): Record<string, unknown> => ({ every: fault });

test.describe('a failing loan-status call at the opening of the home page', () => {
  // Each row holds the test name, the fault and the toast expected. A message from the backend is
  // shown as it is; without one the text falls back to the kind of failure, so a bare HTTP 500
  // reads "Error del servidor (500)."
  const cases: Array<[string, EveryCallFault, string]> = [
    ['a refused connection', { kind: 'refuse', paths: [STATUS] }, 'Error de conexión.'],
    ['HTTP 500 with a message', { kind: 'http500', message: 'Servicio en mantenimiento', paths: [STATUS] }, 'Servicio en mantenimiento'],
    ['HTTP 500 without a message', { kind: 'http500', paths: [STATUS] }, 'Error del servidor (500).'],
    ['an HTML page answering 200', { kind: 'html', paths: [STATUS] }, 'Formato de respuesta no válido.'],
    ['an HTML page answering 502', { kind: 'html', status: 502, paths: [STATUS] }, 'Error del servidor (502).'],
    ['a JSON body that does not parse', { kind: 'notJson', paths: [STATUS] }, 'Formato de respuesta no válido.'],
    ['an envelope without "code"', { kind: 'noCode', message: 'Respuesta sin código', paths: [STATUS] }, 'Respuesta sin código'],
    ['an envelope without "code" or message', { kind: 'noCode', paths: [STATUS] }, 'Error del servidor.'],
  ];

  for (const [name, fault, text] of cases) {
    test(`${name}: "${text}", the error page, and the board once the backend answers again`, async ({ app, backend }) => {
      await backend.scenario('no_coupon');
      const stray = strayConsoleErrors(app);
      await onHomeBoard(app, backend);
      // Taken only after onHomeBoard has seen app_config_json stored; an earlier snapshot could
      // lack it and then differ from the later one for no real reason.
      const before = await stored(app);

      await backend.faults(every(fault));
      // The fault touches nothing already drawn. The reload opens the home page again, and with it
      // comes the loan-status call that now fails.
      await app.reload();
      await booted(app);
      await expect(toast(app)).toHaveText(text);
      await expect(app.getByTestId('network-error-page')).toBeVisible();
      // The error page is drawn within the home route, so a failed call must not move the borrower
      // elsewhere.
      expect(await route(app)).toBe(Routes.home);
      expect(await stored(app)).toEqual(before);

      await recoversIntact(app, backend, before, stray);
    });
  }

  test('a reply delayed past the 15 s time-out: the time-out text, then the board on retry', async ({ app, backend }) => {
    test.setTimeout(90_000);
    await backend.scenario('no_coupon');
    const stray = strayConsoleErrors(app);
    await onHomeBoard(app, backend);
    const before = await stored(app);

    await backend.faults(every({ kind: 'timeout', paths: [STATUS] }));
    await app.reload();
    await booted(app);
    // The app gives up after 15 s, so this wait of 25 s leaves 10 s for the start itself. The
    // longer test limit above makes room for it and for the recovery.
    await expect(toast(app)).toHaveText('Tiempo de conexión agotado, inténtalo de nuevo.', { timeout: 25_000 });
    await expect(app.getByTestId('network-error-page')).toBeVisible();

    await recoversIntact(app, backend, before, stray);
  });
});

test('sealed data that does not open: one log line, no toast, the error page, and the board afterwards', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  const stray = strayConsoleErrors(app);
  await onHomeBoard(app, backend);
  // The override is read at the start, hence the reload. The prod environment is the one that
  // seals bodies, which a badSeal fault needs in order to have something to break.
  await app.evaluate(() => window.__velkaro?.writeSetting('debug_env_override', 'prod'));
  await app.reload();
  await booted(app);
  expect(await app.evaluate(() => window.__velkaro?.env())).toBe('prod');
  await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
  // Taken after the switch to prod and a healthy board there, so the later comparison measures the
  // fault and not the change of environment.
  const before = await stored(app);

  await backend.faults(every({ kind: 'badSeal', paths: [STATUS] }));
  await app.reload();
  await booted(app);
  await expect(app.getByTestId('network-error-page')).toBeVisible();
  // The prefix means "decryption failed". Polling for a length of exactly one also fails if the
  // same error is logged repeatedly.
  await expect.poll(async () => (await logs(app)).filter((l) => l.startsWith('error 解密失败'))).toHaveLength(1);
  await expect(toast(app)).toHaveCount(0);
  // The sealed bodies did reach the backend: the app really ran sealed.
  expect((await backend.requests()).some((r) => r.sealed)).toBe(true);

  await recoversIntact(app, backend, before, stray);
});

test('a 401 on every call: one sign-out to the channel page, the rest kept, and a new sign-in works', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  const stray = strayConsoleErrors(app);
  await onHomeBoard(app, backend);
  const before = await stored(app);

  await backend.faults(every({ kind: 'unauthorized' }));
  await app.reload();
  await booted(app);
  await expect.poll(() => route(app)).toBe(Routes.loginSelectType);
  expect(await app.evaluate(() => window.__velkaro?.stack())).toEqual([Routes.loginSelectType]);
  const after = await stored(app);
  // Only the three session fields may go. The configuration, texts and first-run flags must equal
  // the snapshot, so the next sign-in does not begin like a first run.
  expect(after).toEqual({ ...before, token: undefined, user_name: undefined, mobile: undefined });
  // Several calls can be answered 401 during one start, yet together they must lead to a single
  // sign-out.
  expect(await signOuts(app)).toBe(1);

  // The channel page could not load its channels either; its retry works once the backend does.
  await expect(app.getByTestId('network-error-page')).toBeVisible();
  await backend.faults({});
  await app.getByRole('button', { name: 'Reintentar' }).click();
  await signInByCode(app);
  await expect(board(app)).toHaveAttribute('data-board', 'preLoan');
  expect(await app.evaluate(() => window.__velkaro?.readSetting('token'))).toEqual(expect.any(String));
  await expectNoUncaught(app);
  expect(stray).toEqual([]);
});

test.describe('remote text tables that break', () => {
  const CONFIG = { pos: 0, mark_ant: 0, living_time_out: 30, nature_mark_ant: 0, living_method: 2 };
  // Answers the configuration call with a table address of the test's choosing on the fake
  // backend. The payload is itself a JSON string inside the reply, hence the inner stringify.
  const langAt = (path: string): Record<string, unknown> => ({
    replies: { [Endpoints.appConfig.path]: { dataJson: JSON.stringify({ lang: `${BACKEND}${path}`, ...CONFIG }) } },
  });

  // Matches by prefix because the download failure line ends with a detail that varies. The wait
  // allows 15 s, as the table is fetched after the page has booted.
  async function restartAndWaitFor(app: Page, line: string): Promise<void> {
    await app.reload();
    await booted(app);
    await expect.poll(async () => (await logs(app)).some((l) => l.startsWith(line)), { timeout: 15_000 }).toBe(true);
  }

  test('a table that sends its address back to itself, then one that is no JSON: the good table stays stored and in force', async ({ app, backend }) => {
    await backend.scenario('lang_flat+no_coupon');
    const stray = strayConsoleErrors(app);
    await onHomeBoard(app, backend);
    await expect.poll(async () => (await logs(app)).includes('info [lang] 远程语言资源已应用'), { timeout: 15_000 }).toBe(true);
    const good = await app.evaluate(() => window.__velkaro?.readSetting('remote_lang_raw'));
    // The stored value is the raw text of the table. Its homeMaxAmountConfig of 6000 is the figure
    // the home page later shows as "S/ 6,000", which ties storage to what is drawn.
    expect(JSON.parse(String(good))).toMatchObject({ homeMaxAmountConfig: '6000' });

    // A redirect loop: the download fails, nothing is stored, the cached table stays applied.
    await backend.faults(langAt(LANG_LOOP_PATH));
    await restartAndWaitFor(app, 'warning [lang] 远程语言下载失败: ');
    expect(await logs(app)).toContain('info [lang] 已应用缓存的远程语言资源');
    // Compared as the exact raw string, so even a rewrite with the same meaning would fail.
    expect(await app.evaluate(() => window.__velkaro?.readSetting('remote_lang_raw'))).toBe(good);
    await expect(app.getByTestId('home-amount')).toHaveText('S/ 6,000');

    // Garbage: never stored over the good table, never applied; the good texts stay in force.
    await backend.faults(langAt(LANG_GARBAGE_PATH));
    await restartAndWaitFor(app, 'warning [lang] 远程语言下载失败: ');
    expect(await app.evaluate(() => window.__velkaro?.readSetting('remote_lang_raw'))).toBe(good);
    // Leaves the home tab and returns before reading the amount, so the good texts are also
    // checked after a change of tab.
    await app.getByRole('tab', { name: 'Pagos' }).click();
    await app.getByRole('tab', { name: 'Inicio' }).click();
    await expect(app.getByTestId('home-amount')).toHaveText('S/ 6,000');

    // The backend's table is back: the next start downloads and applies it again.
    await backend.faults({});
    await restartAndWaitFor(app, 'info [lang] 远程语言资源已应用');
    expect(await app.evaluate(() => window.__velkaro?.readSetting('remote_lang_raw'))).toBe(good);
    expect(await app.evaluate(() => window.__velkaro?.readSetting('token'))).toEqual(expect.any(String));
    await expectNoUncaught(app);
    expect(stray).toEqual([]);
  });
});

test('an agreement with scripts, handlers, frames and forms is shown as text and runs nothing', async ({ app, backend }) => {
  await backend.scenario('agreement_hostile');
  // Refused even while the sanitiser parses the agreement.
  expectPolicyRefusals(app, /^(Executing inline event handler|Applying inline style)/);
  const stray = strayConsoleErrors(app);
  await pastFirstRun(app);
  await app.getByRole('button', { name: 'Verificación por SMS' }).click();
  await expect.poll(() => route(app)).toBe(Routes.login);
  await app.getByRole('button', { name: 'Política de Privacidad.' }).click();
  const doc = app.getByRole('dialog').getByTestId('agreement-html');
  // The counts of zero below would hold for an empty element too, so the agreement must have been
  // drawn first.
  await expect(doc).not.toBeEmpty();
  expect(await doc.locator('script, iframe, frame, form, object, embed, style, [onclick], [onerror], [onload]').count()).toBe(0);
  // The trailing i ignores case, so an address starting with "JavaScript:" is matched as well.
  expect(await doc.locator('a[href^="javascript" i]').count()).toBe(0);
  // The app's own classes borrowed by the document draw nothing outside its card.
  const card = await app.getByRole('dialog').boundingBox();
  // The text sits inside the element of interest, so ".." steps up to its parent, whose box is
  // then held against the dialog's on all four sides.
  const overlay = await doc.getByText('Continuar', { exact: true }).locator('..').boundingBox();
  expect(card).not.toBeNull();
  expect(overlay).not.toBeNull();
  // The expectations above already fail on null; this condition only lets TypeScript narrow both
  // boxes.
  if (card && overlay) {
    expect(overlay.x).toBeGreaterThanOrEqual(card.x);
    expect(overlay.y).toBeGreaterThanOrEqual(card.y);
    expect(overlay.x + overlay.width).toBeLessThanOrEqual(card.x + card.width);
    expect(overlay.y + overlay.height).toBeLessThanOrEqual(card.y + card.height);
  }
  // Anything that slipped through would run as its images load or fail: wait for every one to settle.
  await doc.locator('img').evaluateAll((images) => Promise.all(images.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))));
  // Waits for a frame and then one more task, so handlers queued by the settled images have had
  // their turn before the flag is read.
  await app.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(await app.evaluate(() => (window as unknown as Record<string, unknown>).__agreementPwned)).toBeUndefined();
  expect(await route(app)).toBe(Routes.login);
  await expectNoUncaught(app);
  expect(stray).toEqual([]);
});
