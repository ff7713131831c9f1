/*
 * Checks when the startup disclosure closes and when its flag is written. The tests replace the
 * write, the app exit and the log with fakes, and a shared event list records the order of logging
 * and closing. They cover a slow write, a failed write followed by a retry, both ways to leave the
 * app, and dismissal through the barrier and the back key.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartupDisclosureSheet, type DisclosureDeps } from './startup_disclosure_sheet';
import { mountNav, settle } from '../../test_support/test_nav';

afterEach(cleanup);

/**
 * Supplies the navigator and the log itself, so a test passes only the two actions it cares about.
 * Closing is exposed as a function because it happens after this helper returns; a plain boolean
 * would stay at false.
 */
async function open(deps: Omit<DisclosureDeps, 'nav' | 'log'>) {
  const nav = mountNav();
  const events: string[] = [];
  let closed = false;
  await settle(
    () =>
      void StartupDisclosureSheet.show({ nav, log: () => events.push('logged'), ...deps }).then(() => {
        closed = true;
        events.push('closed');
      }),
  );
  return { nav, events, isClosed: () => closed };
}

describe('StartupDisclosureSheet', () => {
  it('stores the flag, then closes, once for a double tap', async () => {
    // The promise's resolver replaces this placeholder when writeShown is called, which keeps the
    // write pending until the test calls finish.
    let finish: () => void = () => {};
    const writeShown = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { nav, events, isClosed } = await open({ writeShown, closeApp: vi.fn() });
    expect(screen.getByText('Declaración de divulgación de la APP')).toBeTruthy();
    const confirm = screen.getByText('Confirmar');
    // Both clicks fall within one pending write, so the card has to ignore the second.
    await settle(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(writeShown).toHaveBeenCalledTimes(1);
    expect(writeShown).toHaveBeenCalledWith(true);
    expect(isClosed()).toBe(false);
    await settle(() => {
      // Recorded just before the write is released, so the order written, closed proves that the
      // sheet waited for it.
      events.push('written');
      finish();
    });
    await settle();
    expect(events).toEqual(['written', 'closed']);
    expect(nav.stack).toHaveLength(1);
  });

  it('stays open when the flag cannot be stored, and a later tap tries again', async () => {
    // The first call rejects and the second resolves, which lets one test cover the failure and
    // the retry.
    const writeShown = vi.fn().mockRejectedValueOnce(new Error('quota')).mockResolvedValueOnce(undefined);
    const { events, isClosed } = await open({ writeShown, closeApp: vi.fn() });
    await settle(() => fireEvent.click(screen.getByText('Confirmar')));
    await settle();
    expect(isClosed()).toBe(false);
    // The failure was logged and no closed event followed. The second tap also shows that the card
    // accepts input again after a failed write.
    expect(events).toEqual(['logged']);
    await settle(() => fireEvent.click(screen.getByText('Confirmar')));
    await settle();
    expect(isClosed()).toBe(true);
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByText('Cancelar'))],
    ['the close button', () => fireEvent.click(screen.getByLabelText('Cerrar'))],
  ])('asks the host to close the app on %s and stores nothing', async (_how, tap) => {
    const writeShown = vi.fn(() => Promise.resolve());
    const closeApp = vi.fn(() => Promise.resolve());
    await open({ writeShown, closeApp });
    await settle(tap);
    // Both buttons share one exit path, which calls closeApp and never reaches the write.
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(writeShown).not.toHaveBeenCalled();
  });

  it('ignores a barrier tap; the back key closes it without storing the flag', async () => {
    const writeShown = vi.fn(() => Promise.resolve());
    const { nav, isClosed } = await open({ writeShown, closeApp: vi.fn() });
    // The barrier is looked up by its class, and the throw below makes a missing one fail with a
    // clear message.
    const barrier = document.querySelector('.fw-barrier');
    if (!barrier) throw new Error('no barrier');
    await settle(() => fireEvent.click(barrier));
    expect(isClosed()).toBe(false);
    // Going back ends show as well, so its resolving does not mean that the disclosure was
    // accepted.
    await settle(() => nav.handleBackRequest());
    expect(isClosed()).toBe(true);
    expect(writeShown).not.toHaveBeenCalled();
  });
});
