/*
 * Drives the menu through a test navigator from `mountNav`, and checks its placement arithmetic
 * separately as plain numbers. Each opening and click runs inside `settle`, so the promise of
 * `showBelow` can resolve before its result is read.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnchoredMenu, placeBelow } from './anchored_menu';
import { mountNav, settle } from '../../test_support/test_nav';

afterEach(cleanup);

describe('AnchoredMenu', () => {
  it('puts its top-left corner at the anchor\'s bottom-left corner, with the room that is left', () => {
    // The top is 100 + 30 = 130 and the left stays 40; the room left is 390 - 40 = 350 across and
    // 844 - 130 = 714 down. The anchor's width of 120 plays no part.
    expect(placeBelow(new DOMRect(40, 100, 120, 30), { width: 390, height: 844 })).toEqual({ left: 40, top: 130, right: 350, bottom: 714 });
  });

  it.each([
    ['no anchor', () => null],
    ['an anchor that is not in the page', () => document.createElement('button')],
  ])('opens nothing and gives none for %s', async (_name, anchor) => {
    const nav = mountNav();
    // Starts at -1 so that undefined proves the promise resolved, not merely that nothing was
    // assigned.
    let result: number | undefined = -1;
    await settle(() => void AnchoredMenu.showBelow(anchor(), [{ value: 1, label: 'Uno' }], { nav }).then((r) => (result = r)));
    expect(result).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('gives the chosen value, a falsy one too, and none when dismissed', async () => {
    const nav = mountNav();
    const anchor = document.body.appendChild(document.createElement('button'));
    const entries = [
      { value: 0, label: 'Cero' },
      { value: 1, label: 'Uno', isCurrent: true },
    ];
    let first: number | undefined = -1;
    await settle(() => void AnchoredMenu.showBelow(anchor, entries, { nav }).then((r) => (first = r)));
    expect(screen.getByRole('menuitem', { name: 'Uno' }).style.color).toBe('rgb(0, 62, 173)');
    await settle(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Cero' })));
    // Zero survives because the menu closes with the value wrapped in an object, which leaves
    // undefined to mean a dismissal.
    expect(first).toBe(0);

    let second: number | undefined = -1;
    await settle(() => void AnchoredMenu.showBelow(anchor, entries, { nav }).then((r) => (second = r)));
    await settle(() => fireEvent.click(document.querySelector('.fw-barrier') ?? document.body));
    expect(second).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});
