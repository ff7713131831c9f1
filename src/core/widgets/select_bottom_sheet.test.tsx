/*
 * Checks the single-choice sheet by opening it on a freshly mounted navigator and using its rows
 * by click and by key. Callbacks record the row index, in one test together with the stack length,
 * so the order of reporting and closing can be seen. The remaining cases cover which row is marked
 * and how the Tab stop moves.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SelectBottomSheet } from './select_bottom_sheet';
import { mountNav, settle } from '../../test_support/test_nav';

afterEach(cleanup);

describe('SelectBottomSheet', () => {
  it('calls back with the row while the sheet is still open, then closes', async () => {
    const nav = mountNav();
    const seen: Array<[number, number]> = [];
    let closed = false;
    await settle(() => void SelectBottomSheet.show((i) => seen.push([i, nav.stack.length]), ['Uno', 'Dos'], 0, 'Elige', nav).then(() => (closed = true)));
    expect(screen.getByRole('option', { name: 'Uno' }).getAttribute('aria-selected')).toBe('true');
    await settle(() => fireEvent.click(screen.getByText('Dos')));
    // Row 1 was reported while the stack still held two entries, the page and the open sheet.
    expect(seen).toEqual([[1, 2]]);
    expect(closed).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  // With two rows, neither a missing index, one past the end nor a negative one equals a row's
  // index, so no row gets the mark.
  it.each([[undefined], [5], [-1]])('marks no row for the selected index %s', async (selected) => {
    const nav = mountNav();
    await settle(() => void SelectBottomSheet.show(() => {}, ['Uno', 'Dos'], selected, 'Elige', nav));
    expect(screen.queryAllByTestId('select-check')).toHaveLength(0);
    expect(screen.getAllByRole('option').every((el) => el.getAttribute('aria-selected') === 'false')).toBe(true);
  });

  it('is named by its title and chosen from the keyboard: one row in the Tab order, arrows, Home, End, Enter', async () => {
    const nav = mountNav();
    const seen: number[] = [];
    await settle(() => void SelectBottomSheet.show((i) => seen.push(i), ['Uno', 'Dos', 'Tres'], 1, 'Elige', nav));
    expect(screen.getByRole('dialog', { name: 'Elige' })).toBeDefined();
    const rows = screen.getAllByRole('option');
    // The Tab stop starts on the selected row, index 1, not on the first one.
    expect(rows.map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
    const focused = (): string | null => document.activeElement?.textContent ?? null;
    rows[1]?.focus();
    // The second ArrowDown on Tres and the ArrowUp on Uno expect no movement: focus stops at the
    // ends and does not wrap around.
    for (const [key, expected] of [
      ['ArrowDown', 'Tres'],
      ['ArrowDown', 'Tres'],
      ['Home', 'Uno'],
      ['ArrowUp', 'Uno'],
      ['End', 'Tres'],
      ['ArrowUp', 'Dos'],
    ] as const) {
      fireEvent.keyDown(document.activeElement ?? document.body, { key });
      expect(focused(), key).toBe(expected);
    }
    // The row last moved to keeps the Tab stop.
    expect(rows.map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
    // The Tab stops just checked equal the initial ones, because the walk ended on Dos again. One
    // more step to Uno shows that the stop really follows the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'ArrowUp' });
    expect(rows.map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    await settle(() => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Enter' }));
    // Enter picks the focused row, Uno, and not Dos, which was selected at opening.
    expect(seen).toEqual([0]);
    expect(nav.stack).toHaveLength(1);
  });
});
