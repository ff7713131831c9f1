/*
 * Table tests of the calendar arithmetic, free of any rendering. Month grids are turned into lines
 * of text, so that an expected month reads like a calendar page and one comparison covers day
 * numbers, neighbouring months, future marks and the number of rows. The later groups pin the
 * length of the year menu and the two strict readers of date texts, which give undefined instead
 * of a corrected date.
 */
import { describe, expect, it } from 'vitest';
import { birthdayBoxes, monthGrid, parseDayTexts, yearRange, type CalendarDay, type GridCell } from './birthday_calendar';

/** A grid as text: numbers of the shown month bare, other months' in brackets, future days with "!". */
function picture(rows: GridCell[][]): string[] {
  // The future mark is looked at for shown-month cells only; a bracketed day prints the same
  // whatever its isFuture holds.
  return rows.map((r) => r.map((c) => (c.isShownMonth ? `${c.day}${c.isFuture ? '!' : ''}` : `(${c.day})`)).join(' '));
}

/**
 * Later than every month tabled with it, so no cell counts as future and those rows test the
 * layout alone.
 */
const FAR_FUTURE: CalendarDay = { year: 2100, month: 1, day: 1 };

describe('monthGrid', () => {
  // September 2024 traced: the 1st is a Sunday, weekday 7, so six cells lead. August has 31 days,
  // hence 26 to 31. 6 + 30 = 36 cells are then padded to 42, which makes six rows.
  it.each<[string, number, number, CalendarDay, string[]]>([
    [
      'a month starting on Monday has no leading days (April 2024)',
      2024,
      4,
      FAR_FUTURE,
      ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28', '29 30 (1) (2) (3) (4) (5)'],
    ],
    [
      'a month starting on Sunday leads with six days of the previous month, over six rows (September 2024)',
      2024,
      9,
      FAR_FUTURE,
      ['(26) (27) (28) (29) (30) (31) 1', '2 3 4 5 6 7 8', '9 10 11 12 13 14 15', '16 17 18 19 20 21 22', '23 24 25 26 27 28 29', '30 (1) (2) (3) (4) (5) (6)'],
    ],
    [
      'February of a leap year has 29 days, after January\'s last days (2024)',
      2024,
      2,
      FAR_FUTURE,
      ['(29) (30) (31) 1 2 3 4', '5 6 7 8 9 10 11', '12 13 14 15 16 17 18', '19 20 21 22 23 24 25', '26 27 28 29 (1) (2) (3)'],
    ],
    [
      'February 2025 has 28 days and ends with March\'s first two',
      2025,
      2,
      FAR_FUTURE,
      ['(27) (28) (29) (30) (31) 1 2', '3 4 5 6 7 8 9', '10 11 12 13 14 15 16', '17 18 19 20 21 22 23', '24 25 26 27 28 (1) (2)'],
    ],
    [
      'January takes its leading days from the previous year\'s December (2025)',
      2025,
      1,
      FAR_FUTURE,
      ['(30) (31) 1 2 3 4 5', '6 7 8 9 10 11 12', '13 14 15 16 17 18 19', '20 21 22 23 24 25 26', '27 28 29 30 31 (1) (2)'],
    ],
    [
      'today can be chosen, tomorrow and after cannot',
      2025,
      2,
      { year: 2025, month: 2, day: 26 },
      ['(27) (28) (29) (30) (31) 1 2', '3 4 5 6 7 8 9', '10 11 12 13 14 15 16', '17 18 19 20 21 22 23', '24 25 26 27! 28! (1) (2)'],
    ],
    [
      'a later month of this year is all in the future',
      2025,
      3,
      { year: 2025, month: 2, day: 26 },
      ['(24) (25) (26) (27) (28) 1! 2!', '3! 4! 5! 6! 7! 8! 9!', '10! 11! 12! 13! 14! 15! 16!', '17! 18! 19! 20! 21! 22! 23!', '24! 25! 26! 27! 28! 29! 30!', '31! (1) (2) (3) (4) (5) (6)'],
    ],
  ])('%s', (_name, year, month, today, expected) => {
    expect(picture(monthGrid(year, month, today))).toEqual(expected);
  });
});

describe('yearRange', () => {
  it('runs from this year down eighty years, newest first', () => {
    const years = yearRange(2025);
    // Both ends count: 2025 down to 2025 - 80 = 1945 is 81 years.
    expect(years).toHaveLength(81);
    expect([years[0], years[1], years.at(-1)]).toEqual([2025, 2024, 1945]);
  });
});

describe('saved and typed dates are read strictly', () => {
  // Month and day may have one digit here, since they are padded before the strict check.
  // "1990-02-30" has the right form but fails on the length of the month, and "1990-7a-5" fails on
  // its digits.
  it.each([
    ['1990-07-05', { year: '1990', month: '07', day: '05' }],
    ['1990-7-5', { year: '1990', month: '07', day: '05' }],
    ['2024-02-29', { year: '2024', month: '02', day: '29' }],
    ['1990-13-45', undefined],
    ['1990-02-30', undefined],
    ['2023-02-29', undefined],
    ['1990-00-10', undefined],
    ['1990-7', undefined],
    ['90-07-05', undefined],
    ['1990-07-05-01', undefined],
    ['1990-7a-5', undefined],
    ['', undefined],
  ])('the saved birthday %j fills %j', (saved, boxes) => {
    expect(birthdayBoxes(saved)).toEqual(boxes);
  });

  // The box texts get no padding, so a month of "7" is refused where the saved form accepts it.
  it.each([
    [['1990', '07', '05'], { year: 1990, month: 7, day: 5 }],
    [['1990', '02', '30'], undefined],
    [['1990', '7', '05'], undefined],
    [['', '', ''], undefined],
  ])('the boxes %j open the sheet on %j', ([y, m, d], day) => {
    expect(parseDayTexts(y ?? '', m ?? '', d ?? '')).toEqual(day);
  });
});
