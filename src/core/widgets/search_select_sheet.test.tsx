/*
 * Exercises the search sheet through the rendered DOM. Each test mounts its own navigator, opens
 * the sheet inside settle, types into the field and then picks a row or closes. The options Bá, C
 * and ca are arranged so that the query "a" drops the middle one, which makes a row's position
 * among the matches differ from its index in the full list.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SearchSelectSheet } from './search_select_sheet';
import { mountNav, settle } from '../../test_support/test_nav';

afterEach(cleanup);

describe('SearchSelectSheet', () => {
  it('closes, then reports the index in the full list', async () => {
    const nav = mountNav();
    const seen: Array<[number, number]> = [];
    // The promise of show stays pending until the sheet closes, so it is voided; awaiting it here
    // would stop the test before the tap.
    await settle(() => void SearchSelectSheet.show((i) => seen.push([i, nav.stack.length]), ['Bá', 'C', 'ca'], 'Distrito', nav));
    fireEvent.input(screen.getByPlaceholderText('Buscar'), { target: { value: 'a' } });
    expect(screen.getAllByRole('option').map((el) => el.textContent)).toEqual(['Bá', 'ca']);
    await settle(() => fireEvent.click(screen.getByText('ca')));
    // Index 2 is ca's place in the full list, though it is at position 1 among the matches. The
    // stack length of 1 shows that the sheet had already gone when the callback ran.
    expect(seen).toEqual([[2, 1]]);
  });

  it('is named by its title; a match chosen from the keyboard reports its index in the full list', async () => {
    const nav = mountNav();
    const seen: number[] = [];
    await settle(() => void SearchSelectSheet.show((i) => seen.push(i), ['Bá', 'C', 'ca'], 'Distrito', nav));
    expect(screen.getByRole('dialog', { name: 'Distrito' })).toBeDefined();
    fireEvent.input(screen.getByPlaceholderText('Buscar'), { target: { value: 'a' } });
    const rows = screen.getAllByRole('option');
    // No option is preselected, so the first match holds the Tab stop.
    expect(rows.map((r) => r.tabIndex)).toEqual([0, -1]);
    rows[0]?.focus();
    fireEvent.keyDown(rows[0] ?? document.body, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('ca');
    await settle(() => fireEvent.keyDown(document.activeElement ?? document.body, { key: ' ' }));
    expect(seen).toEqual([2]);
    expect(nav.stack).toHaveLength(1);
  });

  it('shows the empty line when nothing matches, and starts afresh when opened again', async () => {
    const nav = mountNav();
    await settle(() => void SearchSelectSheet.show(() => {}, ['Lima'], 'Distrito', nav));
    fireEvent.input(screen.getByPlaceholderText('Buscar'), { target: { value: 'zz' } });
    expect(screen.getByText('No se encontró información coincidente')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByLabelText('Cerrar')));
    expect(nav.stack).toHaveLength(1);
    await settle(() => void SearchSelectSheet.show(() => {}, ['Lima'], 'Distrito', nav));
    // The query is state of the view, and the second opening mounts a new view, so "zz" is not
    // carried over.
    expect(screen.getByPlaceholderText<HTMLInputElement>('Buscar').value).toBe('');
    expect(screen.getByText('Lima')).toBeTruthy();
  });
});
