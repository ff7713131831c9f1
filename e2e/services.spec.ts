/*
 * Checks two things the app does at start: applying a remote table of texts and sending a device
 * status report. The text tests first let a table be downloaded and stored, then reload with the
 * download failing or malformed and expect the stored copy to hold. Log lines mark when each step
 * is done, so settings and screen are read only after them. The backend's own tables and the
 * report are checked without intercepting requests.
 */
import type { Page } from '@playwright/test';
import { LANG_FLAT, LANG_NESTED } from '../fake_backend/endpoints/config';
import { esTexts } from '../src/gen/translations';
import { expect, test } from './fixtures';
import { signedIn } from './helpers';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

/** Every plain Spanish text, marked, so whatever page is on screen shows overrides. */
const MARK = '⟪R⟫';
/**
 * Entries that are not plain strings, or whose key ends in "Config", are left out and so get no
 * override. A text "Inicio" would become "⟪R⟫Inicio".
 */
const TABLE = Object.fromEntries(
  Object.entries(esTexts)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && !entry[0].endsWith('Config'))
    .map(([key, text]) => [key, `${MARK}${text}`]),
);
/**
 * Serialised once, so the stored raw text can be compared with exactly what was served.
 */
const BODY = JSON.stringify(TABLE);
/** Where the fake's configuration points in its "lang_flat" scenario. */
const TABLE_URL = '**/lang/es_flat.json';

async function logs(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__velkaro?.logs() ?? []);
}

/**
 * Matches part of a line, so a fixed beginning is enough where an error's own wording follows.
 */
async function waitForLog(page: Page, line: string): Promise<void> {
  await expect.poll(async () => (await logs(page)).some((l) => l.includes(line)), { message: `log line ${line}` }).toBe(true);
}

test('a remote text override shows on screen and is still in force after a reload with the download blocked', async ({ app, backend }) => {
  await backend.scenario('lang_flat');
  // Set up before the page opens, or the download at start could slip past it. The table comes
  // from another origin, so the answer needs the allow-origin header for the page to read it.
  await app.route(TABLE_URL, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: { 'Access-Control-Allow-Origin': '*' }, body: BODY }),
  );
  await app.goto('/');
  await waitForLog(app, '[lang] 远程语言资源已应用');
  expect(await app.evaluate(() => window.__velkaro?.readSetting('remote_lang_raw'))).toBe(BODY);
  await expect(app.locator('body')).toContainText(MARK);

  await app.unroute(TABLE_URL);
  let blocked = 0;
  await app.route(TABLE_URL, (route) => {
    blocked += 1;
    return route.abort('connectionfailed');
  });
  await app.reload();
  await waitForLog(app, '[lang] 已应用缓存的远程语言资源');
  await waitForLog(app, '[lang] 远程语言下载失败: ');
  // The count proves that the reload really tried the download, once, and that the text on screen
  // did not come from a fresh copy.
  expect(blocked).toBe(1);
  expect(await app.evaluate(() => window.__velkaro?.readSetting('remote_lang_raw'))).toBe(BODY);
  await expect(app.locator('body')).toContainText(MARK);
});

test('a download that is no JSON object leaves the stored table in force', async ({ app, backend }) => {
  await backend.scenario('lang_flat');
  await app.route(TABLE_URL, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: BODY }),
  );
  await app.goto('/');
  await waitForLog(app, '[lang] 远程语言资源已应用');

  await app.unroute(TABLE_URL);
  // Valid JSON, so parsing succeeds and it is the check for an object that must turn it away.
  await app.route(TABLE_URL, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '["not", "a", "table"]' }),
  );
  await app.reload();
  // Without this wait the checks below could pass before the bad answer had even arrived, as the
  // stored table is there from the first load.
  await waitForLog(app, '远程语言 JSON 必须是对象');
  expect(await app.evaluate(() => window.__velkaro?.readSetting('remote_lang_raw'))).toBe(BODY);
  await expect(app.locator('body')).toContainText(MARK);
});

for (const [scenario, table] of [['lang_flat', LANG_FLAT], ['lang_nested', LANG_NESTED]] as const) {
  test(`the backend's own table (${scenario}) downloads across origins and is kept`, async ({ app, backend }) => {
    await backend.scenario(scenario);
    await app.goto('/');
    await waitForLog(app, '[lang] 远程语言资源已应用');
    const stored = await app.evaluate(() => window.__velkaro?.readSetting('remote_lang_raw'));
    // Compared as parsed data, so spacing and key order do not matter. A missing value is compared
    // as it is and fails as a mismatch, not as a parse error.
    expect(typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored).toEqual(table);
  });
}

test('a stored session gets a device status report at start, read from the browser', async ({ app, backend }) => {
  // A session the backend issued: an invented token meets a 401 on the start's other calls, whose
  // sign-out would race the report.
  await signedIn(app, backend);
  const token = await app.evaluate(() => window.__velkaro?.readSetting('token'));
  // The report goes out on its own after the start, so it is polled for; the first one recorded is
  // then examined.
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path === Endpoints.mobileReport.path).length).toBeGreaterThan(0);
  const report = (await backend.requests()).find((r) => r.path === Endpoints.mobileReport.path);
  // The body carries the report as a JSON string inside its "content" field, hence the second
  // parse. Comparing the list of keys pins their order as well as their names.
  const content = JSON.parse((report?.body as { content: string }).content) as Record<string, unknown>;
  expect(Object.keys(content)).toEqual(['battery', 'charging', 'net', 'signalLevel', 'signalDbm', 'signalSource']);
  // A browser has no host channel for the signal: the probe falls back and says why.
  expect(content).toMatchObject({ signalLevel: -1, signalDbm: null });
  expect(['unknown', 'none']).toContain(content.signalSource);
  expect(report?.headers.authorization).toBe(`Bearer ${String(token)}`);
});
