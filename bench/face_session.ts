// Ten seconds of the face session page on the liveness host stand-in, in headless Chromium with a
// fake camera: frames the browser drew, long tasks, main-thread busy time a second, and DOM commits
// (batches of DOM changes; the two animations paint on canvases and should add none, so what is
// left is the nav bar's remaining-time counter and the instruction line).
//   npx tsx bench/face_session.ts [--no-build] [--seconds 10]
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, signInOnHome, startBenchApp } from './bench_kit';
import { CAMERA_VIDEO, writeCameraVideo } from '../e2e/fake_camera';
import { Routes } from '../src/core/routes/route_catalogue';

const OUT_DIR = resolve('dist-face-bench');
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18893);
const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const secondsAt = args.indexOf('--seconds');
const seconds = secondsAt >= 0 ? Math.max(2, Number(args[secondsAt + 1]) || 10) : 10;

async function main(): Promise<void> {
  const app = await startBenchApp(OUT_DIR, { port: BACKEND_PORT, scenario: 'no_coupon', build: !skipBuild });
  const { backendUrl, origin } = app;
  writeCameraVideo();
  const video = CAMERA_VIDEO;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-PE', permissions: ['camera'] });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInOnHome(page, backendUrl, origin);
    await page.waitForTimeout(1500);
    // A detection that never ends by itself: one second counted down per second for the whole run.
    await page.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'timeout', stepMs: 400, secondMs: 1000 }));
    await page.evaluate((name) => window.__velkaro?.navigate(name, { type: 2, isGoSms: 'velkaro_bench' }), Routes.liveFaceSession);
    await page.locator('.face-session__ring').waitFor();
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async (): Promise<number> => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const busyBefore = await busy();
    // Written as page script text: the bench runner's transform would wrap named functions here.
    const result = await page.evaluate<{ frames: number; longTasks: number; longTaskMs: number; commits: number; cameraCommits: number }>(`new Promise((done) => {
      let frames = 0, longTasks = 0, longTaskMs = 0, commits = 0, cameraCommits = 0, handle = 0;
      function tick() { frames += 1; handle = requestAnimationFrame(tick); }
      handle = requestAnimationFrame(tick);
      const tasks = new PerformanceObserver((list) => { for (const e of list.getEntries()) { longTasks += 1; longTaskMs += e.duration; } });
      tasks.observe({ type: 'longtask', buffered: false });
      const root = document.getElementById('root') || document.body;
      const changes = new MutationObserver((records) => {
        commits += 1;
        if (records.some((r) => r.target.closest && r.target.closest('.face-session__camera'))) cameraCommits += 1;
      });
      changes.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      setTimeout(() => {
        cancelAnimationFrame(handle);
        tasks.disconnect();
        changes.disconnect();
        done({ frames, longTasks, longTaskMs, commits, cameraCommits });
      }, ${seconds * 1000});
    })`);
    const busySeconds = (await busy()) - busyBefore;
    console.log(`Face session page on the stand-in, ${seconds} s (headless Chromium, fake camera, 390 × 844):`);
    console.log(`  frames drawn:               ${result.frames} (${(result.frames / seconds).toFixed(1)} a second)`);
    console.log(`  long tasks (> 50 ms):       ${result.longTasks} (${result.longTaskMs.toFixed(0)} ms in all)`);
    console.log(`  main-thread busy:           ${((busySeconds * 1000) / seconds).toFixed(1)} ms a second`);
    console.log(`  DOM commits:                ${result.commits} (${(result.commits / seconds).toFixed(1)} a second), ${result.cameraCommits} inside the camera area`);
    if (errors.length > 0) console.log(`Page errors:\n  ${errors.join('\n  ')}`);
    process.exitCode = errors.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    await app.stop();
  }
}

void main();
