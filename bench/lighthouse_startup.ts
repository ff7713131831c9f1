// Start-up under Lighthouse's mobile profile (simulated slow 4G, 4× CPU slow-down, Moto G power
// screen) in Debian's Chromium, on the production build served by scripts/serve_dist.ts against
// the fake backend: the first run (guide and disclosure, nothing stored) and a signed-in start on
// "/homePage". Prints the median score, FCP, LCP, TBT and the JavaScript loaded of several runs.
// With --same-origin the build is served with the backend behind its own origin (a host that
// proxies "/v6/"), so the calls need no CORS preflight; --path prints Lighthouse's simulated
// timeline behind the largest paint.
//   npx tsx bench/lighthouse_startup.ts [--runs 3] [--no-build] [--only first|home] [--same-origin] [--path] [--json out.json] [--reports dir]
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startFakeBackend } from '../fake_backend/server';
import { chromiumPath, freePort, localPayloadKey, median, serveWithBackend, spawnServer, stopServer } from './bench_kit';

const args = process.argv.slice(2);
const sameOrigin = args.includes('--same-origin');
const OUT_DIR = resolve(sameOrigin ? 'dist-lighthouse-same' : 'dist-lighthouse');
const CHROMIUM = chromiumPath();
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const runs = Math.max(1, Number(option('--runs') ?? 3) || 3);
const skipBuild = args.includes('--no-build');
const jsonOut = option('--json');
/** `first` or `home` runs one of the two starts only. */
const only = option('--only');
/** Keeps every full Lighthouse report there, for a closer look. */
const reportDir = option('--reports');
/** Prints the simulated timeline behind the largest paint: what the borrower waits for. */
const showPath = args.includes('--path');

const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18890);
/** The app's port when it shares its origin with the backend; fixed, as the build carries it. */
const SAME_ORIGIN_PORT = Number(process.env.BENCH_APP_PORT ?? 18891);
const BUDGET = { score: 95, lcpMs: 1500, tbtMs: 100, firstScreenJsGzip: 150 * 1024 };

interface RunFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** JavaScript of the whole load as sent (gzip) and as stored. */
  jsTransfer: number;
  jsRaw: number;
  /** JavaScript requested before the app drew its first route, gzip of the files. */
  firstScreenJsGzip: number;
  scripts: string[];
  lcpElement: string;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  resourceSize?: number;
  networkRequestTime?: number;
}

function numeric(lhr: { audits: Record<string, { numericValue?: number } | undefined> }, id: string): number {
  const v = lhr.audits[id]?.numericValue;
  if (typeof v !== 'number') throw new Error(`no figure for ${id}`);
  return v;
}

const gzipOf = new Map<string, number>();
function distGzip(path: string): number {
  let n = gzipOf.get(path);
  if (n === undefined) {
    n = gzipSync(readFileSync(join(OUT_DIR, path)), { level: 9 }).length;
    gzipOf.set(path, n);
  }
  return n;
}

/** One audit; a browser that fails to come up (a busy machine) gets one more try. */
async function audit(url: string, userDataDir: string): Promise<RunFigures> {
  try {
    return await auditOnce(url, userDataDir);
  } catch (e) {
    console.log(`(retrying ${url}: ${e instanceof Error ? e.message : String(e)})`);
    return auditOnce(url, userDataDir);
  }
}

