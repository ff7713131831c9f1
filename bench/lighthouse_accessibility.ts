// Lighthouse's accessibility score, in Debian's Chromium on the build with the browser-test hooks,
// against the fake backend: both starts as loaded (the first run's guide with nothing stored, and
// a signed-in start on "/homePage"), then every route opened over the home page with the least it
// reads, each from a fresh home page, audited where it stands once drawn (Lighthouse's snapshot).
// Prints each score and the audits that failed; exits non-zero when one is below 100 for anything
// but contrast on a colour the design gives (e2e/specified_colours.ts).
//   npx tsx bench/lighthouse_accessibility.ts [--no-build] [--only TEXT] [--json out.json]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import { navigation, snapshot, type Flags } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumPath, startBenchApp } from './bench_kit';
import { LEAST_ARGS } from '../e2e/least_route_args';
import { SPECIFIED_COLOURS } from '../e2e/specified_colours';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const OUT_DIR = resolve('dist-lighthouse-a11y');
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18895);
const only = option('--only') ?? '';
const jsonOut = option('--json');

// The phone's screen, as the browser tests use it; the score does not depend on the network.
const FLAGS: Flags = {
  onlyCategories: ['accessibility'],
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 1, disabled: false },
  throttlingMethod: 'provided',
  // The signed-in start keeps its session.
  disableStorageReset: true,
  logLevel: 'error',
};

interface Score {
  surface: string;
  score: number;
  /** Failed audits, each with up to four of its elements. */
  failed: string[];
  /** Contrast findings only on colours the design gives (listed in e2e/specified_colours.ts). */
  onlySpecified: boolean;
}

type Lhr = NonNullable<Awaited<ReturnType<typeof snapshot>>>['lhr'];

/** Whether the element at `selector` is one of those whose colour the design gives. */
async function isSpecified(page: Page, selector: string): Promise<boolean> {
  const selectors = SPECIFIED_COLOURS.map((c) => c.selector);
  return page.evaluate((sel: string, list: string[]) => {
    const el = document.querySelector(sel);
    return el !== null && list.some((s) => el.matches(s));
  }, selector, selectors);
}

async function scoreOf(page: Page, surface: string, lhr: Lhr): Promise<Score> {
  const failed: string[] = [];
  let onlySpecified = true;
  for (const a of Object.values(lhr.audits)) {
    if (a.score === null || a.score >= 1 || a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'manual') continue;
    const items = (a.details as { items?: Array<{ node?: { selector?: string } }> } | undefined)?.items ?? [];
    const where = items.map((i) => i.node?.selector).filter((sel) => sel !== undefined);
    failed.push(`${a.id}${where.length > 0 ? ` (${where.slice(0, 4).join(', ')})` : ''}`);
    if (a.id !== 'color-contrast' || where.length === 0) onlySpecified = false;
    for (const sel of where) if (!(await isSpecified(page, sel))) onlySpecified = false;
  }
  return { surface, score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100), failed, onlySpecified };
}

async function launch(profile: string): Promise<{ chrome: chromeLauncher.LaunchedChrome; browser: Browser; page: Page }> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--lang=es-PE'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluateOnNewDocument('globalThis.__name = (f) => f');
  return { chrome, browser, page };
}

const booted = (page: Page): Promise<unknown> => page.waitForFunction(() => window.__velkaro?.currentRoute() !== undefined);

/** A borrower signed in through the backend, the session stored as the sign-in page stores it. */
async function signIn(page: Page, backendUrl: string, origin: string): Promise<void> {
  const reply = (await (
    await fetch(`${backendUrl}${Endpoints.login.path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-fake-origin': origin }, body: JSON.stringify({ mobile: '987654321', code: '123456' }) })
  ).json()) as { data: { user_id: number; token: string } };
  await page.goto(origin);
  await booted(page);
  await page.evaluate(async (id: string) => {
    await window.__velkaro?.writeSetting('guide_shown', true);
    await window.__velkaro?.writeSetting('startup_disclosure_shown', true);
    await window.__velkaro?.writeSetting('last_uid', id);
  }, String(reply.data.user_id));
  // The session's fields belong to the user the start read.
  await page.reload();
  await booted(page);
  await page.evaluate(async (token: string) => {
    await window.__velkaro?.writeSetting('token', token);
    await window.__velkaro?.writeSetting('user_name', 'maria');
    await window.__velkaro?.writeSetting('mobile', '987654321');
  }, reply.data.token);
}

/** Opens a route as a page's own code does and waits until a page of it (or where it went) has drawn. */
async function openRoute(page: Page, name: string, routeArgs: unknown): Promise<void> {
  await page.evaluate(
    (r: string, a: unknown) =>
      new Promise<void>((done) => {
        const seen = (): boolean => [...document.querySelectorAll(`.fw-page[data-route="${r}"]`)].some((p) => p.childElementCount > 0);
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        window.__velkaro?.navigate(r, a);
      }),
    name,
    routeArgs,
  );
  // What the page loads and its entry settle before the audit reads it; a page that keeps polling
  // never goes quiet and is read as drawn.
  await page.waitForNetworkIdle({ idleTime: 300, timeout: 5000 }).catch(() => undefined);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function main(): Promise<void> {
  const app = await startBenchApp(OUT_DIR, { port: BACKEND_PORT, scenario: 'no_coupon', build: !args.includes('--no-build') });
  const profiles: string[] = [];
  const profile = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'velkaro-lh-a11y-'));
    profiles.push(dir);
    return dir;
  };
  const scores: Score[] = [];
  const wanted = (surface: string): boolean => surface.includes(only);
  try {
    if (wanted('first run')) {
      const { chrome, browser, page } = await launch(profile());
      try {
        const result = await navigation(page, `${app.origin}/`, { flags: FLAGS });
        if (result) scores.push(await scoreOf(page, 'first run (guide)', result.lhr));
      } finally {
        await browser.disconnect();
        chrome.kill();
      }
    }
    const { chrome, browser, page } = await launch(profile());
    try {
      await signIn(page, app.backendUrl, app.origin);
      if (wanted('signed-in start')) {
        const result = await navigation(page, `${app.origin}/homePage`, { flags: FLAGS });
        if (result) scores.push(await scoreOf(page, 'signed-in start (home)', result.lhr));
      }
      for (const [name, routeArgs] of Object.entries(LEAST_ARGS)) {
        if (!wanted(name)) continue;
        await page.goto(`${app.origin}/`);
        await page.waitForFunction((home: string) => window.__velkaro?.currentRoute() === home, {}, Routes.home);
        if (name !== Routes.home) await openRoute(page, name, routeArgs);
        const result = await snapshot(page, { flags: FLAGS });
        if (result) scores.push(await scoreOf(page, name, result.lhr));
      }
    } finally {
      await browser.disconnect();
      chrome.kill();
    }
  } finally {
    await app.stop();
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  }
  for (const s of scores) {
    const why = s.failed.length === 0 ? '' : `  — ${s.failed.join('; ')}${s.onlySpecified ? ' [colours the design gives]' : ''}`;
    console.log(`${String(s.score).padStart(3)}  ${s.surface}${why}`);
  }
  const below = scores.filter((s) => s.score < 100 && !s.onlySpecified);
  console.log(`\n${scores.length} surfaces, ${scores.filter((s) => s.score < 100).length} below 100, ${below.length} of them for anything but a colour the design gives`);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(scores, null, 2));
  if (below.length > 0) process.exitCode = 1;
}

await main();
