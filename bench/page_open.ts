// How long each page, dialog and sheet takes from the tap to its first frame, on a phone-like
// Chromium: 4× CPU slow-down and Lighthouse's slow-4G link (562.5 ms request latency, 1.47 Mbit/s
// down, 675 kbit/s up). Each surface is opened once cold (its chunk fetched unless the app had
// fetched it while idle) and then `--runs` times with its chunk in; the main-road pages also give
// the time to their data. Ends with the gzip size of every page's own chunks.
// The start itself is made on the slow phone with an empty cache, then the home page is left idle
// for `--idle` seconds (10) before the first tap; the lazy page chunks fetched by then are listed.
// --only TEXT times only the surfaces whose name holds TEXT.
//   npx tsx bench/page_open.ts [--runs 5] [--idle 10] [--only TEXT] [--no-build]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, kb, median, signInOnHome, startBenchApp } from './bench_kit';
import { LAZY_PAGES } from '../src/app_pages';
import { Routes, type RouteName } from '../src/core/routes/route_catalogue';

const OUT_DIR = resolve('dist-page-open');
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18893);
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5;
const skipBuild = args.includes('--no-build');
const idleAt = args.indexOf('--idle');
/** How long the borrower looks at the home page before the first tap. */
const idleMs = (idleAt >= 0 ? Math.max(0, Number(args[idleAt + 1]) || 0) : 10) * 1000;
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? (args[onlyAt + 1] ?? '') : '';
const GOAL_MS = 200;

// Lighthouse's mobile slow 4G, as DevTools applies it (latency × 3.75, throughput × 0.9).
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/**
 * What is tapped: a route opened as a page's own code opens it, an element of the open page (by
 * selector, and by its text when given), or a security verification started as the bank page does.
 */
type Tap = { route: RouteName; args?: unknown } | { click: string; text?: string } | { verify: true };



interface Surface {
  name: string;
  /** Opens what the tap is made on (a page under a sheet); measured only from the tap. */
  under?: Tap[];
  tap: Tap;
  /** In the surface's first frame. */
  drawn: string;
  /** Filled in from the backend's answer (main-road pages). */
  data?: string;
}

/** A page's first frame is its shell or title bar, inside its own page; its content may wait for the backend. */
const frameOf = (route: RouteName): string => `.fw-page[data-route="${route}"] :is(.page-shell, .app-nav-bar)`;
const routePage = (name: string, route: RouteName, data?: string, args?: unknown): Surface => ({ name, tap: { route, args }, drawn: frameOf(route), data });
const BILLS_TAB: Tap = { click: '[role="tab"]', text: 'Pagos' };
const PAY: Tap = { click: 'button', text: 'Pagar' };
const SUPPORT: Tap = { route: Routes.customerService };
const COMPLAINT: Tap = { route: Routes.feedback };
const SHEET = '.sheet-panel';

