/**
 * Decoding a 200 KB reply through the whole client path against plain JSON.parse, in one run.
 *   npx tsx bench/decode_bench.ts [runs]
 * The app's modules read Vite's import.meta.env, so the measured code is loaded through Vite's
 * module runner rather than imported directly.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

type Path = typeof import('./decode_path');

const runs = Number(process.argv[2] ?? '60');
const root = fileURLToPath(new URL('..', import.meta.url));
const server = await createServer({ root, configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
try {
  const path = (await server.ssrLoadModule('/bench/decode_path.ts')) as Path;
  const { bytes, samples } = await path.measure(runs);
  const base = samples[0]?.medianMs ?? NaN;
  console.log(`reply: ${(bytes / 1024).toFixed(0)} KB, ${runs} runs each (after 5 warm-up runs)`);
  for (const s of samples) {
    console.log(`${s.label.padEnd(52)} median ${s.medianMs.toFixed(2).padStart(7)} ms  p90 ${s.p90Ms.toFixed(2).padStart(7)} ms  ×${(s.medianMs / base).toFixed(1)}`);
  }
} finally {
  await server.close();
}
