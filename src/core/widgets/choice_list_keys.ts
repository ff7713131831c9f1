import { useState, type KeyboardEvent } from 'react';

export interface ChoiceListKeys {
  /** For the `role="listbox"` element. */
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  /** For the `role="option"` row at `position` among those shown. */
  rowProps: (position: number) => { tabIndex: number; onFocus: () => void };
}

const rowsOf = (list: HTMLElement): HTMLElement[] => [...list.querySelectorAll<HTMLElement>('[role="option"]')];

/**
 * The keyboard of a list of choice rows: one row is in the Tab order (the marked one, else the
 * first), the arrows, Home and End move between the rows, and Enter or Space chooses the row that
 * has the focus. `count` is the number of rows shown.
 */
export function useChoiceListKeys(count: number, marked: number | undefined, choose: (position: number) => void): ChoiceListKeys {
  const [current, setCurrent] = useState(marked !== undefined && marked >= 0 && marked < count ? marked : 0);
  const tabStop = Math.max(0, Math.min(current, count - 1));
  const onKeyDown = (e: KeyboardEvent<HTMLElement>): void => {
    const rows = rowsOf(e.currentTarget);
    const at = rows.findIndex((row) => row === e.target);
    if (at < 0) return;
    let next: number;
    switch (e.key) {
      case 'ArrowDown':
        next = Math.min(at + 1, rows.length - 1);
        break;
      case 'ArrowUp':
        next = Math.max(at - 1, 0);
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = rows.length - 1;
        break;
      case 'Enter':
      case ' ':
        e.preventDefault();
        choose(at);
        return;
      default:
        return;
    }
    e.preventDefault();
    setCurrent(next);
    rows[next]?.focus();
  };
  return { onKeyDown, rowProps: (position) => ({ tabIndex: position === tabStop ? 0 : -1, onFocus: () => setCurrent(position) }) };
}
