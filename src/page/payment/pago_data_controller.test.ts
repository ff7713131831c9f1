import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, type AnyRoutes } from '../../framework';
import { Failure } from '../../core/api/envelope';
import { LocaleSettings } from '../../gen/locale_settings';
import { AppointmentConfig, AppointmentOrder } from '../../models/appointment';
import { ExtendInfo } from '../../models/extend_info';
import { IndexStatus } from '../../models/index_status';
import { RepayInfo } from '../../models/repay_info';
import { RepayUrl } from '../../models/repay_url';
import { HomeController } from '../home/home_controller';
import { deferred } from '../../test_support/deferred';
import { fakeMask, settle } from '../../test_support/controller_kit';
import { ints, testContext, type ContextOverrides } from '../../test_support/test_context';
import { readIntConfig } from '../../gen/i18n';
import { HomeBoardToken, HomeTabsToken } from '../home/home_tabs';
import { PagoDataController, PagoType } from './pago_data_controller';
import { Routes } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';
import { Endpoints } from '../../core/api/endpoint_catalogue';

const NOW = Date.UTC(2026, 2, 9, 12, 0, 0);
const failure = (): Failure => new Failure(500, 'Error del servidor.');
const NORMAL = { type: 'normal', sn: 'A1' };
const status = (s: number): IndexStatus => IndexStatus.fromJson({ status: s, sn: 'A1' });

class Rig {
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly copied: string[] = [];
  readonly opened: string[] = [];
  readonly dialogs: string[] = [];
  readonly successes: string[] = [];
  readonly homeRefreshes: number[] = [];
  readonly mask = fakeMask();
  readonly nav = new Navigator<AnyRoutes>(new Registry());
  home = new HomeController();
  statusReply: () => Promise<IndexStatus> = async () => status(60);
  repayInfo: () => Promise<RepayInfo> = async () =>
    RepayInfo.fromJson({ sn: 'A1', total_amount: 1695, paid_amount: 100, coupon_amount: 25, overdue: 12.5, overdue_day: 2 });
  repayUrl: () => Promise<RepayUrl> = async () => RepayUrl.fromJson({ url: 'https://pago.example.pe/checkout/A1' });
  appointment: () => Promise<AppointmentConfig> = async () =>
    AppointmentConfig.fromJson({ bank_info: { bank_name: 'BCP', bank_account: '1912345678' }, is_loan_reservation: 1 });
  extend: () => Promise<ExtendInfo> = async () =>
    ExtendInfo.fromJson({ sn: 'A1', extend_amount: 185, extend_end_time: 1773446400, clabe: 'https://pago.example.pe/extension/A1' });
  booking: () => Promise<unknown> = async () => ({});
  dialogChoice: () => Promise<boolean | undefined> = async () => true;
  copy: (text: string) => Promise<void> = async (text) => void this.copied.push(text);

  constructor() {
    this.nav.setRoutes([{ name: Routes.home, page: () => null }]);
    void this.nav.toNamed(Routes.home);
    this.home.selectTab(1);
  }

