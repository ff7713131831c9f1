/*
 * Checks what MeBoardContent draws for given controller fields and which route each row opens. The
 * controllers are built but not started, so no fetch runs and the fields stay as `board` set them.
 * Navigation is a spy that only notes route names.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MeBoardController } from './me_board_controller';
import { MeBoardContent } from './me_board_view';
import { Routes } from '../../core/routes/route_catalogue';
import { RecordingNav } from '../../test_support/recording_nav';
import { testContext } from '../../test_support/test_context';

afterEach(() => cleanup());

/**
 * Pass your own `pushes` array to read the opened routes afterwards.
 */
function board(fields: Partial<Pick<MeBoardController, 'loading' | 'hasBankAccount' | 'showBenefits'>>, pushes: string[] = []): MeBoardController {
  const nav = new RecordingNav();
  // Replaces the real push, so no page has to exist for these routes.
  vi.spyOn(nav, 'toNamed').mockImplementation(async (name) => void pushes.push(name));
  const c = new MeBoardController(testContext({ nav, ui: { confirm: async () => false } }), 0);
  // A new controller has loading true, which would hide the board, so it is lowered first;
  // `fields` comes after and can raise it again.
  runInAction(() => Object.assign(c, { loading: false, ...fields }));
  return c;
}

/**
 * Null when the picture is not drawn, which the checks use for absence.
 */
const asset = (path: string): Element | null => document.querySelector(`[data-asset="assets/images/${path}.webp"]`);

describe('MeBoardContent', () => {
  it('shows only the indicator while the first load runs', () => {
    render(<MeBoardContent controller={board({ loading: true })} />);
    // The query form returns null where the get form would throw.
    expect(screen.queryByText('Perfil personal')).toBeNull();
    expect(screen.queryByText('Cerrar sesión')).toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['no account, no offer: the notice picture and no benefits card', false, false],
    ['an account and an offer: the bank card and the benefits card', true, true],
  ])('%s', (_name, hasBankAccount, showBenefits) => {
    render(<MeBoardContent controller={board({ hasBankAccount, showBenefits })} />);
    expect(screen.queryByTestId('me-bank-card') !== null).toBe(hasBankAccount);
    // The notice picture and the bank card exclude each other: one flag shows exactly one of them.
    expect(asset('bg_loan_notice') !== null).toBe(!hasBankAccount);
    expect(screen.queryByTestId('me-benefits') !== null).toBe(showBenefits);
  });

  it('opens each entry by its route, in the order of the rows', () => {
    const pushes: string[] = [];
    render(<MeBoardContent controller={board({ hasBankAccount: true, showBenefits: true }, pushes)} />);
    fireEvent.click(screen.getByTestId('me-bank-card'));
    fireEvent.click(screen.getByTestId('me-benefits'));
    fireEvent.click(screen.getByText('Términos y condiciones'));
    fireEvent.click(screen.getByText('Atención al cliente'));
    expect(pushes).toEqual([Routes.bankList, Routes.coupon, Routes.privacyPolicy, Routes.customerService]);
    // textContent joins nested texts without spaces, hence the run-together first entry. The list
    // also fixes the order of the buttons, with sign-out last.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Tarjeta bancariaAgrega y administra tus tarjetasIngresar',
      'Zona de beneficios',
      'Términos y condiciones',
      'Atención al cliente',
      'Cerrar sesión',
    ]);
  });
});
