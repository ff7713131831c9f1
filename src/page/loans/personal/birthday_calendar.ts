// The calendar arithmetic of the birthday picker, on plain calendar days: a JavaScript Date would
// roll 1990-02-30 over into 2 March and shift days across time zones.

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface GridCell {
  readonly day: number;
  /** False for the grey days of the neighbouring months. */
  readonly isShownMonth: boolean;
  /** A day of the shown month after today: drawn grey, not selectable. */
  readonly isFuture: boolean;
}

export const MONTH_NAMES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'] as const;
export const WEEKDAY_INITIALS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;
/** The year menu runs from this year down this many years. */
export const YEAR_SPAN = 80;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 1 Monday … 7 Sunday. */
export function weekdayOf(day: CalendarDay): number {
  const js = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return js === 0 ? 7 : js;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function isSameDay(a: CalendarDay | undefined, b: CalendarDay): boolean {
  return a !== undefined && compareDays(a, b) === 0;
}

/** The device's own calendar day of a moment. */
export function localDay(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/**
 * A date from its three texts, strictly: a four-digit year, a two-digit month and a two-digit day
 * that together name a real day. Anything else gives none.
 */
export function parseDayTexts(yearText: string, monthText: string, dayText: string): CalendarDay | undefined {
  if (!/^\d{4}$/.test(yearText) || !/^\d{2}$/.test(monthText) || !/^\d{2}$/.test(dayText)) return undefined;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/**
 * A saved birthday "YYYY-M-D" as the three box texts (month and day padded to two digits), or
 * none when it does not name a real day with a four-digit year.
 */
export function birthdayBoxes(saved: string): { year: string; month: string; day: string } | undefined {
  const parts = saved.split('-');
  if (parts.length !== 3) return undefined;
  const [y = '', m = '', d = ''] = parts;
  if (!/^\d{1,2}$/.test(m) || !/^\d{1,2}$/.test(d)) return undefined;
  const found = parseDayTexts(y, m.padStart(2, '0'), d.padStart(2, '0'));
  return found ? boxesOf(found) : undefined;
}

export function boxesOf(day: CalendarDay): { year: string; month: string; day: string } {
  return { year: String(day.year), month: String(day.month).padStart(2, '0'), day: String(day.day).padStart(2, '0') };
}

/**
 * The shown month as weeks from Monday to Sunday: the previous month's last days before the
 * first, the next month's first days after the last, so every row holds seven cells.
 */
export function monthGrid(year: number, month: number, today: CalendarDay): GridCell[][] {
  const cells: GridCell[] = [];
  const lead = weekdayOf({ year, month, day: 1 }) - 1;
  const previous = daysInMonth(month === 1 ? year - 1 : year, month === 1 ? 12 : month - 1);
  for (let n = previous - lead + 1; n <= previous; n += 1) cells.push({ day: n, isShownMonth: false, isFuture: false });
  const count = daysInMonth(year, month);
  for (let d = 1; d <= count; d += 1) cells.push({ day: d, isShownMonth: true, isFuture: compareDays({ year, month, day: d }, today) > 0 });
  for (let n = 1; cells.length % 7 !== 0; n += 1) cells.push({ day: n, isShownMonth: false, isFuture: false });
  const rows: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** The years of the year menu, newest first. */
export function yearRange(thisYear: number): number[] {
  return Array.from({ length: YEAR_SPAN + 1 }, (_, i) => thisYear - i);
}
