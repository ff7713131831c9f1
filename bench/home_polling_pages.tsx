// The polling pages' half of bench/home_polling.ts: the review-waiting and payout pages, each
// driven by its real controller and view on fake time against a status that does not change.
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { Controller, Registry, setScheduler, type Token } from '../src/framework';
import { IndexStatus } from '../src/models/index_status';
import { Routes } from '../src/core/routes/route_catalogue';
import { RouteReaders } from '../src/core/routes/route_readers';
import type { AppContext } from '../src/core/services/app_context';
import { ints, testContext } from '../src/test_support/test_context';
import { PayResultController } from '../src/page/loans/pay_result/pay_result_controller';
import { PayResultContent } from '../src/page/loans/pay_result/pay_result_view';
import { LoanReviewController } from '../src/page/loans/review/loan_review_controller';
import { LoanReviewContent } from '../src/page/loans/review/loan_review_view';
import type { BoardFigures } from './home_polling_board';
import { FakeClock } from './fake_clock';
import { countRenderPasses } from './render_passes';

const POLL_MS = 10_000;

interface PageRun<C extends Controller> {
  name: string;
  token: Token<C>;
  make: (fetchStatus: () => Promise<IndexStatus>) => C;
  draw: (c: C) => ReturnType<typeof LoanReviewContent>;
  status: number;
  changed: number;
}

/** A context whose status replies come from `fetchStatus`; the page's navigation goes nowhere. */
const context = (fetchStatus: () => Promise<IndexStatus>): AppContext =>
  testContext({ api: { loan: { fetchIndexStatus: fetchStatus } }, settings: ints({ approvalPollingSecondsIntConfig: POLL_MS / 1000 }) });

const PAGES = {
  review: {
    name: 'review',
    token: LoanReviewController,
    make: (fetchStatus) => new LoanReviewController(context(fetchStatus), RouteReaders[Routes.loanReview]({ state: 'waitingLong', sn: 'VK60A1' })),
    draw: (c) => <LoanReviewContent c={c} />,
    status: 30,
    changed: 40,
  } satisfies PageRun<LoanReviewController>,
  payout: {
    name: 'payout',
    token: PayResultController,
    make: (fetchStatus) => new PayResultController(context(fetchStatus), RouteReaders[Routes.payResult]({ state: 'paying', sn: 'VK60A1' })),
    draw: (c) => <PayResultContent c={c} />,
    status: 50,
    changed: 60,
  } satisfies PageRun<PayResultController>,
};

async function run<C extends Controller>(page: PageRun<C>, gc: () => void): Promise<BoardFigures> {
  const clock = new FakeClock();
  setScheduler(clock);
  const registry = new Registry();
  let reply = IndexStatus.fromJson({ status: page.status, sn: 'VK60A1' });
  registry.lazyPut(page.token, () => page.make(async () => reply), { owner: 1 });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const passes = countRenderPasses();
  await act(async () => {
    root.render(page.draw(registry.find(page.token)));
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  gc();
  const heapAfterOne = process.memoryUsage().heapUsed;
  const before = passes.count();
  for (let i = 1; i < 60; i += 1) await clock.advance(POLL_MS);
  gc();
  const heapAfterSixty = process.memoryUsage().heapUsed;
  const rendersAfterFirst = passes.count() - before;
  // One real change, so a page that never renders would show here.
  reply = IndexStatus.fromJson({ status: page.changed, sn: 'VK60A1' });
  const beforeChange = passes.count();
  await clock.advance(POLL_MS);
  const rendersOnChange = passes.count() - beforeChange;
  passes.stop();
  await act(async () => root.unmount());
  registry.releaseOwner(1);
  host.remove();
  setScheduler(undefined);
  return {
    board: page.name,
    polls: 60,
    rendersAfterFirst,
    rendersOnChange,
    heapAfterOneKb: Math.round(heapAfterOne / 1024),
    heapAfterSixtyKb: Math.round(heapAfterSixty / 1024),
  };
}

export async function runPollingPages(gc: () => void): Promise<BoardFigures[]> {
  return [await run(PAGES.review, gc), await run(PAGES.payout, gc)];
}
