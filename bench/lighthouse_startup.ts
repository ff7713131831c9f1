// Start-up under Lighthouse's mobile profile (simulated slow 4G, 4× CPU slow-down, Moto G power
// screen) in Debian's Chromium, on the production build served by scripts/serve_dist.ts against
// the fake backend: the first run (guide and disclosure, nothing stored) and a signed-in start on
// "/homePage", each beside its floor: the framework's "hello" page, and "hello" after one
// authenticated call to the fake backend (bench/floor/), built with the same renderer and options
// and run interleaved with the app. Prints the median score, FCP, LCP, TBT and the JavaScript
// loaded of several runs, each also as a ratio to its floor, and the goals.
// With --same-origin the build is served with the backend behind its own origin (a host that
// proxies "/v6/"), so the calls need no CORS preflight; --path prints Lighthouse's simulated
// timeline behind the largest paint, each request with its priority, its initiator and, after
// "←", the nodes of the graph it waited for.
//   npx tsx bench/lighthouse_startup.ts [--runs 3] [--no-build] [--only first|home] [--same-origin] [--path] [--json out.json] [--reports dir]
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startFakeBackend } from '../fake_backend/server';
import { buildFloors, chromiumPath, cliOption, FLOOR_PAGES, freePort, localPayloadKey, median, serveWithBackend, signInThroughApp, spawnServer, stopServer } from './bench_kit';

const args = process.argv.slice(2);
const sameOrigin = args.includes('--same-origin');
const OUT_DIR = resolve(sameOrigin ? 'dist-lighthouse-same' : 'dist-lighthouse');
const CHROMIUM = chromiumPath();
const option = (name: string): string | undefined => cliOption(args, name);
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
const FLOOR_DIR = resolve('dist-lighthouse-floor');

interface Goal {
  score: number;
  /** The largest paint at most this many times the floor's. */
  lcpOverFloor: number;
  tbtMs?: number;
  firstScreenJsGzip: number;
}
const GOALS: Record<'firstRun' | 'signedIn', Goal> = {
  firstRun: { score: 95, lcpOverFloor: 1.25, firstScreenJsGzip: 100 * 1024 },
  signedIn: { score: 95, lcpOverFloor: 1.5, tbtMs: 100, firstScreenJsGzip: 110 * 1024 },
};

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
  firstScreenScripts: string[];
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
function distGzip(dir: string, path: string): number {
  const file = join(dir, path);
  let n = gzipOf.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipOf.set(file, n);
  }
  return n;
}

/** One audit; a browser that fails to come up (a busy machine) gets one more try. */
async function audit(url: string, userDataDir: string, dir = OUT_DIR): Promise<RunFigures> {
  try {
    return await auditOnce(url, userDataDir, dir);
  } catch (e) {
    console.log(`(retrying ${url}: ${e instanceof Error ? e.message : String(e)})`);
    return auditOnce(url, userDataDir, dir);
  }
}

async function auditOnce(url: string, userDataDir: string, dir: string): Promise<RunFigures> {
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
      firstScreenJsGzip: firstScreen.reduce((n, i) => n + distGzip(dir, pathOf(i.url)), 0),
      scripts: items.map((i) => pathOf(i.url)),
      firstScreenScripts: firstScreen.map((i) => pathOf(i.url)),
      lcpElement: lcpElement ?? '',
    };
  } finally {
    chrome.kill();
  }
}

interface SimulatedNode {
  type: string;
  request?: { url: string; resourceType?: string; transferSize?: number; priority?: string; initiator?: { type?: string } };
  childEvents?: unknown[];
  getDependencies(): SimulatedNode[];
}

/** A node as the timeline names it: a request by its path, a task as "cpu". */
const nodeName = (n: SimulatedNode): string => (n.request ? new URL(n.request.url).pathname : 'cpu');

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
    const what = n.request
      ? `${n.request.resourceType ?? ''} ${nodeName(n)} ${n.request.transferSize ?? 0} B, ${n.request.priority ?? ''} ${n.request.initiator?.type ?? ''}`
      : `cpu (${n.childEvents?.length ?? 0} events)`;
    // What it waited for in the graph: why it could start no earlier.
    // A task is named with what it waited for in turn, which shows the chains between calls.
    const after = n
      .getDependencies()
      .map((d) => (d.request ? nodeName(d) : `cpu[${d.getDependencies().map(nodeName).join(' ')}]`))
      .join(', ');
    console.log(`    ${String(Math.round(t.startTime)).padStart(5)} → ${String(Math.round(t.endTime)).padStart(5)}  ${what}  ← ${after}`);
  }
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

type Row = { score: number; fcpMs: number; lcpMs: number; tbtMs: number; jsTransfer: number; jsRaw: number; firstScreenJsGzip: number };

function medians(all: RunFigures[]): Row {
  const m = (f: (r: RunFigures) => number): number => median(all.map(f));
  return {
    score: m((r) => r.score),
    fcpMs: Math.round(m((r) => r.fcpMs)),
    lcpMs: Math.round(m((r) => r.lcpMs)),
    tbtMs: Math.round(m((r) => r.tbtMs)),
    jsTransfer: m((r) => r.jsTransfer),
    jsRaw: m((r) => r.jsRaw),
    firstScreenJsGzip: m((r) => r.firstScreenJsGzip),
  };
}

/** "×1.23" of a figure to its floor's, or "" without a floor or when the floor's is 0. */
const ratio = (value: number, floor: number | undefined): string => (floor ? `  ×${(value / floor).toFixed(2)} of the floor` : '');

