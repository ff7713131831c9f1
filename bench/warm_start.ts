// A returning borrower's start: signed in, every hashed script already in the HTTP cache (as in the
// Android shell, where the scripts are local files), the document and every backend call over slow
// 4G (150 ms round trip, 1.6 Mbps down, 750 kbps up; the document and the pictures, which are not
// hashed, checked again with the host as a browser does, an unchanged one answered by a bodiless
// 304) and the CPU slowed 4×, through the DevTools
// protocol's network and CPU emulation in Debian's Chromium. The borrower signs in through the app
// once; each later start is a fresh browser on that profile (its disk cache, code cache and stored
// session kept, nothing held in memory, no CORS preflight remembered), interleaved with the
// "hello + call" floor (bench/floor/hello_call) started the same way from the same profile. Prints
// the medians of the board's first frame and of the largest paint beside the floor's, their ratio,
// the timeline behind them and the machine's load.
//   npx tsx bench/warm_start.ts [--rounds 7] [--no-build] [--json out.json]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startFakeBackend } from '../fake_backend/server';
import { buildFloors, chromiumPath, cliOption, FLOOR_PAGES, freePort, localPayloadKey, median, signInThroughApp, spawnServer, stopServer } from './bench_kit';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => cliOption(args, name);
const rounds = Math.max(1, Number(option('--rounds') ?? 7) || 7);
const skipBuild = args.includes('--no-build');
const jsonOut = option('--json');

const OUT_DIR = resolve('dist-warm');
const FLOOR_DIR = resolve('dist-warm-floor');
/** A fixed port: the build carries the backend's address, so --no-build needs the same one. */
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18893);
/** Starts before the measured rounds, so the code cache holds the scripts as it does on a phone. */
const WARM_UPS = 2;
const GOAL_RATIO = 1.5;

/** Slow 4G as Lighthouse's mobile profile names it; bytes per second. */
const LINK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

/** What a start is waiting to draw: the app's board, the floor's one text. */
interface Target {
  url: string;
  selector: string;
}

/** One start's timeline, in ms from navigation. */
interface Start {
  /** The document's last byte. */
  documentEnd: number;
  /** The app's own mark of its first drawn route; none for the floor. */
  firstRoute?: number;
  /** The status call (the floor's one call): sent and answered. */
  callSent?: number;
  callEnd?: number;
  /** The frame that first shows the target. */
  frame: number;
  largestPaint: number;
  largestPaintElement: string;
  /** Scripts that came over the link rather than from the cache (should be none). */
  scriptsFetched: string[];
}

interface Probe {
  frame?: number;
  lcp: number;
  lcpElement: string;
}

declare global {
  interface Window {
    __warmStart?: Probe;
  }
}

/** The line the probe prints in the target's frame. */
const FRAME_SEEN = '[warm-start] target drawn';

/**
 * Installed in every document before its scripts: notes the frame in which the target first shows
 * (the frame after the mutation that added it), says so on the console, and follows the largest
 * paint. Plain text, since the runner's transform of a function would name helpers the page does
 * not have.
 */
function probe(selectors: Record<string, string>): string {
  return `(() => {
  const selector = (${JSON.stringify(selectors)})[location.origin];
  if (selector === undefined) return;
  const out = { lcp: 0, lcpElement: '' };
  window.__warmStart = out;
  let seen = false;
  new MutationObserver(() => {
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    requestAnimationFrame((t) => { out.frame = t; console.debug(${JSON.stringify(FRAME_SEEN)}); });
  }).observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      out.lcp = e.startTime;
      const el = e.element;
      out.lcpElement = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ').join('.') : '') : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;
}

async function oneStart(profileDir: string, target: Target, selectors: Record<string, string>, emulate: boolean): Promise<Start> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'es-PE',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    await context.addInitScript(probe(selectors));
    const page = await context.newPage();
    if (emulate) {
      const cdp = await context.newCDPSession(page);
      // No Network.enable: the emulation works without it, and the domain's bookkeeping of each
      // request (its initiator's stack) would add tens of milliseconds to a start of many files.
      await cdp.send('Network.emulateNetworkConditions', LINK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    // Told by the page rather than asked: polling it would run the runner's own helper script in
    // the page (about 30 ms at 4×) while the start is still running.
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === FRAME_SEEN, timeout: 60_000 });
    await page.goto(target.url, { waitUntil: 'commit' });
    await drawn;
    // The largest paint may still come (a picture after the board's text): wait for a quiet link.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    // The path goes in as an argument: the function runs in the page, where no module is in scope.
    return await page.evaluate((statusPath) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const call = resources.find((r) => r.name.includes(statusPath));
      const p = window.__warmStart;
      return {
        documentEnd: nav?.responseEnd ?? 0,
        firstRoute: performance.getEntriesByName('first-route-frame')[0]?.startTime,
        callSent: call?.startTime,
        callEnd: call?.responseEnd,
        frame: p?.frame ?? 0,
        largestPaint: p?.lcp ?? 0,
        largestPaintElement: p?.lcpElement ?? '',
        scriptsFetched: resources.filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js')).filter((r) => r.transferSize > 0).map((r) => new URL(r.name).pathname),
      };
    }, Endpoints.indexStatus.path);
  } finally {
    await context.close();
  }
}

const ms = (n: number | undefined): string => (n === undefined ? '   –' : String(Math.round(n)).padStart(4));

function medianOf(starts: readonly Start[], pick: (s: Start) => number | undefined): number | undefined {
  const xs = starts.map(pick).filter((x): x is number => x !== undefined);
  return xs.length > 0 ? median(xs) : undefined;
}

function timeline(name: string, starts: readonly Start[]): void {
  console.log(`\n${name} (median of ${starts.length}, ms from navigation)`);
  console.log(`  document ends      ${ms(medianOf(starts, (s) => s.documentEnd))}`);
  if (starts.some((s) => s.firstRoute !== undefined)) console.log(`  first route drawn  ${ms(medianOf(starts, (s) => s.firstRoute))}`);
  console.log(`  status call sent   ${ms(medianOf(starts, (s) => s.callSent))}`);
  console.log(`  status call ends   ${ms(medianOf(starts, (s) => s.callEnd))}`);
  console.log(`  target's frame     ${ms(medianOf(starts, (s) => s.frame))}   (each: ${starts.map((s) => Math.round(s.frame)).join(', ')})`);
  console.log(`  largest paint      ${ms(medianOf(starts, (s) => s.largestPaint))}   (each: ${starts.map((s) => Math.round(s.largestPaint)).join(', ')}; ${starts[0]?.largestPaintElement ?? ''})`);
  const fetched = [...new Set(starts.flatMap((s) => s.scriptsFetched))];
  if (fetched.length > 0) console.log(`  scripts NOT from the cache: ${fetched.join(' ')}`);
}