  /** Pushes the page with `args`, as the route table would. */
  open(args: unknown, over: ContextOverrides = {}): PagoDataController {
    const ctx = testContext({
      nav: this.nav,
      api: {
        loan: {
          fetchExtend: (sn) => (this.calls.push(`extend ${sn}`), this.extend()),
          fetchRepayInfo: (sn) => (this.calls.push(`repay ${sn}`), this.repayInfo()),
          fetchRepayUrl: (sn) => (this.calls.push(`url ${sn}`), this.repayUrl()),
          fetchAppointmentConfig: (sn) => (this.calls.push(`appointment ${sn}`), this.appointment()),
          fetchIndexStatus: () => (this.calls.push('status'), this.statusReply()),
          // The page reads nothing of the booking's reply.
          appointmentOrder: () => (this.calls.push('book'), this.booking().then(() => AppointmentOrder.fromJson({}))),
        },
      },
      platform: { openUrl: async (link) => void this.opened.push(link), clipboard: (text) => this.copy(text) },
      ui: { toast: (t) => void this.toasts.push(t), mask: this.mask, confirm: async (message) => void this.successes.push(message) },
      settings: ints({ repayCountdownSecondsIntConfig: 3600 }),
      ...over,
    });
    // The home shell and its board, as the home route registers them.
    this.nav.registry.lazyPut(HomeTabsToken, () => this.home);
    this.nav.registry.lazyPut(HomeBoardToken, () => ({ refreshIndexStatus: async () => void this.homeRefreshes.push(this.home.tabIndex) }));
    const views = { showReloanDialog: (account: string) => (this.dialogs.push(account), this.dialogChoice()) };
    this.nav.setRoutes([
      { name: Routes.home, page: () => null },
      { name: Routes.pagoData, page: () => null, binding: { dependencies: (scope) => scope.lazyPut(PagoDataController, () => new PagoDataController(ctx, RouteReaders[Routes.pagoData](scope.args), views)) } },
      { name: Routes.customerService, page: () => null },
    ]);
    void this.nav.toNamed(Routes.pagoData, args);
    return this.nav.registry.find(PagoDataController);
  }

  /** Leaves the page, as its back arrow does. */
  close(): void {
    if (this.nav.currentRoute === Routes.pagoData) this.nav.back();
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

let r: Rig;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  r = new Rig();
});

afterEach(() => {
  r.close();
  vi.useRealTimers();
});

describe('arguments and loading', () => {
  it.each<[string, unknown]>([
    ['none', undefined],
    ['a text', 'A1'],
    ['a list', ['A1']],
    ['a map without "sn"', { type: 'normal' }],
  ])('%s: no request and no poll; the start values and the running countdown', async (_name, args) => {
    const c = r.open(args);
    await settle();
    expect(c.loading).toBe(false);
    expect([c.amount, c.orderSn, c.payLink, c.canReserve, c.type]).toEqual(['0', '', '', false, PagoType.normal]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.calls).toEqual([]);
    expect(c.remainingSeconds).toBe(3600 - 30);
  });

  it.each<[unknown, PagoType, string[]]>([
    ['extension', PagoType.extension, ['extend A1']],
    ['overdue', PagoType.overdue, ['repay A1', 'url A1', 'appointment A1']],
    ['normal', PagoType.normal, ['repay A1', 'url A1', 'appointment A1']],
    ['other', PagoType.normal, ['repay A1', 'url A1', 'appointment A1']],
    [undefined, PagoType.normal, ['repay A1', 'url A1', 'appointment A1']],
  ])('type %j loads as %s, in this order', async (type, expected, calls) => {
    const c = r.open({ type, sn: 'A1' });
    await settle();
    expect(c.type).toBe(expected);
    expect(r.calls).toEqual(calls);
  });

  it('a number as "sn" is taken as its text', async () => {
    r.open({ type: 'normal', sn: 12345 });
    await settle();
    expect(r.calls[0]).toBe('repay 12345');
  });

  it('an extension shows its amount, deadline and link, and never offers the appointment', async () => {
    const c = r.open({ type: 'extension', sn: 'A1' });
    await settle();
    expect([c.orderSn, c.amount, c.deadlineDate, c.payLink, c.canReserve]).toEqual(['A1', '185', '13/03/2026', 'https://pago.example.pe/extension/A1', false]);
  });

  it('an order shows what is left to pay, its late fee, its link and the appointment', async () => {
    const c = r.open({ type: 'overdue', sn: 'A1' });
    await settle();
    expect([c.orderSn, c.amount, c.overdueAmount, c.payLink, c.bank.bankAccount, c.canReserve]).toEqual([
      'A1',
      '1570',
      '12.5',
      'https://pago.example.pe/checkout/A1',
      '1912345678',
      true,
    ]);
    expect(c.initialLoadFailed).toBe(false);
  });

  it('a failing link keeps the page without a link; a failing appointment configuration is silent', async () => {
    r.repayUrl = async () => Promise.reject(failure());
    r.appointment = async () => Promise.reject(failure());
    const c = r.open(NORMAL);
    await settle();
    expect([c.initialLoadFailed, c.payLink, c.canReserve, c.amount]).toEqual([false, '', false, '1570']);
  });

  it.each<[string, unknown]>([
    ['repay_info', { type: 'normal', sn: 'A1' }],
    ['create_extend', { type: 'extension', sn: 'A1' }],
  ])('a failing %s shows the error page, still polls, and a retry keeps it up until it succeeds', async (_name, args) => {
    r.repayInfo = async () => Promise.reject(failure());
    r.extend = async () => Promise.reject(failure());
    const c = r.open(args);
    await settle();
    expect(c.initialLoadFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.count('status')).toBe(1);

    const retry = deferred<RepayInfo>();
    r.repayInfo = () => retry.promise;
    r.extend = async () => ExtendInfo.fromJson({ sn: 'A1' });
    void c.retryInitialLoad();
    expect(c.initialLoadFailed).toBe(true);
    retry.resolve(RepayInfo.fromJson({ sn: 'A1' }));
    await settle();
    expect(c.initialLoadFailed).toBe(false);
  });

  it('a reply that cannot be read shows the error page, not an empty amount, and still reaches the error handlers', async () => {
    const c = r.open(NORMAL);
    await settle();
    expect(c.initialLoadFailed).toBe(false);
    r.repayInfo = async () => Promise.reject(new TypeError(`${Endpoints.repayInfo.path}: data is no object`));
    await expect(c.retryInitialLoad()).rejects.toThrow(TypeError);
    expect(c.initialLoadFailed).toBe(true);
  });
});

