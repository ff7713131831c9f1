import type { LoginRouteArgs } from '../../core/routes/route_catalogue';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry, type AnyRoutes } from '../../framework';
import type { BackendDomains } from '../../core/services/app_context';
import { PrivacyPolicyDialog } from '../../core/widgets/privacy_policy_dialog';
import { readIntConfig } from '../../gen/i18n';
import { testContext } from '../../test_support/test_context';
import { runtimeFacts } from './device_facts';
import { LoginController } from './login_controller';
import { highlightSpans, otpActionOf, LoginView } from './login_view';
import { Routes } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';

afterEach(() => cleanup());

describe('highlightSpans', () => {
  const blue = { color: 'blue' };
  const red = { color: 'red' };
  // In 'a b a b' the 'b' is found at 2 and the search moves on to 3, so 'a' matches at 4 and not
  // at 0.
  it.each([
    ['the word in the middle', 'Has seleccionado la verificación por SMS.', [['SMS', blue]], ['Has seleccionado la verificación por ', 'SMS', '.']],
    ['a word that is absent', 'por llamada.', [['SMS', blue]], ['por llamada.']],
    ['the first occurrence only', 'SMS o SMS', [['SMS', blue]], ['SMS', ' o SMS']],
    ['words in order from where the last ended', 'a b a b', [['b', blue], ['a', red]], ['a ', 'b', ' ', 'a', ' b']],
    ['a word before the position, skipped', 'a b', [['b', blue], ['a', red]], ['a ', 'b']],
    ['the whole text', 'SMS', [['SMS', blue]], ['SMS']],
  ] as const)('%s', (_name, text, highlights, expected) => {
    // Only the texts are compared here; the styles have a test of their own below.
    expect(highlightSpans(text, highlights).map((s) => s.text)).toEqual(expected);
  });

  it('gives the word its style and the rest the base style', () => {
    expect(highlightSpans('por WhatsApp.', [['WhatsApp', blue]], red)).toEqual([
      { text: 'por ', style: red },
      { text: 'WhatsApp', style: blue },
      { text: '.', style: red },
    ]);
  });
});

describe('otpActionOf', () => {
  // The rows follow the order of the checks in the function. The rejected code still has 12
  // seconds on its count-down and offers a retry all the same, as the error is checked first.
  it.each([
    ['a rejected code', { otpError: true, countdown: 12, otpSent: true, phoneValid: false }, ['retryCode', 'Reintentar', true, true]],
    ['a sent code after the count-down', { otpError: false, countdown: 0, otpSent: true, phoneValid: true }, ['resend', 'Reintentar', true, true]],
    ['a sent code, number now short', { otpError: false, countdown: 0, otpSent: true, phoneValid: false }, ['resend', 'Reintentar', false, true]],
    ['nothing sent, nine digits', { otpError: false, countdown: 0, otpSent: false, phoneValid: true }, ['get', 'Obtener', true, true]],
    ['nothing sent, eight digits', { otpError: false, countdown: 0, otpSent: false, phoneValid: false }, ['get', 'Obtener', false, false]],
    ['the count-down', { otpError: false, countdown: 30, otpSent: true, phoneValid: true }, ['countdown', '30s', true, false]],
  ] as const)('%s', (_name, state, [kind, label, isBlue, isTappable]) => {
    // Colour and tap are pinned separately: a resend with a short number is not blue, yet it takes
    // a tap.
    expect(otpActionOf(state)).toEqual({ kind, label, isBlue, isTappable });
  });
});

async function mount(args: LoginRouteArgs, sendCode: BackendDomains['safety']['sendCode'] = async () => undefined): Promise<LoginController> {
  const ctx = testContext({
    api: { safety: { sendCode } },
    services: { location: { ensureReady: async () => true, ensureCoordinates: async () => undefined }, config: { positionEnabled: false } },
    ui: { toast: () => undefined },
    // The app's own countdown setting.
    settings: { int: readIntConfig },
  });
  const c = new LoginController(ctx, RouteReaders[Routes.login](args), { showPrivacy: () => PrivacyPolicyDialog.show(), deviceFacts: runtimeFacts });
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([{ name: Routes.login, page: LoginView, binding: { dependencies: (s) => s.lazyPut(LoginController, () => c) }, readArgs: RouteReaders[Routes.login] }]);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.toNamed(Routes.login, args));
  await act(async () => Promise.resolve());
  return c;
}

const phoneBox = (): HTMLInputElement => screen.getByLabelText<HTMLInputElement>('Ingresa tu teléfono');
const otpBox = (): HTMLInputElement => screen.getByLabelText<HTMLInputElement>('Ingresa tu código OTP');
/**
 * Matched by its start, since the label gains dots while a sign-in runs.
 */
