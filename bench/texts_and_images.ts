// What the text tables and the pictures add to the first screen, and proof that the Chinese table
// and the pictures the first screen does not show stay unloaded until needed.
//   npx tsx bench/texts_and_images.ts            (builds into dist-bench first)
//   npx tsx bench/texts_and_images.ts --no-build
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { startFakeBackend } from '../fake_backend/server';
import { chromiumPath, kb, localPayloadKey, serveBuild } from './bench_kit';

const OUT_DIR = resolve('dist-bench');
const skipBuild = process.argv.includes('--no-build');

/** One table module bundled and minified on its own, its dependencies left out. */
async function moduleGzip(entry: string, own: string): Promise<number> {
  const out = (await build({
    logLevel: 'silent',
    configFile: false,
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['es'], fileName: 'm' },
      rollupOptions: { external: (id) => !id.includes(own) },
    },
  })) as Rollup.RollupOutput[];
  const code = out.flatMap((o) => o.output).map((c) => ('code' in c ? c.code : '')).join('');
  return gzipSync(code, { level: 9 }).length;
}

async function main(): Promise<void> {
  const backend = await startFakeBackend({ port: 0, key: localPayloadKey() });
  if (!skipBuild) {
    process.env.VITE_API_HOST = backend.url;
    process.env.VITE_PAYLOAD_KEY = localPayloadKey();
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  }
  const es = await moduleGzip('src/gen/translations.ts', 'translations.ts');
  const zh = await moduleGzip('src/gen/translations_zh.ts', 'translations_zh');

  const { server, origin } = await serveBuild(OUT_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(origin);
    await page.waitForFunction(() => performance.getEntriesByName('first-route-frame').length > 0);
    // Give the background start time to settle, so late loads are seen too.
    await page.waitForTimeout(1500);
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    const images = loaded.filter((p) => p.endsWith('.webp'));
    let imageBytes = 0;
    for (const p of images) imageBytes += readFileSync(join(OUT_DIR, p)).length;
    const chineseChunk = loaded.some((p) => /translations_zh/.test(p));

    console.log('Text tables (minified, gzip, on their own):');
    console.log(`  Spanish (on the first screen): ${kb(es)}`);
    console.log(`  Chinese (own chunk, loaded on switch): ${kb(zh)}; loaded by the first screen: ${chineseChunk ? 'YES' : 'no'}`);
    console.log('(the four board backgrounds are warmed on purpose after the first frame)');
    console.log(`Pictures the first screen loaded: ${images.length} (${kb(imageBytes)}; WebP does not shrink under gzip)`);
    for (const p of images) console.log(`  ${p}`);
  } finally {
    await browser.close();
    server.close();
    await backend.close();
  }
}

await main();
