/**
 * Decoding a 200 KB reply through the whole client path against plain JSON.parse, in one run, in
 * Node and in Chromium (where the app runs; the same modules, served by Vite's dev server).
 *   npx tsx bench/decode_bench.ts [runs] [--node-only | --browser-only]
 * The app's modules read Vite's import.meta.env, so the measured code is loaded through Vite
 * rather than imported directly.
 */
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { createServer, type Plugin } from 'vite';
import { RENDERER_ALIASES, RENDERER_MODULES } from '../scripts/renderer';
import { chromiumPath } from './bench_kit';
import type { Sample } from './decode_path';

type Path = typeof import('./decode_path');
type Measured = { bytes: number; samples: Sample[] };

const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? '60');
const root = fileURLToPath(new URL('..', import.meta.url));
const PAGE = '/__decode_bench.html';

// The page that runs the measurement in the browser and leaves its figures on window.
const benchPage: Plugin = {
  name: 'decode-bench-page',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url !== PAGE) return next();
      res.setHeader('content-type', 'text/html');
      res.end(
        `<!doctype html><script type="module">import { measure } from '/bench/decode_path.ts';` +
          `measure(${runs}).then((r) => { window.__decoded = r; }, (e) => { window.__decoded = { error: String(e) }; });</script>`,
      );
    });
  },
};

function print(where: string, { bytes, samples }: Measured): void {
  const base = samples[0]?.medianMs ?? NaN;
  console.log(`${where}: reply ${(bytes / 1024).toFixed(0)} KB, ${runs} interleaved rounds of 5 runs each`);
  for (const s of samples) {
    console.log(`  ${s.label.padEnd(52)} median ${s.medianMs.toFixed(2).padStart(7)} ms  p90 ${s.p90Ms.toFixed(2).padStart(7)} ms  ×${(s.medianMs / base).toFixed(1)}`);
  }
}

async function inNode(): Promise<Measured> {
  const server = await createServer({ root, configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
  try {
    return await ((await server.ssrLoadModule('/bench/decode_path.ts')) as Path).measure(runs);
  } finally {
    await server.close();
  }
}

async function inChromium(): Promise<Measured> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [benchPage],
    // The path reaches the toast's view, so React's names lead to the app's renderer here too.
    resolve: { alias: RENDERER_ALIASES },
    server: { host: '127.0.0.1', port: 0, hmr: false },
    // Bundled up front, so no late discovery reloads the page mid-run.
    optimizeDeps: { include: ['lossless-json', '@noble/ciphers/aes.js', 'mobx', 'mobx-react-lite', ...RENDERER_MODULES], noDiscovery: true },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('[page]', e.message));
    page.on('console', (m) => { if (m.type() === 'error') console.error('[page]', m.text()); });
    await page.goto(`http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}${PAGE}`);
    await page.waitForFunction(() => (window as { __decoded?: unknown }).__decoded !== undefined, undefined, { timeout: 600_000 });
    const result = (await page.evaluate(() => (window as { __decoded?: unknown }).__decoded)) as Measured | { error: string };
    if ('error' in result) throw new Error(result.error);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (!args.includes('--browser-only')) print('Node', await inNode());
if (!args.includes('--node-only')) print('Chromium', await inChromium());
