// Leaves a home board polling for 10 minutes of fake time against replies that do not change
// (with a forced refresh, as on resume, each minute) and reports the board's renders per poll
// (the goal is 0) and the heap after 60 polls against the heap after 1, for each of the three boards,
// then the same for the review-waiting and payout pages (60 polls of a status that does not change).
//   npx tsx bench/home_polling.ts
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { installDom } from './fake_dom';
import { createBenchVite } from './vite_kit';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

interface BoardFigures {
  board: string;
  polls: number;
  rendersAfterFirst: number;
  rendersOnChange: number;
  heapAfterOneKb: number;
  heapAfterSixtyKb: number;
}

async function main(): Promise<void> {
  installDom();
  const vite = await createBenchVite();
  try {
    const mod = (await vite.ssrLoadModule('/bench/home_polling_board.tsx')) as { runBoard(name: string, status: number, gc: () => void): Promise<BoardFigures> };
    const rows: BoardFigures[] = [];
    for (const [name, status] of [['pre-loan', 1], ['active loan', 60], ['renewal', 100]] as const) rows.push(await mod.runBoard(name, status, gc));
    const pages = (await vite.ssrLoadModule('/bench/home_polling_pages.tsx')) as { runPollingPages(gc: () => void): Promise<BoardFigures[]> };
    rows.push(...(await pages.runPollingPages(gc)));
    for (const r of rows) {
      const perPoll = r.rendersAfterFirst / (r.polls - 1);
      console.log(
        `${r.board.padEnd(12)} polls ${r.polls}  renders per unchanged poll ${perPoll.toFixed(3)}  (renders on one real change: ${r.rendersOnChange})  heap after 1 poll ${r.heapAfterOneKb} KiB, after 60 ${r.heapAfterSixtyKb} KiB (${r.heapAfterSixtyKb - r.heapAfterOneKb >= 0 ? '+' : ''}${r.heapAfterSixtyKb - r.heapAfterOneKb} KiB)`,
      );
    }
  } finally {
    await vite.close();
  }
}

await main();
