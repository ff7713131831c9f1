// Leaves the payment page open for 120 s of fake time (a normal and an overdue order, the loan
// status staying 60) and reports its render passes per second (the goal is 1: the countdown) and whether
// anything outside the countdown bar changed (the goal is nothing: the overdue amount's pulse is a
// CSS animation, not a render).
//   npx tsx bench/pago_countdown.ts [--seconds 120]
import { installDom } from './fake_dom';
import { createBenchVite } from './vite_kit';
import type { PageFigures } from './pago_countdown_page';

function secondsArg(): number {
  const at = process.argv.indexOf('--seconds');
  const n = at >= 0 ? Number(process.argv[at + 1]) : 120;
  return Number.isInteger(n) && n > 0 ? n : 120;
}

async function main(): Promise<void> {
  installDom();
  const vite = await createBenchVite();
  try {
    const mod = (await vite.ssrLoadModule('/bench/pago_countdown_page.tsx')) as { runPage(type: string, seconds: number): Promise<PageFigures> };
    const seconds = secondsArg();
    for (const type of ['normal', 'overdue']) {
      const r = await mod.runPage(type, seconds);
      console.log(
        `${r.page.padEnd(8)} ${r.seconds} s  render passes ${r.commits} (${(r.commits / r.seconds).toFixed(2)} a second)  DOM changes in the countdown ${r.mutationsInCountdown}, elsewhere ${r.mutationsElsewhere}  status checks ${r.statusChecks}`,
      );
    }
  } finally {
    await vite.close();
  }
}

await main();
