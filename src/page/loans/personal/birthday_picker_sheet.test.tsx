/*
 * Drives the birthday sheet through a mounted navigator, with the clock fixed so that past and
 * future days stay put. Each test opens the sheet, clicks as a user would, and then reads the
 * grid's label, the promised result or the depth of the navigator's stack. A stack of one means
 * that only the page below is left; two means that the sheet is still up.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountNav, settle } from '../../../test_support/test_nav';
import type { Navigator, AnyRoutes } from '../../../framework';
import type { CalendarDay } from './birthday_calendar';
import { BirthdayPickerSheet } from './birthday_picker_sheet';

// The queries search the whole document, so a sheet left over from an earlier test would make the
// single-grid lookup fail.
afterEach(cleanup);

// 26 February 2025, mid-afternoon.
const NOW = () => new Date(2025, 1, 26, 15, 30);

/**
 * The text 'open' stands for a promise that has not resolved yet. Without it, a sheet still
 * showing could not be told from one closed with undefined.
 */
async function open(nav: Navigator<AnyRoutes>, initial?: CalendarDay): Promise<{ result: () => CalendarDay | undefined | 'open' }> {
  let result: CalendarDay | undefined | 'open' = 'open';
  // The promise from show() resolves only once the sheet closes, so it is not awaited here;
  // awaiting it would block the test before its first click.
  await settle(() => void BirthdayPickerSheet.show(initial, { nav, now: NOW }).then((r) => (result = r)));
  // Given as a function, so that each call reads the present value and not the one at opening
  // time.
  return { result: () => result };
}

const grid = () => screen.getByRole('grid');
/**
 * Matches at most one cell: neighbouring months' days and future days are spans, and a string name
 * must match in full, so "2" does not find "26".
 */
const dayButton = (n: number) => within(grid()).getByRole('button', { name: String(n) });

describe('BirthdayPickerSheet', () => {
  it('opens on this month with no day marked; today closes it with today, tomorrow is inert', async () => {
    const nav = mountNav();
    const { result } = await open(nav);
    expect(grid().getAttribute('aria-label')).toBe('Febrero 2025');
    expect(within(grid()).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(within(grid()).queryByRole('button', { name: '27' })).toBeNull();
    // Day 27 is still drawn, but as a disabled span, so it has to be found by its attribute and
    // text.
    const tomorrow = [...grid().querySelectorAll('[aria-disabled="true"]')].find((el) => el.textContent === '27');
    expect(tomorrow).toBeDefined();
    fireEvent.click(tomorrow ?? document.body);
    expect(result()).toBe('open');
    await settle(() => fireEvent.click(dayButton(26)));
    expect(result()).toEqual({ year: 2025, month: 2, day: 26 });
    expect(nav.stack).toHaveLength(1);
  });

  it('opens on the initial date, marked, and the close icon gives that date back', async () => {
    const nav = mountNav();
    const { result } = await open(nav, { year: 1990, month: 7, day: 5 });
    expect(grid().getAttribute('aria-label')).toBe('Julio 1990');
    expect(dayButton(5).getAttribute('aria-pressed')).toBe('true');
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    expect(result()).toEqual({ year: 1990, month: 7, day: 5 });
  });

  // Both ways end in undefined for different reasons: the scrim carries no result, while the close
  // icon hands back the initial date, which is missing here.
  it.each([
    ['the scrim', () => fireEvent.click(document.querySelector('.fw-barrier') ?? document.body)],
    ['the close icon without an initial date', () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
  ])('closing by %s gives none', async (_name, close) => {
    const nav = mountNav();
    const { result } = await open(nav);
    await settle(close);
    expect(result()).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('changes month and year through the menus under their labels', async () => {
    const nav = mountNav();
    const { result } = await open(nav, { year: 1990, month: 7, day: 5 });

    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Año 1990' })));
    const years = screen.getAllByRole('menuitem');
    expect(years).toHaveLength(81);
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual(['2025', '1945']);
    // The entry flagged as current is recognised by its text colour.
    expect(years.find((y) => y.textContent === '1990')?.style.color).toBe('rgb(0, 62, 173)');
    await settle(() => fireEvent.click(screen.getByRole('menuitem', { name: '2025' })));
    // July of this year lies ahead: no day of it can be chosen.
    expect(grid().getAttribute('aria-label')).toBe('Julio 2025');
    expect(within(grid()).queryAllByRole('button')).toHaveLength(0);

    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Mes Julio' })));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toHaveLength(12);
    await settle(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Enero' })));
    // January 2025 lies wholly before 26 February, so the 31st is a button. The result also shows
    // that the year chosen earlier survived the change of month.
    await settle(() => fireEvent.click(dayButton(31)));
    expect(result()).toEqual({ year: 2025, month: 1, day: 31 });
  });

  it('a menu dismissed without a choice changes nothing, and the sheet stays open', async () => {
    const nav = mountNav();
    await open(nav, { year: 1990, month: 7, day: 5 });
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Mes Julio' })));
    const barriers = document.querySelectorAll('.fw-barrier');
    // Sheet and menu each have a barrier; the last one in the document belongs to the menu.
    await settle(() => fireEvent.click(barriers[barriers.length - 1] ?? document.body));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(grid().getAttribute('aria-label')).toBe('Julio 1990');
    expect(nav.stack).toHaveLength(2);
  });

  // The menu ends at 1945, so 1930 matches no entry, yet the sheet keeps it as the shown year.
  it('shows an initial year older than the menu reaches, with no year entry marked', async () => {
    const nav = mountNav();
    await open(nav, { year: 1930, month: 3, day: 1 });
    expect(grid().getAttribute('aria-label')).toBe('Marzo 1930');
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Año 1930' })));
    expect(screen.getAllByRole('menuitem').filter((m) => m.style.color === 'rgb(0, 62, 173)')).toHaveLength(0);
  });
});