const SURFACES: Surface[] = [
  routePage('personal-data page', Routes.personalData, '[data-testid="birth-date"]'),
  { name: 'birthday sheet', under: [{ route: Routes.personalData }], tap: { click: '[data-testid="birth-date"]' }, drawn: '[data-testid="birthday-sheet"]' },
  routePage('contact-data page', Routes.contactData, '[data-testid="address-row"]'),
  { name: 'relation sheet', under: [{ route: Routes.contactData }], tap: { click: '[data-testid="relation-1"]' }, drawn: SHEET },
  { name: 'department search sheet', under: [{ route: Routes.contactData }], tap: { click: '[data-testid="address-row"]' }, drawn: '.search-sheet' },
  routePage('identity-data page', Routes.identityData, '[data-testid="identity-capture"], [data-testid="identity-result"]'),
  // Its first frame is the page; the camera's picture follows.
  { name: 'DNI camera page', under: [{ route: Routes.identityData }], tap: { click: '[aria-label="Carga el anverso del DNI"]' }, drawn: '[data-testid="dni-camera"]', data: '[data-testid="dni-camera"][data-state="ready"]' },
  // Opened from the bank page and from the face page, as the app opens them.
  { ...routePage('face-check page', Routes.liveFace, undefined, { degradable: true, isGoSms: 'velkaro_bench' }), under: [{ route: Routes.bankAdd, args: {} }] },
  {
    ...routePage('face session page', Routes.liveFaceSession, undefined, { type: 2, isGoSms: 'velkaro_bench' }),
    under: [{ route: Routes.liveFace, args: { degradable: true, isGoSms: 'velkaro_bench' } }],
  },
  // Opened from the bank page, as the app opens it.
  {
    ...routePage('loan-confirmation page', Routes.loanConfirm, '[data-testid="confirm-terms"] [data-row]', { bankId: '3301', amount: 1500, bankName: 'BCP', bankAccount: '191****6092' }),
    under: [{ route: Routes.bankAdd, args: { entry: 'firstLoan', amount: null } }],
  },
  routePage('review-waiting page', Routes.loanReview, undefined, { shortReview: true }),
  routePage('payout page', Routes.payResult, undefined, { state: 'paying', sn: 'VK1' }),
  routePage('bank page (adding a card)', Routes.bankAdd, '[data-testid="account-type"]', {}),
  { name: 'account type sheet', under: [{ route: Routes.bankAdd, args: {} }], tap: { click: '[data-testid="account-type"]' }, drawn: SHEET },
  routePage('bank page (first loan)', Routes.bankAdd, '[data-testid="account-type"], [data-testid="saved-card"]', { entry: 'firstLoan', amount: null }),
  routePage('bank page (account change)', Routes.bankAdd, '[data-testid="account-type"]', { entry: 'modify' }),
  routePage('bank page (renewal)', Routes.bankAdd, '.reloan-tabs', { entry: 'reloan' }),
  routePage('bank-account list', Routes.bankList, '[data-testid="bank-account"]'),
  // Its first frame: the board, or its loading view while the first status is on its way.
  { name: 'bills tab', tap: BILLS_TAB, drawn: '.bills__loading, .bills__headset', data: '[data-testid="bills-order"]' },
  { name: '"me" tab', tap: { click: '[role="tab"]', text: 'Perfil' }, drawn: '[data-testid="me-bank-card"]' },
  { name: 'payment page ("Pagar")', under: [BILLS_TAB], tap: PAY, drawn: frameOf(Routes.pagoData), data: '[data-testid="pago-link"]:not(:empty)' },
  { name: 'renewal appointment dialog', under: [BILLS_TAB, PAY], tap: { click: 'button', text: 'Agendar nuevo préstamo' }, drawn: '[data-testid="reloan-account"]' },
  routePage('coupon page', Routes.coupon, '[data-testid="coupon-balance"]'),
  { name: 'coupon rules sheet', under: [{ route: Routes.coupon }], tap: { click: '*', text: 'Reglas del cupón' }, drawn: '[data-testid="coupon-rules"]' },
  { name: 'one-time-code sheet', tap: { verify: true }, drawn: '.otp-sheet' },
  routePage('customer service page', Routes.customerService, '.support-page'),
  { name: 'WhatsApp page', under: [SUPPORT], tap: { click: 'button', text: 'WhatsApp' }, drawn: frameOf(Routes.whatsApp) },
  { name: 'e-mail page', under: [SUPPORT], tap: { click: 'button', text: 'Correo electrónico' }, drawn: frameOf(Routes.email) },
  routePage('complaint form', Routes.feedback, '[data-testid="feedback-kind"]'),
  { name: 'complaint kind sheet', under: [COMPLAINT], tap: { click: '[data-testid="feedback-kind"]' }, drawn: SHEET },
  { name: 'picture source sheet', under: [COMPLAINT], tap: { click: '[data-testid="feedback-add"]' }, drawn: SHEET },
  routePage('complaint replies page', Routes.feedbackReply),
  routePage('terms page', Routes.privacyPolicy, '.terms-page__scroll'),
];