async function auditOnce(url: string, userDataDir: string): Promise<RunFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    userDataDir,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // Lighthouse's reset clears caches and service workers but keeps IndexedDB: a signed-in
    // profile stays signed in, a fresh one stays empty.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('lighthouse gave no result');
    const lhr = result.lhr;
    if (showPath) await printLcpPath(result.artifacts, lhr.configSettings);
    if (reportDir) writeFileSync(join(reportDir, `lhr-${new URL(url).pathname.replace(/\W/g, '') || 'root'}-${Date.now()}.json`), JSON.stringify(lhr));
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const fcpMs = numeric(lhr, 'first-contentful-paint');
    const items = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []).filter(
      (i) => i.resourceType === 'Script',
    );
    // What the first screen needed: the scripts requested before the app's own mark of its first
    // drawn route (observed, unthrottled time). The guide's picture paints before any script, so
    // the first paint cannot tell.
    const marks = (lhr.audits['user-timings']?.details as { items?: Array<{ name?: string; startTime?: number }> } | undefined)?.items ?? [];
    const firstFrame = marks.find((m) => m.name === 'first-route-frame')?.startTime;
    if (firstFrame === undefined) throw new Error('no "first-route-frame" mark in the trace');
    const firstScreen = items.filter((i) => (i.networkRequestTime ?? 0) <= firstFrame);
    const pathOf = (u: string): string => new URL(u).pathname;
    const lcpElement = (lhr.audits['largest-contentful-paint-element']?.details as { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } | undefined)
      ?.items?.[0]?.items?.[0]?.node?.snippet;
    return {
      score,
      fcpMs,
      lcpMs: numeric(lhr, 'largest-contentful-paint'),
      tbtMs: numeric(lhr, 'total-blocking-time'),
      jsTransfer: items.reduce((n, i) => n + (i.transferSize ?? 0), 0),
      jsRaw: items.reduce((n, i) => n + (i.resourceSize ?? 0), 0),
      firstScreenJsGzip: firstScreen.reduce((n, i) => n + distGzip(pathOf(i.url)), 0),
      scripts: items.map((i) => pathOf(i.url)),
      lcpElement: lcpElement ?? '',
    };
  } finally {
    chrome.kill();
  }
}

interface SimulatedNode {
  type: string;
  request?: { url: string; resourceType?: string; transferSize?: number };
  childEvents?: unknown[];
}

/**
 * Lighthouse's own simulation of the pessimistic largest-paint graph: every request and every long
 * task in it with its simulated start and end, in order of end.
 */
async function printLcpPath(artifacts: unknown, settings: unknown): Promise<void> {
  const { LanternLargestContentfulPaint } = await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js');
  const a = artifacts as { Trace: unknown; DevtoolsLog: unknown; GatherContext: unknown; URL: unknown; SourceMaps: unknown };
  const data = { trace: a.Trace, devtoolsLog: a.DevtoolsLog, gatherContext: a.GatherContext, settings, simulator: null, URL: a.URL, SourceMaps: a.SourceMaps };
  const lcp = (await LanternLargestContentfulPaint.request(data as never, { computedCache: new Map() })) as {
    timing: number;
    pessimisticEstimate: { timeInMs: number; nodeTimings: Map<SimulatedNode, { startTime: number; endTime: number }> };
    optimisticEstimate: { timeInMs: number };
  };
  console.log(`\n  simulated LCP ${Math.round(lcp.timing)} ms (optimistic ${Math.round(lcp.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(lcp.pessimisticEstimate.timeInMs)})`);
  const rows = [...lcp.pessimisticEstimate.nodeTimings.entries()]
    .filter(([n, t]) => n.type === 'network' || t.endTime - t.startTime >= 30)
    .sort((x, y) => x[1].endTime - y[1].endTime);
  for (const [n, t] of rows) {
    const what = n.request ? `${n.request.resourceType ?? ''} ${new URL(n.request.url).pathname} ${n.request.transferSize ?? 0} B` : `cpu (${n.childEvents?.length ?? 0} events)`;
    console.log(`    ${String(Math.round(t.startTime)).padStart(5)} → ${String(Math.round(t.endTime)).padStart(5)}  ${what}`);
  }
}

