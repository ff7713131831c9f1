/*
 * Shows a short list with at most one marked row and reports the index of the row that is chosen.
 * Clicks and keys lead to the same callback, which show builds so that the caller is told first
 * and the sheet closes afterwards. The view keeps no selection of its own: the mark comes from the
 * index passed in and does not move before the sheet closes.
 */
import type { ReactNode } from 'react';
import { appNav, useOverlayTitleId, type Navigator } from '../../framework';
import { useChoiceListKeys } from './choice_list_keys';
import { Colors } from './look';
import { SHEET_PANEL } from './overlay_frames';
import './select_bottom_sheet.css';

export interface SelectSheetProps {
  title: string;
  options: readonly string[];
  /**
   * Undefined or an index outside the options marks no row.
   */
  selectedIndex: number | undefined;
  onTapRow: (index: number) => void;
}

/** A short single-choice list; the row at `selectedIndex` is marked. */
export function SelectSheetView({ title, options, selectedIndex, onTapRow }: SelectSheetProps): ReactNode {
  const titleId = useOverlayTitleId();
  // The list is not filtered, so a key position already is the option's index and onTapRow can be
  // passed without translation.
  const keys = useChoiceListKeys(options.length, selectedIndex, onTapRow);
  return (
    <div className={`${SHEET_PANEL} select-sheet`}>
      <div className="select-sheet__handle" />
      <div className="select-sheet__title" id={titleId}>
        {title}
      </div>
      <div className="select-sheet__divider" />
      <ul className="select-sheet__list" role="listbox" aria-label={title} onKeyDown={keys.onKeyDown}>
        {options.map((text, index) => {
          // Compares positions and not texts, so of two options with the same text only one is
          // marked.
          const isSelected = index === selectedIndex;
          return (
            <li
              key={index}
              role="option"
              aria-selected={isSelected}
              className={isSelected ? 'select-sheet__row is-selected' : 'select-sheet__row'}
              onClick={() => onTapRow(index)}
              {...keys.rowProps(index)}
            >
              <span className="select-sheet__text">{text}</span>
              {isSelected ? <CheckMark /> : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Hidden from assistive technology because the row's aria-selected already carries the same
 * information.
 */
function CheckMark(): ReactNode {
  return (
    <svg className="select-sheet__check" viewBox="0 0 24 24" aria-hidden="true" data-testid="select-check">
      <path d="M4 12.5 L9.5 18 L20 6.5" stroke={Colors.brandBlue} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

export const SelectBottomSheet = {
  /** A tap calls `onSelected` with the row's index, then closes the sheet. Resolves when it closes. */
  async show(onSelected: (index: number) => void, options: readonly string[], selectedIndex: number | undefined, title: string, nav: Navigator = appNav): Promise<void> {
    const handle = nav.openSheet<never>(
      (close) => (
        <SelectSheetView
          title={title}
          options={options}
          selectedIndex={selectedIndex}
          onTapRow={(index) => {
            // The callback runs with this sheet still on the stack, and close follows as soon as
            // it returns. Nothing is awaited, so asynchronous work started in the callback goes on
            // after the sheet has closed.
            onSelected(index);
            close();
          }}
        />
      ),
      { barrierColor: Colors.barrier },
    );
    // Also ends when the sheet is closed without a choice; onSelected has then not been called.
    await handle.result;
  },
};
