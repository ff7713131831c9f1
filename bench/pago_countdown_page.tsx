// The page half of bench/pago_countdown.ts, loaded through Vite so that the app's modules (CSS,
// import.meta.env) load as in the app. Drives a real PagoDataController and its view on fake time.
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { Registry, setScheduler } from '../src/framework';
import { AppointmentConfig } from '../src/models/appointment';
import { IndexStatus } from '../src/models/index_status';
import { RepayInfo } from '../src/models/repay_info';
import { RepayUrl } from '../src/models/repay_url';
import { PagoDataController } from '../src/page/payment/pago_data_controller';
import { Routes } from '../src/core/routes/route_catalogue';
import { RouteReaders } from '../src/core/routes/route_readers';
import { ints, testContext } from '../src/test_support/test_context';
import { PagoDataContent } from '../src/page/payment/pago_data_view';
import { FakeClock } from './fake_clock';
import { countRenderPasses } from './render_passes';

export interface PageFigures {
  page: string;
  seconds: number;
  commits: number;
  /** Mutated nodes outside the countdown bar. */
  mutationsElsewhere: number;
  mutationsInCountdown: number;
  statusChecks: number;
}

/** The page opened for `seconds` of fake time after its load, the status staying 60. */
export async function runPage(type: 'normal' | 'overdue', seconds: number): Promise<PageFigures> {
  const clock = new FakeClock();
  setScheduler(clock);
  const registry = new Registry();
  let statusChecks = 0;
  registry.lazyPut(
    PagoDataController,
    () =>
      new PagoDataController(
        testContext({
          api: {
            loan: {
              fetchRepayInfo: async (sn) => RepayInfo.fromJson({ sn, total_amount: 1695, overdue: type === 'overdue' ? 22.5 : 0 }),
              fetchRepayUrl: async (sn) => RepayUrl.fromJson({ url: `http://127.0.0.1/pay/checkout/${sn}` }),
              fetchAppointmentConfig: async () => AppointmentConfig.fromJson({ bank_info: { bank_account: '19135284716092' }, is_loan_reservation: 1 }),
              fetchIndexStatus: async () => (statusChecks += 1, IndexStatus.fromJson({ status: 60, sn: 'VK60A1' })),
            },
          },
          settings: ints({ repayCountdownSecondsIntConfig: 3600 }),
        }),
        RouteReaders[Routes.pagoData]({ type, sn: 'VK60A1' }),
        { showReloanDialog: async () => false },
      ),
    { owner: 1 },
  );

  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => {
    const c = registry.find(PagoDataController);
    root.render(<PagoDataContent c={c} />);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  // The load is in; count from here.
  const passes = countRenderPasses();
  statusChecks = 0;
  const countdown = host.querySelector('[data-testid="pago-countdown"]');
  let inCountdown = 0;
  let elsewhere = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (countdown?.contains(r.target)) inCountdown += 1;
      else elsewhere += 1;
    }
  });
  observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  await clock.advance(seconds * 1000);
  // jsdom delivers the records of the last tick on a microtask.
  await Promise.resolve();
  observer.disconnect();
  const commits = passes.count();
  passes.stop();

  await act(async () => root.unmount());
  registry.releaseOwner(1);
  host.remove();
  setScheduler(undefined);
  return { page: type, seconds, commits, mutationsElsewhere: elsewhere, mutationsInCountdown: inCountdown, statusChecks };
}
