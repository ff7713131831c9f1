/**
 * The DNI photo pipeline against the browser-image-compression package (maxSizeMB 2), in headless
 * Chromium, on one 12 MP photo with camera-like detail (4000 × 3000, made with sharp): median time
 * of several runs and the output's bytes and size. Goal: ours no slower than the library, and every
 * output within 2,097,152 bytes.
 *   npx tsx bench/dni_pipeline.ts [runs]
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { build } from 'vite';
import { chromiumPath, kb, median, serveBuild } from './bench_kit';
import type { BenchCase, BenchRun } from './dni_pipeline_page';

/**
 * 2 × 1024 × 1024, the same bound as the library's `maxSizeMB: 2`.
 */
const LIMIT = 2_097_152;
/**
 * An argument of 0 or less still gives one measured run.
 */
const runs = Math.max(1, Number(process.argv[2] ?? '7'));
const OUT_DIR = resolve('dist-bench-dni');
/**
 * The last two are compared with each other for speed; the crop path is timed for information but
 * is held to the byte limit as well.
 */
const CASES: readonly BenchCase[] = ['crop path', 'compression alone', 'library'];

/** A card on a desk: gradients, edges and print under fine sensor-like noise. */
async function cameraPhoto(): Promise<Buffer> {
  const W = 4000;
  const H = 3000;
  const lines = Array.from({ length: 14 }, (_, i) => `<rect x="${1150 + (i % 3) * 40}" y="${900 + i * 85}" width="${900 + ((i * 137) % 500)}" height="34" rx="8" fill="#2b2f3a" opacity="0.75"/>`).join('');
  // Remainders scatter the dots without a random source, so the layout is the same on each run:
  // dot 11 lands at x = 4367 % 4000 = 367.
  const dots = Array.from({ length: 400 }, (_, i) => `<circle cx="${(i * 397) % W}" cy="${(i * 211) % H}" r="${4 + (i % 9)}" fill="hsl(${(i * 29) % 360},40%,${35 + (i % 30)}%)" opacity="0.5"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
    <defs>
      <linearGradient id="desk" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a6a4a"/><stop offset="1" stop-color="#4a3526"/></linearGradient>
      <linearGradient id="card" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#dfe8f0"/><stop offset="0.5" stop-color="#f4f1e6"/><stop offset="1" stop-color="#cfdde8"/></linearGradient>
      <radialGradient id="light" cx="0.3" cy="0.25" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#desk)"/>
    ${dots}
    <g transform="rotate(-3 2000 1500)">
      <rect x="700" y="650" width="2600" height="1650" rx="90" fill="url(#card)" stroke="#9aa7b4" stroke-width="6"/>
      <rect x="800" y="900" width="300" height="380" rx="20" fill="#b9c4cf"/>
      <circle cx="950" cy="1040" r="90" fill="#7d6a5c"/>
      ${lines}
      <rect x="800" y="1950" width="2400" height="220" fill="#e9e4d4" stroke="#aaa" stroke-width="3"/>
    </g>
    <rect width="${W}" height="${H}" fill="url(#light)"/>
  </svg>`;
  // Overlay leaves the picture nearly unchanged where the noise is mid-grey (128) and lightens or
  // darkens it elsewhere. The slight blur spreads the grain over neighbouring pixels, and PNG
  // carries it to the composite without loss.
  const noise = await sharp({ create: { width: W, height: H, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 18 } } })
    .blur(0.6)
    .png()
    .toBuffer();
  // The fine grain survives at quality 92, which gives the encoders real detail to work on; smooth
  // gradients alone would compress too easily.
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: 'overlay' }])
    .jpeg({ quality: 92, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

/**
 * Builds the page, adds the photo to the build, serves both and runs the cases in a browser. The
 * exit code is 0 when the goal is met and the page threw no errors, otherwise 1.
 */
async function main(): Promise<void> {
  await build({
    configFile: false,
    root: resolve('bench'),
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, target: 'es2022', rollupOptions: { input: resolve('bench/dni_pipeline.html') } },
  });
  const photo = await cameraPhoto();
  // Has to follow the build, which empties the folder first. The page fetches the file as
  // /photo.jpg.
  writeFileSync(resolve(OUT_DIR, 'photo.jpg'), photo);
  const { server, origin } = await serveBuild(OUT_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${origin}/dni_pipeline.html`);
    // The page's module sets `benchDni` when it runs; calling earlier would yield undefined
    // through the `?.`.
    await page.waitForFunction(() => window.benchDni !== undefined);
    const samples = new Map<BenchCase, BenchRun[]>(CASES.map((c) => [c, []]));
    // One warm-up of each, then the cases in turn so that none gets a quieter machine.
    for (const c of CASES) await page.evaluate((k) => window.benchDni?.(k), c);
    for (let i = 0; i < runs; i += 1) {
      for (const c of CASES) {
        // The page takes the time itself, so the round trip between this process and the browser
        // is not in `ms`.
        const r = await page.evaluate((k) => window.benchDni?.(k), c);
        if (r) samples.get(c)?.push(r);
      }
    }
    console.log(`photo: 4000 × 3000, ${kb(photo.length)} JPEG; ${runs} runs each after one warm-up, headless Chromium`);
    const medians = new Map<BenchCase, number>();
    let allWithin = true;
    for (const c of CASES) {
      const rs = samples.get(c) ?? [];
      const ms = median(rs.map((r) => r.ms));
      medians.set(c, ms);
      // The printed size is that of the last run, but the limit is checked against each run, so
      // one oversized output marks the case.
      const last = rs.at(-1);
      const within = rs.every((r) => r.bytes <= LIMIT);
      // Covers the library's outputs too, so an oversized one there also fails the goal.
      allWithin &&= within;
      console.log(`${c.padEnd(18)} median ${ms.toFixed(0).padStart(5)} ms   out ${last ? `${kb(last.bytes).padStart(9)} ${last.width} × ${last.height}` : '-'}${within ? '' : '   OVER THE LIMIT'}`);
    }
    const ours = medians.get('compression alone') ?? NaN;
    const lib = medians.get('library') ?? NaN;
    // A ratio below 1 means ours is faster: 1200 ms against 1500 ms prints ×0.80. A tie still
    // meets the goal.
    console.log(`compression alone vs library: ×${(ours / lib).toFixed(2)} of its time; ${ours <= lib && allWithin ? 'goal met' : 'goal NOT met'}`);
    if (errors.length > 0) console.log(`Page errors:\n  ${errors.join('\n  ')}`);
    // Sets the code instead of exiting at once, so the `finally` block still closes the browser
    // and the server.
    process.exitCode = ours <= lib && allWithin && errors.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
