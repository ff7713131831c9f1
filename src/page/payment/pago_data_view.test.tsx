import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, AnyRoutes } from '../../framework';
import { mountNav, settle } from '../../test_support/test_nav';
import { AppointmentConfig, AppointmentOrder } from '../../models/appointment';
import { ExtendInfo } from '../../models/extend_info';
import { IndexStatus } from '../../models/index_status';
import { RepayInfo } from '../../models/repay_info';
import { RepayUrl } from '../../models/repay_url';
import { deferred } from '../../test_support/deferred';
import { readIntConfig } from '../../gen/i18n';
import { testContext, type ContextOverrides } from '../../test_support/test_context';
import { PagoDataController } from './pago_data_controller';
import { PagoDataView } from './pago_data_view';
import { PagoReloanDialog } from './pago_reloan_dialog';
import { Routes } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';

const ROUTE = Routes.pagoData;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Replies {
  repay?: Record<string, unknown>;
  url?: string;
  canReserve?: boolean;
  repayInfo?: () => Promise<RepayInfo>;
}

const lets = async (ms = 4): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/** The page opened with `args` over a fake backend; the dialog books at once. */
async function page(args: unknown, replies: Replies = {}): Promise<{ nav: Navigator<AnyRoutes>; c: PagoDataController; booked: string[] }> {
  const booked: string[] = [];
  const loan: ContextOverrides['api'] = {
    loan: {
      fetchRepayInfo: replies.repayInfo ?? (async () => RepayInfo.fromJson({ sn: 'VK60A1', total_amount: 1695, overdue: 0, ...replies.repay })),
      fetchRepayUrl: async () => RepayUrl.fromJson({ url: replies.url ?? 'https://pago.example.pe/checkout/VK60A1' }),
      fetchAppointmentConfig: async () => AppointmentConfig.fromJson({ bank_info: { bank_account: '1912345678' }, is_loan_reservation: replies.canReserve === false ? 0 : 1 }),
      fetchExtend: async () => ExtendInfo.fromJson({ sn: 'VK60A1', extend_amount: 185, extend_end_time: 1773446400, clabe: 'https://pago.example.pe/extension/VK60A1' }),
      fetchIndexStatus: async () => IndexStatus.fromJson({ status: 60 }),
      appointmentOrder: async () => (booked.push('book'), AppointmentOrder.fromJson({})),
    },
  };
  const nav = mountNav([
    {
      name: ROUTE,
      page: PagoDataView,
      binding: {
        dependencies: (scope) =>
          scope.lazyPut(
            PagoDataController,
            () =>
              new PagoDataController(
                testContext({ nav, api: loan, ui: { confirm: async () => undefined, mask: { show: () => undefined, dismiss: () => undefined } }, settings: { int: readIntConfig } }),
                RouteReaders[Routes.pagoData](scope.args),
                { showReloanDialog: async () => true },
              ),
          ),
      },
    },
  ]);
  await settle(() => void nav.toNamed(ROUTE, args));
  await lets();
  return { nav, c: nav.registry.find(PagoDataController), booked };
}

const dividers = (): number => screen.getByTestId('pago-order').querySelectorAll('.pago__divider').length;
const footerButton = (): HTMLElement | null => screen.queryByRole('button', { name: 'Agendar nuevo préstamo' });

