/*
 * Opens the one-time-code sheet the way the app does, through SafetyVerifyManager on a real
 * navigator, and works its field and buttons through the DOM. Codes that pass come back through
 * the callback given to verify, and code requests are recorded by a fake API. The manager is
 * shared by all tests, so each one starts a fresh verification and closes its sheet at the end.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry, type AnyRoutes } from '../../framework';
import { ints, testContext } from '../../test_support/test_context';
import { SafetyVerifyManager, type SafetyPassResult } from './safety_verify_manager';

let nav: Navigator<AnyRoutes>;
let passes: SafetyPassResult[];
let sends: string[];

beforeEach(async () => {
  nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([{ name: '/first', page: () => <div>first page</div> }]);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.toNamed('/first'));
  passes = [];
  sends = [];
  const ctx = testContext({
    nav,
    api: { safety: { bankSendCode: async (ch) => void sends.push(ch.codeType) } },
    ui: { toast: () => undefined, mask: { show: () => undefined, dismiss: () => undefined } },
    settings: ints({ smsCountdownSecondsIntConfig: 30 }),
  });
  // Waiting inside act lets the sheet appear before a test queries it. The token passed here must
  // come back unchanged with each code.
  await act(() => SafetyVerifyManager.verify(ctx, true, (p) => passes.push(p), { isLiving: false, isGoSms: 'velkaro_5' }));
});

afterEach(() => {
  // The manager keeps its state outside the rendered tree, so cleanup alone would carry an open
  // sheet over into the next test. Closing comes first, while the navigator is still mounted.
  SafetyVerifyManager.closeOtpSheet();
  cleanup();
});

/**
 * These helpers are functions so that each use searches the current DOM; an element kept from
 * before a redraw could be stale. They throw when nothing matches, so tests for absence use
 * queryByRole.
 */
const sheet = (): HTMLElement => screen.getByRole('dialog');
const field = (): HTMLInputElement => within(sheet()).getByLabelText('Ingresa tu código OTP');
const confirm = (): HTMLElement => within(sheet()).getByRole('button', { name: 'Confirmar' });
const way = (name: string): HTMLElement => within(sheet()).getByRole('button', { name });

describe('SafetyOtpSheet', () => {
  it('opens with its description and nothing sent; a way counts down on its label once its code went', async () => {
    expect(within(sheet()).getByText('Por favor, verifique')).toBeTruthy();
    expect(within(sheet()).getByText('Se ha enviado tu código de verificación, ingrésalo abajo.')).toBeTruthy();
    expect(sends).toEqual([]);
    expect(['SMS', 'WhatsApp', 'VOZ'].map((n) => way(n).dataset.highlight)).toEqual(['true', 'true', 'true']);

    // The async act lets the faked request resolve, so the label already shows the countdown when
    // it is read.
    await act(async () => fireEvent.click(way('WhatsApp')));
    expect(sends).toEqual(['send_wa_login']);
    expect(way('WhatsApp').textContent).toBe('30s');
    expect(['SMS', 'WhatsApp', 'VOZ'].map((n) => way(n).dataset.highlight)).toEqual(['false', 'true', 'false']);
  });

  it('confirms six digits only, by the button or the done key, and clears with its icon', () => {
    fireEvent.input(field(), { target: { value: '12345' } });
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    // The done key does not pass through the disabled button; here the length check in submit is
    // what stops five digits.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(passes).toEqual([]);

    fireEvent.input(field(), { target: { value: '123 456' } });
    expect(field().value).toBe('123456');
    // The stored code is '123456' before and after this input, so no state change triggers a
    // redraw. The field must still drop the extra letter.
    fireEvent.input(field(), { target: { value: '123456x' } });
    expect(field().value).toBe('123456');
    // Marks and emoji the state never holds leave the box too.
    fireEvent.input(field(), { target: { value: '\u200f123\u200b456😀' } });
    expect(field().value).toBe('123456');
    expect(confirm().getAttribute('aria-disabled')).toBe('false');
    // Submitting neither closes the sheet nor clears the code, so the key and the button each
    // deliver the same code, giving two passes.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(confirm());
    expect(passes).toEqual([
      { code: '123456', isGoSms: 'velkaro_5' },
      { code: '123456', isGoSms: 'velkaro_5' },
    ]);

    fireEvent.click(within(sheet()).getByRole('button', { name: 'Borrar' }));
    expect(field().value).toBe('');
    expect(within(sheet()).queryByRole('button', { name: 'Borrar' })).toBeNull();
  });

  it('shows a wrong code in red with its message until a digit is typed', () => {
    fireEvent.input(field(), { target: { value: '999999' } });
    // The call comes from outside any React event, so act is needed to have the redraw done before
    // the assertions.
    act(() => SafetyVerifyManager.showOtpError());
    expect(field().value).toBe('');
    expect(field().closest('.otp-sheet__field')?.classList.contains('is-error')).toBe(true);
    expect(within(sheet()).getByRole('alert').textContent).toBe('Código incorrecto');
    expect(confirm().getAttribute('aria-disabled')).toBe('true');

    // A single digit is enough to clear the error, though far from enough to enable confirm.
    fireEvent.input(field(), { target: { value: '1' } });
    expect(field().closest('.otp-sheet__field')?.classList.contains('is-error')).toBe(false);
    expect(within(sheet()).queryByRole('alert')).toBeNull();
  });

  it('closes by its icon, not by a tap on the dimmed background', async () => {
    const barrier = document.querySelector('.fw-barrier');
    if (barrier) fireEvent.click(barrier);
    // Holds whether or not a barrier element was found, since the click above is skipped when
    // there is none.
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Cerrar' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing by the icon also ends the verification in the manager, so it no longer counts as
    // pending.
    expect(SafetyVerifyManager.isPending).toBe(false);
  });
});
