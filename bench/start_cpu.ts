// Where the CPU of a signed-in start goes: the production build (with the browser-test hooks and
// source maps) against the fake backend, a borrower signed in once, then each round a new page of
// that browser context (the scripts in the HTTP cache, as for a returning borrower) opened with the
// CPU slowed 4× and profiled from navigation until the board is drawn and the network has been
// quiet for half a second. Self time of every sample is mapped through the source maps to the
// package (node_modules) or the folder of src/ it came from; prints the medians per start.
// With --until PATH only the CPU before the first request to that path counts (the board's status
// call: what the first screen waits for); --functions lists the busiest functions of any bucket.
//   npx tsx bench/start_cpu.ts [--rounds 7] [--no-build] [--top 16] [--detail BUCKET] [--until PATH] [--functions]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { build } from 'vite';
import { startFakeBackend } from '../fake_backend/server';
import { chromiumPath, localPayloadKey, median, serveBuild, signInOnHome } from './bench_kit';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const rounds = Math.max(1, Number(option('--rounds') ?? 7) || 7);
const top = Math.max(1, Number(option('--top') ?? 16) || 16);
const skipBuild = args.includes('--no-build');
/** Lists the functions inside this bucket too. */
const detail = option('--detail');
const until = option('--until');
const functions = args.includes('--functions');
const OUT_DIR = resolve('dist-cpu');
const CPU_SLOWDOWN = 4;
/** A fixed port: the build carries the backend's address, so --no-build needs the same one. */
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18895);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const maps = new Map<string, TraceMap | null>();

function mapFor(url: string): TraceMap | null {
  if (!maps.has(url)) {
    const file = join(OUT_DIR, new URL(url).pathname);
    maps.set(url, existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null);
  }
  return maps.get(url) ?? null;
}

/** "mobx", "@noble/ciphers", "src/core", "(gc)" and the like for one profile node. */
function bucketOf(node: ProfileNode): string {
  const { url, functionName, lineNumber, columnNumber } = node.callFrame;
  if (url === '') return functionName === '(garbage collector)' ? '(gc)' : functionName.startsWith('(') ? functionName : '(native)';
  const map = url.startsWith('http') ? mapFor(url) : null;
  if (!map) return url.startsWith('http') ? `(no map) ${new URL(url).pathname}` : '(browser)';
  const source = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }).source ?? '';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg?.[1]) return pkg[1];
  // src/core and its like by their second level (src/core/api), so the HTTP layer stands apart.
  const own = /\/(src\/core\/[^/]+)\//.exec(source) ?? /\/(src\/[^/]+)\//.exec(source) ?? /\/(src)\/[^/]+$/.exec(source);
  return own?.[1] ?? (source || '(unmapped)');
}

/** Self time per bucket in ms, idle left out; with `endUs`, only the samples before it. */
function selfTimes(profile: Profile, endUs = Infinity): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at > endUs) return;
    const node = byId.get(id);
    if (!node || node.callFrame.functionName === '(idle)') return;
    const bucket = bucketOf(node);
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    out.set(bucket, (out.get(bucket) ?? 0) + ms);
    if (functions) {
      const { lineNumber, columnNumber, url } = node.callFrame;
      const map = url.startsWith('http') ? mapFor(url) : null;
      const at = map ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }) : undefined;
      const name = `  ${bucket}: ${at?.name ?? (node.callFrame.functionName || '(anonymous)')} ${at?.source?.replace(/^.*\/(src|node_modules)\//, '$1/') ?? ''}:${at?.line ?? ''}`;
      out.set(name, (out.get(name) ?? 0) + ms);
    } else if (bucket === detail) {
      const name = `  ${detail}: ${node.callFrame.functionName || '(anonymous)'}`;
      out.set(name, (out.get(name) ?? 0) + ms);
    }
  });
  return out;
}

async function main(): Promise<void> {
  const backend = await startFakeBackend({ port: BACKEND_PORT, key: localPayloadKey() });
  if (!skipBuild) {
    process.env.VITE_API_HOST = backend.url;
    process.env.VITE_PAYLOAD_KEY = localPayloadKey();
    process.env.VITE_E2E_HOOKS = '1';
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR, emptyOutDir: true, sourcemap: true } });
  }
  const { server, origin } = await serveBuild(OUT_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const perStart: Map<string, number>[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'es-PE' });
    const first = await context.newPage();
    await signInOnHome(first, backend.url, origin);
    await first.close();
    for (let r = 0; r < rounds + 1; r++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      // The network's clock is the profiler's (seconds against microseconds).
      let callSentUs = Infinity;
      if (until) {
        await cdp.send('Network.enable');
        cdp.on('Network.requestWillBeSent', (e: { timestamp: number; request: { url: string; method: string } }) => {
          if (callSentUs === Infinity && e.request.method !== 'OPTIONS' && new URL(e.request.url).pathname === until) callSentUs = e.timestamp * 1e6;
        });
      }
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Profiler.start');
      await page.goto(origin);
      await page.locator('[data-board]').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      // The first round fills the code cache; it is not counted.
      if (r > 0) perStart.push(selfTimes(profile, callSentUs));
      if (r > 0 && until) console.log(`  round ${r}: ${until} sent ${((callSentUs - profile.startTime) / 1000).toFixed(0)} ms after the profile began`);
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
    await backend.close();
  }
  const buckets = new Set(perStart.flatMap((m) => [...m.keys()]));
  const rows = [...buckets].map((b) => [b, median(perStart.map((m) => m.get(b) ?? 0))] as const).sort((a, b) => b[1] - a[1]);
  // The per-function rows (indented names) repeat their bucket's time.
  const total = median(perStart.map((m) => [...m].filter(([k]) => !k.startsWith(' ')).reduce((a, [, ms]) => a + ms, 0)));
  console.log(`Signed-in start, scripts cached, CPU ×${CPU_SLOWDOWN}: self time per start, medians of ${rounds} starts (ms)`);
  console.log(`  ${'all but idle'.padEnd(28)} ${total.toFixed(1).padStart(7)}`);
  for (const [bucket, ms] of rows.filter(([b]) => !b.startsWith(' ')).slice(0, top)) console.log(`  ${bucket.padEnd(28)} ${ms.toFixed(1).padStart(7)}`);
  for (const [name, ms] of rows.filter(([b]) => b.startsWith(' ')).slice(0, top)) console.log(`  ${name.padEnd(40)} ${ms.toFixed(1).padStart(7)}`);
}

await main();