async function tapIn(page: Page, tap: Tap): Promise<void> {
  await page.evaluate(doTap, tap);
}

/** Runs in the page: the tap itself. */
function doTap(t: Tap): void {
  (window as Window & { __tapAt?: number }).__tapAt = performance.now();
  if ('route' in t) {
    window.__velkaro?.navigate(t.route, t.args);
  } else if ('click' in t) {
    const all = [...document.querySelectorAll<HTMLElement>(t.click)].filter((el) => el.checkVisibility());
    const hit = t.text === undefined ? all[0] : all.findLast((el) => el.textContent?.trim() === t.text);
    hit?.click();
  } else {
    void window.__velkaro?.startVerification({ degradable: true, isLiving: false });
  }
}

interface TapTimes {
  frame: number;
  data?: number;
}

type Timed = Window & { __tapAt?: number; __tapTimes?: Promise<TapTimes> };

/**
 * Taps and waits, inside the page, for the first frame that shows `drawn` (and, when given, the
 * frame that shows `data`): milliseconds from the tap.
 */
async function timeTap(page: Page, tap: Tap, drawn: string, data: string | undefined): Promise<TapTimes> {
  await page.evaluate(
    ({ drawn, data }) => {
      const w = window as Timed;
      w.__tapAt = undefined;
      w.__tapTimes = new Promise<TapTimes>((resolveTimes, reject) => {
        const visible = (sel: string): boolean => [...document.querySelectorAll<HTMLElement>(sel)].some((el) => el.checkVisibility());
        let frame: number | undefined;
        const deadline = performance.now() + 30_000;
        const tick = (): void => {
          const now = performance.now();
          const at = w.__tapAt;
          if (at !== undefined) {
            if (frame === undefined && visible(drawn)) frame = now - at;
            if (frame !== undefined && (data === undefined || visible(data))) {
              resolveTimes({ frame, data: data === undefined ? undefined : now - at });
              return;
            }
          }
          if (now > deadline) {
            reject(new Error(`not drawn: ${frame === undefined ? drawn : (data ?? '')}`));
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { drawn, data },
  );
  await page.evaluate(doTap, tap);
  return page.evaluate(() => (window as Timed).__tapTimes ?? Promise.reject(new Error('no watch')));
}

async function backToHome(page: Page): Promise<void> {
  for (let guard = 0; guard < 10 && (await page.evaluate(() => window.__velkaro?.stack().length ?? 1)) > 1; guard += 1) {
    await page.evaluate(() => window.__velkaro?.back());
    await page.waitForTimeout(50);
  }
  await page.evaluate(() => document.querySelector<HTMLElement>('[role="tab"]')?.click());
  await page.waitForTimeout(300);
}

type Manifest = Record<string, { file: string; imports?: string[]; isEntry?: boolean }>;

const readManifest = (): Manifest => JSON.parse(readFileSync(resolve(OUT_DIR, '.vite/manifest.json'), 'utf8')) as Manifest;

/** Which lazy pages' entry chunks the start and the idle time brought in, and when, from the first frame. */
async function prefetched(page: Page): Promise<string> {
  const manifest = readManifest();
  const files = LAZY_PAGES.map((p) => ({ route: p.name, file: manifest[p.module.slice(1)]?.file ?? '?' }));
  const seen = await page.evaluate((names) => {
    const frame = performance.getEntriesByName('first-route-frame')[0]?.startTime ?? 0;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return names.map((f) => {
      const e = entries.find((r) => r.name.endsWith(`/${f}`));
      return e ? { start: e.startTime - frame, end: e.responseEnd - frame } : undefined;
    });
  }, files.map((f) => f.file));
  const rows = files.flatMap((f, i) => {
    const t = seen[i];
    return t ? [`  ${f.route.padEnd(30)} requested ${(t.start / 1000).toFixed(2).padStart(6)} s, in ${(t.end / 1000).toFixed(2).padStart(6)} s`] : [];
  });
  return `Page chunks in after ${idleMs / 1000} s on the home page (times from its first frame; ${rows.length} of ${files.length}):\n${rows.join('\n')}`;
}

/** The gzip size of each lazy page's own chunks (its entry and what only it imports), from the build's manifest. */
function chunkSizes(): Array<{ route: string; files: number; gzip: number }> {
  const manifest = readManifest();
  const users = new Map<string, number>();
  for (const m of Object.values(manifest)) for (const i of m.imports ?? []) users.set(i, (users.get(i) ?? 0) + 1);
  return LAZY_PAGES.map((p) => {
    const key = p.module.slice(1);
    const own = [key, ...(manifest[key]?.imports ?? []).filter((i) => users.get(i) === 1 && !manifest[i]?.isEntry)];
    const gzip = own.reduce((n, k) => n + (manifest[k] ? gzipSync(readFileSync(resolve(OUT_DIR, manifest[k].file))).length : 0), 0);
    return { route: p.name, files: own.length, gzip };
  });
}

async function main(): Promise<void> {
  const app = await startBenchApp(OUT_DIR, { port: BACKEND_PORT, scenario: 'loan_active+coupon_claimed', build: !skipBuild, manifest: true });
  const { backendUrl, origin } = app;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-PE', permissions: ['camera'] });
    // tsx names the functions it compiles through a helper the page lacks.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInOnHome(page, backendUrl, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A signed-in start on the slow phone with nothing cached, then the app's idle time on the
    // home page: when it fetches the chunks of pages one tap away.
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
    await page.locator('[data-board]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(idleMs);
    console.log(await prefetched(page));

    const rows: string[] = [];
    for (const s of SURFACES.filter((x) => x.name.includes(only))) {
      const times: number[] = [];
      const dataTimes: number[] = [];
      let cold = 0;
      for (let run = 0; run <= runs; run += 1) {
        // What the tap is made on, with its data in (the payment page's appointment comes last).
        for (const u of s.under ?? []) {
          await tapIn(page, u);
          await page.waitForTimeout(3000);
        }
        try {
          const t = await timeTap(page, s.tap, s.drawn, s.data);
          if (run === 0) cold = t.frame;
          else {
            times.push(t.frame);
            if (t.data !== undefined) dataTimes.push(t.data);
          }
        } catch (e) {
          rows.push(`  ${s.name.padEnd(30)} failed: ${e instanceof Error ? e.message : String(e)}`);
          break;
        }
        await page.waitForTimeout(s.data ? 1500 : 300);
        await backToHome(page);
      }
      if (times.length === 0) continue;
      const warm = median(times);
      const mark = warm <= GOAL_MS ? '' : '  over the goal';
      const data = dataTimes.length > 0 ? `, data ${median(dataTimes).toFixed(0)} ms` : '';
      rows.push(`  ${s.name.padEnd(30)} first open ${cold.toFixed(0).padStart(5)} ms, then ${warm.toFixed(0).padStart(4)} ms${data}${mark}`);
    }
    console.log(`Tap to first frame (4× CPU, slow 4G; median of ${runs} after the first open; goal ${GOAL_MS} ms):`);
    console.log(rows.join('\n'));
    console.log('Own chunks of each lazy page (gzip):');
    for (const c of chunkSizes()) console.log(`  ${c.route.padEnd(30)} ${kb(c.gzip).padStart(9)} in ${c.files} file${c.files === 1 ? '' : 's'}`);
    if (errors.length > 0) console.log(`Page errors:\n  ${errors.join('\n  ')}`);
  } finally {
    await browser.close();
    await app.stop();
  }
}

await main();
