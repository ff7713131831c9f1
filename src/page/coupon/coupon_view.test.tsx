/*
 * Renders CouponBody over a CouponController whose fields are set by hand, so each coupon state
 * can be checked without a backend load. The page helper builds that controller, writes the wanted
 * state into it and its load gate, and swaps the claim, use and rules actions for stubs that note
 * their name in a shared taps array. The last group leaves the DOM out and checks how balanceLine
 * splits label from amount under replaced texts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { InitialLoadGate } from '../../core/widgets/initial_load_gate';
import { LocaleSettings } from '../../gen/locale_settings';
import { testContext } from '../../test_support/test_context';
import { CouponController, CouponState } from './coupon_controller';
import { balanceLine, CouponBody } from './coupon_view';

// The balanceLine cases put texts on the shared LocaleSettings instance, so an empty override map
// goes in after each test; without it a replaced label could reach the next one.
afterEach(async () => {
  cleanup();
  await LocaleSettings.instance.applyRemoteOverrides({}, true);
});

type Fields = Partial<Pick<CouponController, 'state' | 'balance' | 'totalAmount' | 'validTime' | 'claiming' | 'records'> & Pick<InitialLoadGate, 'loading' | 'initialLoadFailed'>>;

/**
 * Fields left out keep what the constructor gave them, except the two gate flags, which default to
 * false here so that the body gets past its loading and error branches.
 */
function page(fields: Fields, taps: string[] = []): CouponController {
  const c = new CouponController(testContext({ services: { coupons: { fetchWallet: async () => null, fetchRecords: async () => [], notifyClaimed: () => undefined } } }), {
    showRules: async () => void taps.push('rules'),
  });
  // The view calls these through the controller instance, so replacing them after construction is
  // enough for a tap to land in the array.
  c.getCoupons = async () => void taps.push('claim');
  c.useCoupon = async () => void taps.push('use');
  // The two load flags belong to the gate object, not the controller, so they are split off before
  // the rest is copied. Both copies run in one MobX action, where observable state is meant to
  // change.
  const { loading = false, initialLoadFailed = false, ...own } = fields;
  runInAction(() => {
    Object.assign(c, own);
    Object.assign(c.gate, { loading, initialLoadFailed });
  });
  return c;
}

/**
 * The rules link is a button too, so the main one is found by either of its two labels.
 */
const mainButton = (): HTMLElement => screen.getByRole('button', { name: /Obtener cupones|Utilizar ya/ });

describe('CouponBody', () => {
  it('with the coupon area off shows only the empty-data view, no card, rules link or button', () => {
    render(<CouponBody c={page({ state: CouponState.disabled })} />);
    expect(document.querySelector('.null-data')).not.toBeNull();
    expect(document.querySelector('.coupon-card')).toBeNull();
    expect(screen.queryByText('Reglas del cupón')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The last column is the joined taps; an empty one means the click reached no action. The
  // disabled cases still fire the click, so they prove that the button refuses it and does not
  // merely look disabled.
  it.each<[string, Fields, string, boolean, string]>([
    ['none offers the claim', { state: CouponState.none }, 'Obtener cupones', false, 'claim'],
    ['available offers the use', { state: CouponState.available, balance: '25' }, 'Utilizar ya', false, 'use'],
    ['expired is disabled', { state: CouponState.expired, balance: '25' }, 'Utilizar ya', true, ''],
    ['used up is disabled', { state: CouponState.usedUp }, 'Utilizar ya', true, ''],
    ['a running claim disables the claim', { state: CouponState.none, claiming: true }, 'Obtener cupones', true, ''],
  ])('main button: %s', (_name, fields, text, isDisabled, tap) => {
    const taps: string[] = [];
    render(<CouponBody c={page(fields, taps)} />);
    const button = mainButton();
    expect(button.textContent).toBe(text);
    expect(button.getAttribute('aria-disabled')).toBe(String(isDisabled));
    fireEvent.click(button);
    expect(taps.join()).toBe(tap);
  });

  it('expired shows the balance with the expiry line in red', () => {
    // The time is noon UTC on 1 January 2026, so the expected day does not hang on a zone a few
    // hours away from UTC.
    render(<CouponBody c={page({ state: CouponState.expired, balance: '25', totalAmount: '25.00', validTime: 1767268800 })} />);
    expect(screen.getByTestId('coupon-balance').textContent).toBe('SALDO DISPONIBLE S/25');
    const expiry = document.querySelector('.coupon-card__expiry');
    expect(expiry?.getAttribute('data-expired')).toBe('true');
    expect(expiry?.textContent).toBe('Válido hasta:01/01/2026');
  });

  it('an expiry of 0 reads as dashes', () => {
    render(<CouponBody c={page({ state: CouponState.available, balance: '5', validTime: 0 })} />);
    expect(document.querySelector('.coupon-card__expiry')?.textContent).toBe('Válido hasta:--/--/----');
  });

  it('shows the empty-data box in the history without records, then the rules link', () => {
    render(<CouponBody c={page({ state: CouponState.none })} />);
    expect(document.querySelector('.coupon-history__empty .null-data')).not.toBeNull();
    expect(screen.getByText('Reglas del cupón')).not.toBeNull();
  });

  it('the rules link raises the rules sheet', () => {
    const taps: string[] = [];
    render(<CouponBody c={page({ state: CouponState.available, balance: '25' }, taps)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reglas del cupón' }));
    expect(taps).toEqual(['rules']);
  });

  it('draws one card per record with the amount as soles', () => {
    // textContent runs each label and value together with nothing between them. The second record
    // takes the edge values: a time of 0 reads as dashes, while an amount of 0 still prints as
    // S/0.
    const records = [
      { operationNo: 'SN1', usedAmount: '5.5', usedAt: 1767268800 },
      { operationNo: '--', usedAmount: '0', usedAt: 0 },
    ];
    render(<CouponBody c={page({ state: CouponState.usedUp, records })} />);
    expect(screen.getAllByTestId('coupon-record').map((r) => r.textContent)).toEqual([
      'Número de operaciónSN1Cupón usadoS/5.5Fecha de operación01/01/2026',
      'Número de operación--Cupón usadoS/0Fecha de operación--/--/----',
    ]);
  });

  it('the loading indicator and no button while loading; the error page after a failed load', () => {
    const { unmount } = render(<CouponBody c={page({ loading: true })} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Without this the first page would stay in the document and the queries meant for the second
    // would see both.
    unmount();
    render(<CouponBody c={page({ initialLoadFailed: true })} />);
    expect(document.querySelector('.coupon-card')).toBeNull();
  });
});

describe('balanceLine', () => {
  // In the case with the amount twice, the text becomes "S/50 y S/50"; taking out the first four
  // characters leaves " y S/50" as the label.
  it.each<[string, string, { label: string; amount: string }]>([
    ['the built-in label', 'SALDO DISPONIBLE ${amount}', { label: 'SALDO DISPONIBLE ', amount: 'S/50' }],
    ['an override with the amount first keeps the label first', '${amount} de saldo', { label: ' de saldo', amount: 'S/50' }],
    ['the amount is taken out once', '${amount} y ${amount}', { label: ' y S/50', amount: 'S/50' }],
    ['an override without the amount shows all of it, then the amount', 'Saldo', { label: 'Saldo', amount: 'S/50' }],
  ])('%s', async (_name, override, expected) => {
    await LocaleSettings.instance.applyRemoteOverrides({ couponAvailableBalance: override }, true);
    expect(balanceLine('50')).toEqual(expected);
  });
});
