// Leaves a home board polling for 10 minutes of fake time against replies that do not change
// (with a forced refresh, as on resume, each minute) and reports the board's renders per poll
// (the goal is 0) and the heap after 60 polls against the heap after 1, for each of the three boards.
//   npx tsx bench/home_polling.ts
import { createRequire } from 'node:module';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServer } from 'vite';
import { NODE_ALIASES, REACT_USING_PACKAGES } from '../scripts/renderer';

// jsdom ships no type declarations; this is the little of it used here.
interface JsdomModule {
  JSDOM: new (html: string, options: { url: string; pretendToBeVisual: boolean }) => { window: Window & typeof globalThis };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function installDom(): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/', pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  for (const key of ['window', 'document', 'HTMLElement', 'Element', 'Node', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame']) {
    const value: unknown = Reflect.get(dom.window, key);
    g[key] = typeof value === 'function' && key !== 'HTMLElement' && key !== 'Element' && key !== 'Node' && key !== 'MutationObserver' ? value.bind(dom.window) : value;
  }
  Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true });
  g.IS_REACT_ACT_ENVIRONMENT = true;
}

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
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true },
    resolve: { alias: NODE_ALIASES },
    ssr: { noExternal: Object.keys(REACT_USING_PACKAGES) },
  });
  try {
    const mod = (await vite.ssrLoadModule('/bench/home_polling_board.tsx')) as { runBoard(name: string, status: number, gc: () => void): Promise<BoardFigures> };
    const rows: BoardFigures[] = [];
    for (const [name, status] of [['pre-loan', 1], ['active loan', 60], ['renewal', 100]] as const) rows.push(await mod.runBoard(name, status, gc));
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
