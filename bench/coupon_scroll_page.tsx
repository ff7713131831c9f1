// The page half of bench/coupon_scroll.ts, loaded through Vite so that the app's modules load as in
// the app. Drives a real CouponController and its view against a fake wallet of 23 records.
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { design, Registry } from '../src/framework';
import { CouponRecord, CouponWallet } from '../src/models/coupon';
import { CouponController } from '../src/page/coupon/coupon_controller';
import { CouponBody, screenWidthPx } from '../src/page/coupon/coupon_view';
import { testContext } from '../src/test_support/test_context';
import { countRenderPasses } from './render_passes';

export interface ScrollFigures {
  requests: number;
  pages: number;
  passesPerPage: number[];
  records: number;
}

const RECORDS = Array.from({ length: 23 }, (_, i) => CouponRecord.fromJson({ sn: `VK${i + 1}`, actual_amount: '5.00', add_time: 1767268800 - i * 86400 }));
const pageOf = (n: number): CouponRecord[] => RECORDS.slice((n - 1) * 10, n * 10);

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/** Scrolls to the end until no page is left; every scroll event asks, as a borrower's would. */
export async function runScroll(): Promise<ScrollFigures> {
  let requests = 0;
  const registry = new Registry();
  registry.lazyPut(
    CouponController,
    () =>
      new CouponController(
        testContext({
          api: {
            coupon: {
              fetchCouponList: async () => ({ couponAmount: '25.00', id: '7', status: '1', validTime: '' }),
              fetchCouponRecords: async (n) => ((requests += 1), pageOf(n)),
            },
          },
          services: {
            coupons: {
              fetchWallet: async () => CouponWallet.fromJson({ coupon: { status: 1 }, user_coupon: { coupon_amount: '25', paid_amount: '5', valid_time: 1767268800 } }),
              fetchRecords: async () => ((requests += 1), pageOf(1)),
              notifyClaimed: () => undefined,
            },
          },
        }),
        { showRules: async () => undefined },
      ),
    { owner: 1 },
  );
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const c = registry.find(CouponController);
  await act(async () => root.render(<CouponBody c={c} />));
  await settle();
  const scroll = host.querySelector('[data-testid="coupon-scroll"]');
  const passesPerPage: number[] = [];
  let pages = 1;
  // jsdom lays nothing out, so every scroll event finds the end of the list within reach.
  for (let round = 0; round < 10 && c.hasMore; round += 1) {
    const passes = countRenderPasses();
    const before = c.records.length;
    for (let burst = 0; burst < 5; burst += 1) scroll?.dispatchEvent(new window.Event('scroll'));
    await settle();
    passes.stop();
    if (c.records.length > before || !c.hasMore) {
      pages += 1;
      passesPerPage.push(passes.count());
    }
  }
  const records = c.records.length;
  await act(async () => root.unmount());
  registry.releaseOwner(1);
  host.remove();
  return { requests, pages, passesPerPage, records };
}

/** The card background's decode width for a screen `width` CSS pixels wide. */
export function decodeWidth(width: number, dpr: number): number {
  design.setScreen(width, 844);
  Object.defineProperty(globalThis, 'devicePixelRatio', { value: dpr, configurable: true });
  return screenWidthPx();
}