/** Signs a borrower in through the app itself, so the profile holds a real session. */
async function signIn(origin: string, userDataDir: string): Promise<void> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: CHROMIUM,
    headless: true,
    viewport: { width: 412, height: 823 },
    locale: 'es-PE',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByRole('button', { name: 'Pulsa para iniciar sesión' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('button', { name: 'Verificación por SMS' }).click();
    await page.getByLabel('Ingresa tu teléfono').fill('987654321');
    await page.getByRole('button', { name: 'Obtener' }).click();
    await page.getByLabel('Ingresa tu código OTP').fill('123456');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('tab', { name: 'Inicio' }).waitFor();
    // Today's popup coupon, closed as a borrower would: later starts today show the board alone.
    const popup = page.getByRole('dialog').getByRole('button', { name: 'Cerrar' });
    await popup.waitFor({ timeout: 5000 }).then(() => popup.click(), () => undefined);
    // Let the session's writes and the start's caches settle on disk.
    await page.waitForTimeout(1500);
  } finally {
    await context.close();
  }
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

function summary(name: string, all: RunFigures[]): Record<string, number | string[]> {
  const m = (f: (r: RunFigures) => number): number => median(all.map(f));
  const row = {
    score: m((r) => r.score),
    fcpMs: Math.round(m((r) => r.fcpMs)),
    lcpMs: Math.round(m((r) => r.lcpMs)),
    tbtMs: Math.round(m((r) => r.tbtMs)),
    jsTransfer: m((r) => r.jsTransfer),
    jsRaw: m((r) => r.jsRaw),
    firstScreenJsGzip: m((r) => r.firstScreenJsGzip),
  };
  const ok = (pass: boolean): string => (pass ? 'ok' : 'OVER BUDGET');
  console.log(`\n${name} (median of ${all.length}; scores ${all.map((r) => r.score).join(', ')})`);
  console.log(`  performance score  ${row.score}   ${ok(row.score >= BUDGET.score)} (>= ${BUDGET.score})`);
  console.log(`  first contentful   ${(row.fcpMs / 1000).toFixed(2)} s`);
  console.log(`  largest contentful ${(row.lcpMs / 1000).toFixed(2)} s   ${ok(row.lcpMs <= BUDGET.lcpMs)} (<= 1.5 s)`);
  console.log(`  total blocking     ${row.tbtMs} ms   ${ok(row.tbtMs <= BUDGET.tbtMs)} (<= 100 ms)`);
  console.log(`  JavaScript loaded  ${kb(row.jsTransfer)} sent (gzip), ${kb(row.jsRaw)} unpacked`);
  console.log(`  first-screen JS    ${kb(row.firstScreenJsGzip)} gzip   ${ok(row.firstScreenJsGzip <= BUDGET.firstScreenJsGzip)} (<= 150 KB)`);
  console.log(`  scripts            ${[...new Set(all[0]?.scripts ?? [])].join(' ')}`);
  // Lighthouse 12.2 cannot name the element with some Chromium builds (its trace gatherer fails).
  if (all[0]?.lcpElement) console.log(`  LCP element        ${all[0].lcpElement}`);
  return { ...row, scripts: all[0]?.scripts ?? [] };
}

async function main(): Promise<void> {
  // A fixed port: the build carries the backend's address, so --no-build needs the same one.
  const backend = await startFakeBackend({ port: BACKEND_PORT, key: localPayloadKey() });
  const apiHost = sameOrigin ? `http://127.0.0.1:${SAME_ORIGIN_PORT}` : backend.url;
  if (!skipBuild) {
    process.env.VITE_API_HOST = apiHost;
    process.env.VITE_PAYLOAD_KEY = localPayloadKey();
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR, emptyOutDir: true } });
  }
  const port = sameOrigin ? SAME_ORIGIN_PORT : await freePort();
  const server = sameOrigin ? await serveWithBackend(OUT_DIR, port, backend.url) : await spawnServer(OUT_DIR, port);
  const origin = `http://127.0.0.1:${port}`;
  const profiles: string[] = [];
  const profile = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'velkaro-lh-'));
    profiles.push(dir);
    return dir;
  };
  const out: Record<string, unknown> = {};
  try {
    if (only !== 'home') {
      const firstRun: RunFigures[] = [];
      for (let i = 0; i < runs; i += 1) firstRun.push(await audit(`${origin}/`, profile()));
      out.firstRun = summary('First run: guide and disclosure, nothing stored', firstRun);
    }
    if (only !== 'first') {
      const signedIn = profile();
      await signIn(origin, signedIn);
      const home: RunFigures[] = [];
      // Each run on a copy of the signed-in profile: the same start every time, and no browser
      // of an earlier run holding the profile's lock.
      for (let i = 0; i < runs; i += 1) {
        const copy = profile();
        cpSync(signedIn, copy, { recursive: true, filter: (src) => !/Singleton/.test(src) });
        home.push(await audit(`${origin}/homePage`, copy));
      }
      out.signedIn = summary('Signed-in start on "/homePage"', home);
    }
  } finally {
    if ('close' in server) server.close();
    else stopServer(server);
    await backend.close();
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  }
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(out, null, 2));
}

await main();