function summary(name: string, all: RunFigures[], floorName: string, floors: RunFigures[], goal: Goal): Record<string, unknown> {
  const row = medians(all);
  const floor = medians(floors);
  const ok = (pass: boolean): string => (pass ? 'ok' : 'MISSED');
  console.log(`\n${name} (median of ${all.length}; scores ${all.map((r) => r.score).join(', ')})`);
  console.log(`  floor: ${floorName} (median of ${floors.length}): score ${floor.score}, FCP ${(floor.fcpMs / 1000).toFixed(2)} s, LCP ${(floor.lcpMs / 1000).toFixed(2)} s, TBT ${floor.tbtMs} ms, first-screen JS ${kb(floor.firstScreenJsGzip)}`);
  const lcpLimit = goal.lcpOverFloor * floor.lcpMs;
  console.log(`  performance score  ${row.score}${ratio(row.score, floor.score)}   ${ok(row.score >= goal.score)} (>= ${goal.score})`);
  console.log(`  first contentful   ${(row.fcpMs / 1000).toFixed(2)} s${ratio(row.fcpMs, floor.fcpMs)}`);
  console.log(`  largest contentful ${(row.lcpMs / 1000).toFixed(2)} s${ratio(row.lcpMs, floor.lcpMs)}   ${ok(row.lcpMs <= lcpLimit)} (<= ${goal.lcpOverFloor} × the floor = ${(lcpLimit / 1000).toFixed(2)} s)`);
  console.log(`  total blocking     ${row.tbtMs} ms${ratio(row.tbtMs, floor.tbtMs)}${goal.tbtMs === undefined ? '' : `   ${ok(row.tbtMs <= goal.tbtMs)} (<= ${goal.tbtMs} ms)`}`);
  console.log(`  JavaScript loaded  ${kb(row.jsTransfer)} sent (gzip), ${kb(row.jsRaw)} unpacked${ratio(row.jsTransfer, floor.jsTransfer)}`);
  console.log(`  first-screen JS    ${kb(row.firstScreenJsGzip)} gzip${ratio(row.firstScreenJsGzip, floor.firstScreenJsGzip)}   ${ok(row.firstScreenJsGzip <= goal.firstScreenJsGzip)} (<= ${kb(goal.firstScreenJsGzip)})`);
  console.log(`  first-screen       ${[...new Set(all[0]?.firstScreenScripts ?? [])].join(' ')}`);
  console.log(`  later              ${[...new Set(all[0]?.scripts ?? [])].filter((s) => !all[0]?.firstScreenScripts.includes(s)).join(' ')}`);
  // Lighthouse 12.2 cannot name the element with some Chromium builds (its trace gatherer fails).
  if (all[0]?.lcpElement) console.log(`  LCP element        ${all[0].lcpElement}`);
  return { ...row, floor, scripts: all[0]?.scripts ?? [], firstScreenScripts: all[0]?.firstScreenScripts ?? [] };
}

async function main(): Promise<void> {
  // A fixed port: the build carries the backend's address, so --no-build needs the same one.
  const backend = await startFakeBackend({ port: BACKEND_PORT, key: localPayloadKey() });
  const apiHost = sameOrigin ? `http://127.0.0.1:${SAME_ORIGIN_PORT}` : backend.url;
  if (!skipBuild) {
    process.env.VITE_API_HOST = apiHost;
    process.env.VITE_PAYLOAD_KEY = localPayloadKey();
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR, emptyOutDir: true } });
    await buildFloors(FLOOR_DIR, backend.url);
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
  const floorPort = await freePort();
  const floorServer = await spawnServer(FLOOR_DIR, floorPort);
  const floorUrl = (page: keyof typeof FLOOR_PAGES): string => `http://127.0.0.1:${floorPort}/${FLOOR_PAGES[page]}`;
  const out: Record<string, unknown> = {};
  try {
    const signedIn = only === 'first' ? undefined : profile();
    if (signedIn) await signInThroughApp(origin, signedIn);
    const firstRun: RunFigures[] = [];
    const hello: RunFigures[] = [];
    const home: RunFigures[] = [];
    const helloCall: RunFigures[] = [];
    // Interleaved, so a machine that gets busier slows the app and its floors alike.
    for (let i = 0; i < runs; i += 1) {
      if (only !== 'home') {
        firstRun.push(await audit(`${origin}/`, profile()));
        hello.push(await audit(floorUrl('hello'), profile(), FLOOR_DIR));
      }
      if (signedIn) {
        // Each run on a copy of the signed-in profile: the same start every time, and no browser
        // of an earlier run holding the profile's lock.
        const copy = profile();
        cpSync(signedIn, copy, { recursive: true, filter: (src) => !/Singleton/.test(src) });
        home.push(await audit(`${origin}/homePage`, copy));
        helloCall.push(await audit(floorUrl('call'), profile(), FLOOR_DIR));
      }
    }
    if (only !== 'home') out.firstRun = summary('First run: guide and disclosure, nothing stored', firstRun, '"hello"', hello, GOALS.firstRun);
    if (signedIn) out.signedIn = summary('Signed-in start on "/homePage"', home, '"hello" after one authenticated call', helloCall, GOALS.signedIn);
  } finally {
    if ('close' in server) server.close();
    else stopServer(server);
    stopServer(floorServer);
    await backend.close();
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  }
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(out, null, 2));
}

await main();
