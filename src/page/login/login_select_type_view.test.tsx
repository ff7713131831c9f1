import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../../framework';
import { PrivacyPolicyDialog } from '../../core/widgets/privacy_policy_dialog';
import { StartupDisclosureSheet } from '../../core/widgets/startup_disclosure_sheet';
import { memoryFields, testContext } from '../../test_support/test_context';
import { RecordingNav } from '../../test_support/recording_nav';
import { LoginSelectTypeController } from './login_select_type_controller';
import { LoginSelectTypeView } from './login_select_type_view';
import { Routes } from '../../core/routes/route_catalogue';

afterEach(() => cleanup());

async function mount({ fetchSendCodeConf, showPrivacy = () => PrivacyPolicyDialog.show() }: { fetchSendCodeConf: () => Promise<string[]>; showPrivacy?: () => Promise<void> }): Promise<{ c: LoginSelectTypeController; routes: unknown[] }> {
  const opener = new RecordingNav();
  const ctx = testContext({ nav: opener, api: { auth: { fetchSendCodeConf } }, stored: memoryFields({ startupDisclosureShown: true }), ui: { toast: () => undefined } });
  const c = new LoginSelectTypeController(ctx, { showDisclosure: () => StartupDisclosureSheet.show(), showPrivacy });
  const routes = opener.pushes;
  const nav = new Navigator(new Registry());
  nav.setRoutes([{ name: Routes.loginSelectType, page: LoginSelectTypeView, binding: { dependencies: (s) => s.lazyPut(LoginSelectTypeController, () => c) } }]);
  render(<NavigatorView navigator={nav} initialRoute={Routes.loginSelectType} />);
  await act(async () => {
    await Promise.resolve();
  });
  return { c, routes };
}

/**
 * The pattern is the shared start of the row labels, and the DOM order of the matches gives the
 * row order.
 */
const rowLabels = (): string[] => screen.queryAllByRole('button', { name: /^Verificación por/ }).map((b) => b.textContent);

describe('LoginSelectTypeView', () => {
  it('shows the offered rows in its own order, whatever the order of the list', async () => {
    const { routes } = await mount({ fetchSendCodeConf: async () => ['send_voice_login', 'send_login'] });
    expect(rowLabels()).toEqual(['Verificación por SMS', 'Verificación por llamada']);
    fireEvent.click(screen.getByRole('button', { name: 'Verificación por llamada' }));
    expect(routes).toEqual([{ name: Routes.login, args: { agreement: true, type: 3 } }]);
  });

  it('shows the network-error page after a failed fetch, and the rows after a retry', async () => {
    let calls = 0;
    await mount({
      fetchSendCodeConf: async () => {
        calls += 1;
        // The opening fetch fails; the retry is the second call and gets WhatsApp.
        if (calls === 1) throw new Error('offline');
        return ['send_wa_login'];
      },
    });
    expect(screen.getByTestId('network-error-page')).toBeTruthy();
    // The error page replaces the whole body, so text from the normal page must be gone.
    expect(screen.queryByText('Hola')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      await Promise.resolve();
    });
    expect(rowLabels()).toEqual(['Verificación por WhatsApp']);
  });

  it('the row flips the agreement; its link opens the policy and leaves the mark alone', async () => {
    let policies = 0;
    await mount({ fetchSendCodeConf: async () => [], showPrivacy: async () => void (policies += 1) });
    const row = screen.getByRole('checkbox');
    expect(row.getAttribute('aria-checked')).toBe('true');
    // Switched off first, so a link tap that leaked through to the row would flip it back to true
    // and be caught below.
    fireEvent.click(row);
    expect(row.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Política de Privacidad.' }));
    expect(policies).toBe(1);
    expect(row.getAttribute('aria-checked')).toBe('false');
    // An empty offer is a valid answer: the page stays up with no rows.
    expect(rowLabels()).toEqual([]);
  });
});