describe('countdown', () => {
  it.each<[string, string, string[]]>([
    ['90', '01:30', ['01:29', '01:28']],
    ['abc', '60:00', ['59:59', '59:58']],
    ['6000', '100:00', ['99:59', '99:58']],
    ['2', '00:02', ['00:01', '00:00', '00:02']],
    ['0', '00:00', ['00:00', '00:00']],
    ['-5', '00:00', ['00:00', '00:00']],
  ])('a "repayCountdownSecondsIntConfig" of %j starts at %s and goes on %j', async (text, start, then) => {
    await LocaleSettings.instance.applyRemoteOverrides({ repayCountdownSecondsIntConfig: text }, true);
    try {
      const c = r.open(undefined, { settings: { int: readIntConfig } });
      const clock = (): string => `${c.minutes}:${c.seconds}`;
      expect(clock()).toBe(start);
      const seen: string[] = [];
      for (const _ of then) {
        await vi.advanceTimersByTimeAsync(1000);
        seen.push(clock());
      }
      expect(seen).toEqual(then);
    } finally {
      await LocaleSettings.instance.applyRemoteOverrides({}, true);
    }
  });
});

describe('status poll', () => {
  it('a status other than 60 stops both timers, leaves the stack [home] on tab 0, and refreshes the home board once', async () => {
    const c = r.open(NORMAL);
    await settle();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.count('status')).toBe(2);
    expect(r.nav.stack.map((e) => e.name)).toEqual([Routes.home, Routes.pagoData]);

    r.statusReply = async () => status(100);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.nav.stack.map((e) => e.name)).toEqual([Routes.home]);
    expect(c.isClosed).toBe(true);
    expect(r.home.tabIndex).toBe(0);
    expect(r.homeRefreshes).toEqual([0]);
    const shown = c.remainingSeconds;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.count('status')).toBe(3);
    expect(c.remainingSeconds).toBe(shown);
  });

  it('a tick while a check runs is skipped; a failing check is silent and the next one asks again', async () => {
    const slow = deferred<IndexStatus>();
    r.statusReply = () => slow.promise;
    r.open(NORMAL);
    await settle();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(r.count('status')).toBe(1);
    slow.reject(failure());
    await settle();
    r.statusReply = async () => status(60);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.count('status')).toBe(2);
    expect(r.toasts).toEqual([]);
    expect(r.nav.currentRoute).toBe(Routes.pagoData);
  });

  it('closing during a slow load: no request afterwards, and the late load starts no poll', async () => {
    const slow = deferred<RepayInfo>();
    r.repayInfo = () => slow.promise;
    r.open(NORMAL);
    await vi.advanceTimersByTimeAsync(5_000);
    r.close();
    slow.resolve(RepayInfo.fromJson({ sn: 'A1' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.calls).toEqual(['repay A1']);
  });

  it('a reply that arrives after the page was closed changes nothing', async () => {
    const late = deferred<IndexStatus>();
    r.statusReply = () => late.promise;
    r.open(NORMAL);
    await vi.advanceTimersByTimeAsync(10_010);
    expect(r.count('status')).toBe(1);
    r.close();
    r.home.selectTab(2);
    late.resolve(status(100));
    await settle();
    expect(r.home.tabIndex).toBe(2);
    expect(r.homeRefreshes).toEqual([]);
  });
});

