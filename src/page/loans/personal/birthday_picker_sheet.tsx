/*
 * Shows a month calendar in a bottom sheet and hands the chosen day back through a promise. The
 * sheet's close function goes into the view, which calls it with the tapped day or, from the close
 * icon, with the initial one. The shown year and month are local state changed through the two
 * menus, and the grid is computed from them on each render. Changing either one selects no day by
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dw, type Navigator } from '../../../framework';
import { AnchoredMenu, type MenuEntry } from '../../../core/widgets/anchored_menu';
import { Colors } from '../../../core/widgets/look';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { isSameDay, localDay, MONTH_NAMES, monthGrid, WEEKDAY_INITIALS, yearRange, type CalendarDay, type GridCell } from './birthday_calendar';
import { HIT_AREA, SHEET_PANEL } from '../../../core/widgets/overlay_frames';
import './birthday_picker_sheet.css';

export interface BirthdaySheetProps {
  /**
   * Decides the month shown first and the day marked as selected; when undefined, the sheet opens
   * on today's month with no day marked.
   */
  initialDate: CalendarDay | undefined;
  /** The moment the sheet opened; stands for today while it is open. */
  now: Date;
  /**
   * Gets undefined when the close icon is tapped and there was no initial date.
   */
  onClose: (result: CalendarDay | undefined) => void;
  nav: Navigator;
}

/** A month of days under month and year menus; days after today cannot be chosen. */
export const BirthdayPickerView = observer(function BirthdayPickerView({ initialDate, now, onClose, nav }: BirthdaySheetProps): ReactNode {
  // Computed on the first render only, so a later `now` cannot move the limit for future days
  // while the sheet is open.
  const [today] = useState(() => localDay(now));
  // A tap on a day closes the sheet at once, so the mark stays on the initial date and needs no
  // state.
  const selected = initialDate;
  const [year, setYear] = useState(initialDate?.year ?? today.year);
  const [month, setMonth] = useState(initialDate?.month ?? today.month);
  const monthAnchor = useRef<HTMLButtonElement | null>(null);
  const yearAnchor = useRef<HTMLButtonElement | null>(null);
  // A ref, because `pickFrom` reads it after an await, when a value captured by the render could
  // be out of date.
  const isOpen = useRef(true);
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again in development; without this
    // line the flag would stay false and menu choices would be ignored.
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  const pickFrom = async (anchor: HTMLElement | null, entries: readonly MenuEntry<number>[], apply: (v: number) => void): Promise<void> => {
    const value = await AnchoredMenu.showBelow(anchor, entries, { nav, radius: 16 });
    // Undefined means that no entry was chosen. The sheet may also have gone while the menu was
    // open, and then the choice is dropped.
    if (value !== undefined && isOpen.current) apply(value);
  };
  // Menu values count from 1 like `CalendarDay.month`: index 0, "Enero", gives 1.
  const openMonths = (): void =>
    void pickFrom(
      monthAnchor.current,
      MONTH_NAMES.map((label, i) => ({ value: i + 1, label, isCurrent: i + 1 === month })),
      setMonth,
    );
  // The range starts at today's year, not the shown one, so it stays the same after a choice: with
  // today in 2025 it runs from 2025 down to 1945.
  const openYears = (): void =>
    void pickFrom(
      yearAnchor.current,
      yearRange(today.year).map((y) => ({ value: y, label: String(y), isCurrent: y === year })),
      setYear,
    );

  // Each day is a grid cell; a day that can be chosen holds its button. Days of the months around
  // and days after today are inert.
  const dayCell = (cell: GridCell, key: number): ReactNode => {
    // Cells of the neighbouring months must stay inert because a date is built from the shown year
    // and month: a grey 31 before 1 March would otherwise become 31 March.
    if (!cell.isShownMonth || cell.isFuture) {
      return (
        <span key={key} role="gridcell" className={`birthday-sheet__cell ${cell.isShownMonth ? 'is-future' : 'is-other'}`} aria-disabled="true">
          {cell.day}
        </span>
      );
    }
    const date = { year, month, day: cell.day };
    // False for every day when there is no initial date.
    const isSelected = isSameDay(selected, date);
    return (
      <span key={key} role="gridcell" className="birthday-sheet__cell" aria-selected={isSelected}>
        <button type="button" className={isSelected ? 'birthday-sheet__day is-selected' : 'birthday-sheet__day'} aria-pressed={isSelected} onClick={() => onClose(date)}>
          {cell.day}
        </button>
      </span>
    );
  };

  // Months count from 1, so name lookups subtract one: month 7 reads index 6, "Julio". The weekday
  // letters can serve as keys because all seven differ, with X for Wednesday.
  return (
    <div className={`${SHEET_PANEL} birthday-sheet`} data-testid="birthday-sheet">
      <div className="birthday-sheet__header">
        <button type="button" ref={monthAnchor} className="birthday-sheet__label" aria-haspopup="menu" aria-label={tr('a11yMonthMenu', { month: MONTH_NAMES[month - 1] ?? '' })} onClick={openMonths}>
          {MONTH_NAMES[month - 1]}
          {Assets.images.icLoanChevron.image({ width: dw(24), height: dw(24) })}
        </button>
        <button type="button" ref={yearAnchor} className="birthday-sheet__label" aria-haspopup="menu" aria-label={tr('a11yYearMenu', { year })} onClick={openYears}>
          {year}
          {Assets.images.icLoanChevron.image({ width: dw(24), height: dw(24) })}
        </button>
        <button type="button" className={`birthday-sheet__close ${HIT_AREA}`} aria-label={tr('a11yClose')} onClick={() => onClose(selected)}>
          {Assets.images.icDialogClear.image({ width: '100%', height: '100%' })}
        </button>
      </div>
      <div className="birthday-sheet__weekdays">
        {WEEKDAY_INITIALS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className="birthday-sheet__grid" role="grid" aria-label={`${MONTH_NAMES[month - 1] ?? ''} ${year}`}>
        {monthGrid(year, month, today).map((row, r) => (
          <div key={r} role="row" className="birthday-sheet__row">
            {row.map((cell, c) => dayCell(cell, c))}
          </div>
        ))}
      </div>
      <div className="birthday-sheet__warn" style={{ color: Colors.brandBlue }}>
        {Assets.images.icLoanAgeWarn.image({ width: dw(36), height: dw(36) })}
        <span>{tr('loanAgeWarn')}</span>
      </div>
    </div>
  );
});

export interface BirthdaySheetOptions {
  nav: Navigator;
  /**
   * Lets a caller fix the moment that counts as today; by default the clock is read when the
   * sheet's content is built.
   */
  now?: () => Date;
}

export const BirthdayPickerSheet = {
  /**
   * Resolves with the chosen day, with the initial date when the close icon is tapped, and with
   * none when the sheet is dismissed by the scrim, a downward drag or the back key.
   */
  async show(initialDate: CalendarDay | undefined, { nav, now = () => new Date() }: BirthdaySheetOptions): Promise<CalendarDay | undefined> {
    // The view gets the same navigator, so its month and year menus open through the one that
    // holds the sheet.
    const handle = nav.openSheet<CalendarDay>((close) => <BirthdayPickerView initialDate={initialDate} now={now()} onClose={(r) => close(r)} nav={nav} />, {
      barrierColor: Colors.barrier,
      enableDrag: true,
      label: tr('loanBirthDate'),
    });
    // The handle is there as soon as the sheet opens; its result settles only when the sheet
    // closes.
    return handle.result;
  },
};