const submit = (): HTMLElement => screen.getByRole('button', { name: /^Confirmar/ });

describe('LoginView', () => {
  // Type 7 is neither 1 nor 2 and so reads as the voice call; no type at all falls back to SMS.
  it.each([
    [{ type: 1 }, 'SMS'],
    [{ type: 2 }, 'WhatsApp'],
    [{ type: 7 }, 'llamada'],
    [{}, 'SMS'],
  ])('with %j names the channel %s in blue', async (args, name) => {
    await mount(args);
    const word = screen.getByText(name);
    expect(word.style.color).toBe('rgb(0, 62, 173)');
    // The sentence is split into spans, so its full text is read from their parent.
    expect(word.parentElement?.textContent).toBe(`Has seleccionado la verificación por ${name}.`);
  });

  it('keeps digits only, nine at most, and copies them into the controller', async () => {
    const c = await mount({ type: 1 });
    // The letter and the dash go and the digits close up: '98a7-65' becomes '98765'.
    fireEvent.input(phoneBox(), { target: { value: '98a7-65' } });
    expect(phoneBox().value).toBe('98765');
    // A letter typed after accepted digits leaves the value as it was: the box must not show it.
    fireEvent.input(phoneBox(), { target: { value: '98765x' } });
    expect(phoneBox().value).toBe('98765');
    // Twelve digits are cut to the first nine.
    fireEvent.input(phoneBox(), { target: { value: '987654321012' } });
    expect([phoneBox().value, c.phone]).toEqual(['987654321', '987654321']);
    // Without its letter '12x34567' has seven digits, which are then cut to six.
    fireEvent.input(otpBox(), { target: { value: '12x34567' } });
    expect([otpBox().value, c.otp]).toEqual(['123456', '123456']);
    // The cut result equals the code already held, so the controller's value does not change and
    // the box itself has to drop the seventh digit.
    fireEvent.input(otpBox(), { target: { value: '1234567' } });
    expect(otpBox().value).toBe('123456');
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect([phoneBox().value, c.phone]).toEqual(['', '']);
  });

  // Characters the state never holds never stay shown, also when they change nothing.
  it.each<[string, string]>([
    ['a right-to-left mark', '\u200f'],
    ['a zero-width space', '\u200b'],
    ['an emoji', '😀'],
  ])('%s typed into either box leaves it', async (_name, extra) => {
    const c = await mount({ type: 1 });
    for (const [box, digits, held] of [
      [phoneBox, '987', () => c.phone],
      [otpBox, '12', () => c.otp],
    ] as const) {
      fireEvent.input(box(), { target: { value: digits } });
      fireEvent.input(box(), { target: { value: `${extra}${digits}${extra}` } });
      expect([box().value, held()]).toEqual([digits, digits]);
      fireEvent.input(box(), { target: { value: extra } });
      expect([box().value, held()]).toEqual(['', '']);
    }
  });

  it('"Obtener" takes a tap only with nine digits; submit only with a six-digit code too', async () => {
    const sent: string[] = [];
    await mount({ type: 1 }, async (_ch, mobile) => void sent.push(mobile));
    fireEvent.input(phoneBox(), { target: { value: '98765432' } });
    expect(screen.queryByRole('button', { name: 'Obtener' })).toBeNull();
    expect(submit().getAttribute('aria-disabled')).toBe('true');

    fireEvent.input(phoneBox(), { target: { value: '987654321' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Obtener' }));
      await Promise.resolve();
    });
    expect(sent).toEqual(['987654321']);
    expect(screen.getByText('30s')).toBeTruthy();

    fireEvent.input(otpBox(), { target: { value: '12345' } });
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    fireEvent.input(otpBox(), { target: { value: '123456' } });
    expect(submit().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(submit().getAttribute('aria-disabled')).toBe('true');
  });

  it('a rejected code turns the box red with its error line; "Reintentar" clears the code', async () => {
    const c = await mount({ type: 1 });
    fireEvent.input(otpBox(), { target: { value: '000000' } });
    // Sets the flag directly, so the test needs no sign-in round trip. `act` flushes the redraw
    // that the change causes.
    act(() => {
      runInAction(() => {
        c.otpError = true;
      });
    });
    expect(screen.getByRole('alert').textContent).toBe('Código incorrecto');
    expect(otpBox().getAttribute('aria-invalid')).toBe('true');
    // In the error state the button runs `retryOtp`, not a new send; the empty box and the missing
    // alert are its visible effect.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      await Promise.resolve();
    });
    expect(otpBox().value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