describe('payment link', () => {
  it('"Abrir" and "Copiar" use the whole link; an empty link does neither and says nothing', async () => {
    const c = r.open(NORMAL);
    await settle();
    c.openLink();
    await c.copyLink();
    expect(r.opened).toEqual(['https://pago.example.pe/checkout/A1']);
    expect(r.copied).toEqual(['https://pago.example.pe/checkout/A1']);
    expect(r.toasts).toEqual(['Copiado']);

    const empty = new Rig();
    const e = empty.open(undefined);
    e.openLink();
    await e.copyLink();
    expect([empty.opened, empty.copied, empty.toasts]).toEqual([[], [], []]);
    empty.close();
  });

  it('a clipboard that refuses says so', async () => {
    r.copy = async () => Promise.reject(new Error('denied'));
    const c = r.open(NORMAL);
    await settle();
    await c.copyLink();
    expect(r.toasts).toEqual(['No se pudo copiar']);
  });
});

describe('renewal appointment', () => {
  it('confirmed: one booking under the mask with the account shown, then the button goes and the success message follows', async () => {
    const c = r.open(NORMAL);
    await settle();
    await c.scheduleReloan();
    expect(r.dialogs).toEqual(['1912345678']);
    expect(r.count('book')).toBe(1);
    expect(r.mask).toMatchObject({ count: 0, shows: 1 });
    expect([c.reserved, c.canReserve]).toEqual([true, false]);
    expect(r.successes).toEqual([expect.stringContaining('¡Felicidades!')]);
  });

  it('two fast confirmations send one booking', async () => {
    const slow = deferred<unknown>();
    r.booking = () => slow.promise;
    const c = r.open(NORMAL);
    await settle();
    const first = c.scheduleReloan();
    const second = c.scheduleReloan();
    await settle();
    slow.resolve({});
    await Promise.all([first, second]);
    await c.scheduleReloan();
    expect(r.count('book')).toBe(1);
  });

  it.each<[string, boolean | undefined]>([
    ['the backdrop or back', undefined],
    ['the close button', false],
  ])('closed by %s: no booking', async (_name, choice) => {
    r.dialogChoice = async () => choice;
    const c = r.open(NORMAL);
    await settle();
    await c.scheduleReloan();
    expect(r.count('book')).toBe(0);
    expect(c.canReserve).toBe(true);
  });

  it('a failed booking takes the mask down and keeps the button for another try', async () => {
    r.booking = async () => Promise.reject(failure());
    const c = r.open(NORMAL);
    await settle();
    await c.scheduleReloan();
    expect(r.mask.count).toBe(0);
    expect([c.reserved, c.canReserve]).toEqual([false, true]);
    r.booking = async () => ({});
    await c.scheduleReloan();
    expect(r.count('book')).toBe(2);
    expect(c.reserved).toBe(true);
  });

  it('"reserved" survives a retry that reads the appointment as possible again', async () => {
    const c = r.open(NORMAL);
    await settle();
    await c.scheduleReloan();
    await c.retryInitialLoad();
    expect([c.reserved, c.canReserve]).toEqual([true, true]);
  });
});