describe('payment page', () => {
  it('while the load runs: only the loading animation, no appointment button', async () => {
    const slow = deferred<RepayInfo>();
    await page({ type: 'normal', sn: 'VK60A1' }, { repayInfo: () => slow.promise });
    expect(screen.queryByTestId('pago-order')).toBeNull();
    expect(footerButton()).toBeNull();
    expect(document.querySelector('.pago__loading')).not.toBeNull();
  });

  it('a normal order: the amount, the countdown, one divider, the link, no warning, the appointment button', async () => {
    await page({ type: 'normal', sn: 'VK60A1' });
    expect(screen.getByText('PAGO PENDIENTE')).toBeTruthy();
    expect(screen.getByTestId('pago-amount').textContent).toBe('S/1,695');
    expect(screen.getByTestId('pago-amount').className).not.toContain('is-pulsing');
    expect(screen.getByTestId('pago-countdown').textContent).toBe('Tiempo restante:60min00s');
    expect(dividers()).toBe(1);
    expect(screen.getByTestId('pago-link').textContent).toBe('https://pago.example.pe/checkout/VK60A1');
    expect(screen.queryByText(/Tu cuota está vencida/)).toBeNull();
    expect(footerButton()).not.toBeNull();
    await lets(2000);
    expect(screen.getByTestId('pago-countdown').textContent).toBe('Tiempo restante:59min58s');
  });

  it.each<[string, number, string | undefined, number]>([
    ['a late fee of 0: no fee row and no second divider', 0, undefined, 1],
    ['a late fee: its row in soles, then a divider', 12.5, 'Cargo por mora S/12.5', 2],
  ])('an overdue order with %s; red, pulsing, the warning', async (_name, fee, row, divs) => {
    await page({ type: 'overdue', sn: 'VK60A1' }, { repay: { overdue: fee } });
    const fees = [...document.querySelectorAll('.pago__row')].map((el) => [...el.children].map((x) => x.textContent).join(' '));
    expect(fees).toEqual(row === undefined ? [] : [row]);
    expect(dividers()).toBe(divs);
    expect(document.querySelector('.pago__pending')?.className).toContain('is-overdue');
    expect(screen.getByTestId('pago-amount').className).toContain('is-pulsing');
    expect(screen.getByText(/Tu cuota está vencida/)).toBeTruthy();
  });

  it('an extension: the deadline row and a divider, its amount, and no appointment button whatever the backend says', async () => {
    await page({ type: 'extension', sn: 'VK60A1' }, { canReserve: true });
    const rows = [...document.querySelectorAll('.pago__row')].map((el) => el.textContent);
    expect(rows).toEqual(['Fecha límite de pago13/03/2026']);
    expect(dividers()).toBe(2);
    expect(screen.getByTestId('pago-amount').textContent).toBe('S/185');
    expect(footerButton()).toBeNull();
  });

  it('a very long link stays on one line in the box; the booked appointment takes the button away', async () => {
    const long = `https://pago.example.pe/checkout/${'x'.repeat(400)}`;
    const { booked } = await page({ type: 'normal', sn: 'VK60A1' }, { url: long });
    expect(screen.getByTestId('pago-link').textContent).toBe(long);
    expect(screen.getByTestId('pago-link').className).toBe('pago__link');
    const button = footerButton();
    if (!button) throw new Error('no appointment button');
    await settle(() => fireEvent.click(button));
    await lets();
    expect(booked).toEqual(['book']);
    expect(footerButton()).toBeNull();
  });

  it('no appointment button when the backend allows none', async () => {
    await page({ type: 'normal', sn: 'VK60A1' }, { canReserve: false });
    expect(footerButton()).toBeNull();
  });
});

describe('renewal appointment dialog', () => {
  it('shows the account and the offer; "Confirmar" gives true, the close button and the backdrop give none', async () => {
    const nav = mountNav();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    await settle(() => {
      answer = PagoReloanDialog.show('1912345678', nav);
    });
    expect(screen.getByTestId('reloan-account').textContent).toBe('1912345678');
    expect(document.querySelector('.reloan-dialog__title-head')?.textContent).toBe('AGENDAR ');
    expect(document.querySelector('.reloan-dialog__title-tail')?.textContent).toBe('NUEVO CRÉDITO');
    expect(document.querySelector('.reloan-dialog__desc')?.textContent).toBe(
      'Salda tu préstamo y tu cupo crediticio aumentará al instante entre S/ 200 y S/ 1,000 (PEN).',
    );
    await settle(() => fireEvent.click(screen.getByText('Confirmar')));
    await expect(answer).resolves.toBe(true);

    await settle(() => {
      answer = PagoReloanDialog.show('', nav);
    });
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    await expect(answer).resolves.toBeUndefined();

    await settle(() => {
      answer = PagoReloanDialog.show('', nav);
    });
    const barrier = document.querySelector('.fw-barrier');
    if (!(barrier instanceof HTMLElement)) throw new Error('no barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.4)');
    await settle(() => fireEvent.click(barrier));
    await expect(answer).resolves.toBeUndefined();
  });
});
