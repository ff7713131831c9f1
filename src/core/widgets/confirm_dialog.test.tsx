/*
 * Opens the dialog on a test navigator and follows each way out of it to the value its promise
 * gives. A button answers with a boolean, whereas leaving by the barrier or the back key gives
 * undefined, so callers can tell a refusal from a dismissal.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Navigator, AnyRoutes } from '../../framework';
import { ConfirmDialog } from './confirm_dialog';
import { mountNav, settle } from '../../test_support/test_nav';

afterEach(cleanup);

/**
 * Throws when no barrier is drawn, so a missing one fails the test instead of passing as a tap
 * that did nothing.
 */
function barrier(): Element {
  const el = document.querySelector('.fw-barrier');
  if (!el) throw new Error('no barrier');
  return el;
}

describe('ConfirmDialog', () => {
  it.each<[string, (nav: Navigator<AnyRoutes>) => void, boolean | undefined]>([
    ['the confirm button', () => fireEvent.click(screen.getByText('Confirmar')), true],
    ['the close button', () => fireEvent.click(screen.getByLabelText('Cerrar')), false],
    ['a tap outside', () => fireEvent.click(barrier()), undefined],
    ['the back key', (nav) => nav.handleBackRequest(), undefined],
  ])('answers %s with %s', async (_how, act, expected) => {
    const nav = mountNav();
    // A dismissal resolves with undefined, so the starting value must be something else to show
    // whether the promise has resolved at all.
    let result: boolean | undefined | 'pending' = 'pending';
    await settle(() => void ConfirmDialog.show('¿Seguro?', {}, nav).then((r) => (result = r)));
    await settle(() => act(nav));
    expect(result).toBe(expected);
    expect(screen.queryByText('¿Seguro?')).toBeNull();
  });

  it('keeps the dialog on a tap outside when not dismissible; the back key still closes it', async () => {
    const nav = mountNav();
    let result: boolean | undefined | 'pending' = 'pending';
    await settle(() => void ConfirmDialog.show('Mensaje', { barrierDismissible: false, title: 'Título', confirmText: 'Sí' }, nav).then((r) => (result = r)));
    expect(screen.getByText('Título')).toBeTruthy();
    expect(screen.getByText('Sí')).toBeTruthy();
    await settle(() => fireEvent.click(barrier()));
    expect(result).toBe('pending');
    await settle(() => nav.handleBackRequest());
    expect(result).toBeUndefined();
  });

  it('closes once on a double tap, leaving the page under it', async () => {
    const nav = mountNav();
    // Puts a second page under the dialog, so that one close too many would show as a missing
    // entry in the stack.
    await settle(() => void nav.toNamed('/second'));
    await settle(() => void ConfirmDialog.show('Doble', {}, nav));
    const button = screen.getByText('Confirmar');
    // Both clicks share one `settle` and the same button element, so the second follows before the
    // closing has been waited for. Only the dialog may go; '/second' must remain.
    await settle(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(nav.stack.map((e) => e.name)).toEqual(['/first', '/second']);
  });
});
