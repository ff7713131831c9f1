// The board half of bench/home_polling.ts, loaded through Vite so that the app's modules (CSS,
// import.meta.env) load as in the app. Drives a real HomeBoardController and its view on fake time.
import { runInAction } from 'mobx';
import { act } from 'preact/test-utils';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Registry, setScheduler } from '../src/framework';
import { FakeClock } from './fake_clock';
import { countRenderPasses } from './render_passes';
import { IndexStatus } from '../src/models/index_status';
import { ReloanInfo } from '../src/models/reloan_info';
import { RepayInfo } from '../src/models/repay_info';
import { RepayUrl } from '../src/models/repay_url';
import { HomeController } from '../src/page/home/home_controller';
import { HomeBoardController } from '../src/page/home_board/home_board_controller';
import { HomeBoardContent } from '../src/page/home_board/home_board_view';
import { HomeTabsToken } from '../src/page/home/home_tabs';
import { AppLogger } from '../src/core/foundation/logger';
import { RecordingNav } from '../src/test_support/recording_nav';
import { testContext } from '../src/test_support/test_context';

export interface BoardFigures {
  board: string;
  polls: number;
  rendersAfterFirst: number;
  rendersOnChange: number;
  heapAfterOneKb: number;
  heapAfterSixtyKb: number;
}

const POLL_MS = 10_000;

/** Ten minutes of polling with unchanged replies (a forced refresh each minute), then one change. */
export async function runBoard(name: string, status: number, gc: () => void): Promise<BoardFigures> {
  const clock = new FakeClock();
  setScheduler(clock);
  const registry = new Registry();
  const home = new HomeController();
  let reply = IndexStatus.fromJson({ status, sn: 'VK60A1' });
  const resume: Array<() => void> = [];
  const nav = new RecordingNav(registry);
  const ctx = testContext({
    nav,
    api: {
      loan: {
        fetchIndexStatus: async () => reply,
        fetchRepayInfo: async (sn) => RepayInfo.fromJson({ sn, repay_day: clock.now() / 1000 + 6 * 86400, total_amount: 1695, interest: 150 }),
        fetchRepayUrl: async (sn) => RepayUrl.fromJson({ url: `https://pago.example.pe/checkout/${sn}` }),
        fetchReloan: async () => ReloanInfo.fromJson({ amount: [800, 1500, 2500], service_fee: 0.03 }),
      },
      coupon: { fetchPopupCoupon: async () => null, claimCoupon: async () => undefined },
    },
    services: {
      coupons: { claimTick: 0, fetchWallet: async () => null, fetchRecords: async () => [], notifyClaimed: () => undefined },
      loanFlow: { enter: async () => undefined },
      homeReenter: { get: () => 0 },
      firstContent: { drawn: () => undefined },
    },
    platform: { lifecycle: { addListener: (_e, l) => (resume.push(l), () => undefined) } },
    session: { token: () => 'tok-bench', uid: () => '20417' },
    clock: { now: () => clock.now() },
    ui: { mask: { show: () => undefined, dismiss: () => undefined }, toast: () => undefined },
    settings: { int: () => POLL_MS / 1000 },
    log: Object.assign(new AppLogger(), { info: () => undefined, warning: () => undefined }),
  });
  registry.lazyPut(HomeTabsToken, () => home, { owner: 1 });
  registry.lazyPut(HomeBoardController, () => new HomeBoardController(ctx, 1, { showClaimSheet: async () => false }), { owner: 1 });

  const passes = countRenderPasses();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let controller: HomeBoardController | undefined;
  await act(async () => {
    controller = registry.find(HomeBoardController);
    root.render(<Board controller={controller} />);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  await clock.advance(POLL_MS);
  gc();
  const heapAfterOne = process.memoryUsage().heapUsed;
  const rendersBefore = passes.count();

  let polls = 1;
  for (let minute = 0; minute < 10; minute += 1) {
    for (const l of resume) l();
    for (let i = 0; i < 6; i += 1) {
      if (polls === 60) break;
      await clock.advance(POLL_MS);
      polls += 1;
    }
  }
  gc();
  const heapAfterSixty = process.memoryUsage().heapUsed;
  const rendersAfterFirst = passes.count() - rendersBefore;

  // One real change, so a board that never renders would show here.
  runInAction(() => {
    reply = IndexStatus.fromJson({ status: status === 1 ? 100 : 1, sn: 'VK60A2' });
  });
  const beforeChange = passes.count();
  await clock.advance(POLL_MS);
  const rendersOnChange = passes.count() - beforeChange;

  await act(async () => root.unmount());
  passes.stop();
  registry.releaseOwner(1);
  host.remove();
  setScheduler(undefined);
  return {
    board: name,
    polls,
    rendersAfterFirst,
    rendersOnChange,
    heapAfterOneKb: Math.round(heapAfterOne / 1024),
    heapAfterSixtyKb: Math.round(heapAfterSixty / 1024),
  };
}

function Board({ controller }: { controller: HomeBoardController }): ReactNode {
  return <HomeBoardContent controller={controller} />;
}
