// Builds the app into dist-bench and reports what the first screen costs: the JavaScript and CSS
// it loads before its first frame (raw and gzip), and the time from navigation to the first
// route's first frame in headless Chromium (median of several cold runs).
//   npx tsx bench/first_screen.ts [--runs 7] [--no-build]
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startFakeBackend } from '../fake_backend/server';
import { chromiumPath, kb, localPayloadKey, median, serveBuild } from './bench_kit';

const OUT_DIR = resolve('dist-bench');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 7) : 7;
const skipBuild = args.includes('--no-build');

async function main(): Promise<void> {
  const backend = await startFakeBackend({ port: 0, key: localPayloadKey() });
  if (!skipBuild) {
    process.env.VITE_API_HOST = backend.url;
    process.env.VITE_PAYLOAD_KEY = localPayloadKey();
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  }
  const { server, origin } = await serveBuild(OUT_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });

  const times: number[] = [];
  let loaded: string[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      // A fresh context each run: cold cache, empty IndexedDB, the first-run path.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(origin);
      await page.waitForFunction(() => performance.getEntriesByName('first-route-frame').length > 0, undefined, { timeout: 30_000 });
      const result = await page.evaluate(() => {
        const mark = performance.getEntriesByName('first-route-frame')[0];
        const at = mark?.startTime ?? 0;
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at && /\.(js|css)(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname);
        return { at, files };
      });
      times.push(result.at);
      loaded = result.files;
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    await backend.close();
  }

  let jsRaw = 0;
  let jsGzip = 0;
  let cssRaw = 0;
  let cssGzip = 0;
  const rows: string[] = [];
  for (const path of [...new Set(loaded)].sort()) {
    const body = readFileSync(join(OUT_DIR, path));
    const gz = gzipSync(body, { level: 9 }).length;
    if (path.endsWith('.css')) {
      cssRaw += body.length;
      cssGzip += gz;
    } else {
      jsRaw += body.length;
      jsGzip += gz;
    }
    rows.push(`  ${path}  ${kb(body.length)} raw, ${kb(gz)} gzip`);
  }
  console.log('First screen (cold start, nothing stored, 390 × 844):');
  console.log(rows.join('\n'));
  console.log(`JS:  ${kb(jsRaw)} raw, ${kb(jsGzip)} gzip`);
  console.log(`CSS: ${kb(cssRaw)} raw, ${kb(cssGzip)} gzip`);
  console.log(`Navigation → first route frame: median ${median(times).toFixed(1)} ms over ${runs} runs (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`);
}

await main();