async function main(): Promise<void> {
  const backend = await startFakeBackend({ port: BACKEND_PORT, key: localPayloadKey() });
  if (!skipBuild) {
    process.env.VITE_API_HOST = backend.url;
    process.env.VITE_PAYLOAD_KEY = localPayloadKey();
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR, emptyOutDir: true } });
    await buildFloors(FLOOR_DIR, backend.url);
  }
  const appPort = await freePort();
  const app = await spawnServer(OUT_DIR, appPort);
  const floorPort = await freePort();
  const floorServer = await spawnServer(FLOOR_DIR, floorPort);
  const appTarget: Target = { url: `http://127.0.0.1:${appPort}/`, selector: '[data-board]' };
  const floorTarget: Target = { url: `http://127.0.0.1:${floorPort}/${FLOOR_PAGES.call}`, selector: '#root p' };
  const selectors = Object.fromEntries([appTarget, floorTarget].map((t) => [new URL(t.url).origin, t.selector]));
  const profile = mkdtempSync(join(tmpdir(), 'velkaro-warm-'));
  const loadBefore = loadavg();
  const appStarts: Start[] = [];
  const floorStarts: Start[] = [];
  try {
    await signInThroughApp(new URL(appTarget.url).origin, profile);
    for (let i = 0; i < WARM_UPS; i += 1) {
      await oneStart(profile, appTarget, selectors, false);
      await oneStart(profile, floorTarget, selectors, false);
    }
    // Interleaved, so a machine that gets busier slows the app and its floor alike.
    for (let i = 0; i < rounds; i += 1) {
      appStarts.push(await oneStart(profile, appTarget, selectors, true));
      floorStarts.push(await oneStart(profile, floorTarget, selectors, true));
    }
  } finally {
    stopServer(app);
    stopServer(floorServer);
    await backend.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const loadAfter = loadavg();
  timeline('Signed-in start, warm cache: the board', appStarts);
  timeline('Floor: "hello" after one authenticated call', floorStarts);
  const frame = medianOf(appStarts, (s) => s.frame) ?? 0;
  const floorFrame = medianOf(floorStarts, (s) => s.frame) ?? 0;
  const paint = medianOf(appStarts, (s) => s.largestPaint) ?? 0;
  const floorPaint = medianOf(floorStarts, (s) => s.largestPaint) ?? 0;
  const verdict = (x: number, floor: number): string => {
    const r = floor > 0 ? x / floor : Infinity;
    return `×${r.toFixed(2)} of the floor   ${r <= GOAL_RATIO ? 'ok' : 'MISSED'} (<= ×${GOAL_RATIO})`;
  };
  console.log(`\nboard's first frame ${Math.round(frame)} ms, floor ${Math.round(floorFrame)} ms: ${verdict(frame, floorFrame)}`);
  console.log(`largest paint       ${Math.round(paint)} ms, floor ${Math.round(floorPaint)} ms: ${verdict(paint, floorPaint)}`);
  console.log(`machine load (1/5/15 min) before ${loadBefore.map((l) => l.toFixed(2)).join(' ')}, after ${loadAfter.map((l) => l.toFixed(2)).join(' ')}`);
  if (jsonOut) {
    writeFileSync(jsonOut, JSON.stringify({ rounds, frame, floorFrame, paint, floorPaint, loadBefore, loadAfter, appStarts, floorStarts }, null, 2));
  }
}

await main();
