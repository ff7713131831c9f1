/*
 * Shows a list of options narrowed by a search field and reports the chosen one by its index in
 * the full list. Typing updates the query, each render filters the options again, and clicks and
 * keys both act on the filtered rows. Every match carries its original index, which is what leaves
 * the view. The show method supplies the navigator's close function and decides the order of
 * closing and reporting.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { appNav, useOverlayTitleId, type Navigator } from '../../framework';
import { tr } from '../../gen/i18n';
import { Assets } from '../../gen/assets';
import { useKeyboardInset } from './keyboard_inset';
import { useChoiceListKeys } from './choice_list_keys';
import { Colors } from './look';
import { matchOptions } from './search_fold';
import { HIT_AREA, SHEET_PANEL } from './overlay_frames';
import './search_select_sheet.css';

interface SearchSelectSheetViewProps {
  title: string;
  options: readonly string[];
  /**
   * Serves as both the placeholder and the accessible name of the search field.
   */
  hint: string;
  /** Gets the option's index in `options`, not among the matches. */
  onTapOption: (index: number) => void;
  /**
   * Called by the close button only; a chosen row goes through onTapOption, which has to close the
   * sheet itself.
   */
  onClose: () => void;
}

/** A long list with a search field; the query lives only while the sheet is open. */
const SearchSelectSheetView = observer(function SearchSelectSheetView({ title, options, hint, onTapOption, onClose }: SearchSelectSheetViewProps): ReactNode {
  const [query, setQuery] = useState('');
  const keyboard = useKeyboardInset();
  // Options Bá, C, ca with the query "a" give index 0 for Bá and index 2 for ca. The original
  // index is also the row's React key, so options with equal text stay distinct and a row keeps
  // its identity while the query changes.
  const matches = matchOptions(options, query);
  const titleId = useOverlayTitleId();
  // The key handler counts positions in the filtered list, so they are translated before
  // reporting: position 1 in the example above becomes index 2. Passing the position on directly
  // would select C. The check skips a position that has no match. The undefined argument means
  // that no row starts as selected.
  const keys = useChoiceListKeys(matches.length, undefined, (position) => {
    const match = matches[position];
    if (match) onTapOption(match.index);
  });
  return (
    <div className={`${SHEET_PANEL} search-sheet`} style={keyboard > 0 ? { transform: `translateY(${keyboard / 2}px)` } : undefined}>
      <div className="search-sheet__top">
        <label className="search-sheet__field">
          {Assets.images.icSearch.image({ className: 'search-sheet__icon' })}
          <input className="search-sheet__input" type="search" enterKeyHint="search" placeholder={hint} value={query} onChange={(e) => setQuery(e.target.value)} aria-label={hint} />
        </label>
        <button type="button" className={`search-sheet__close ${HIT_AREA}`} onClick={onClose} aria-label={tr('a11yClose')}>
          {Assets.images.icDialogClear.image({ width: '100%', height: '100%' })}
        </button>
      </div>
      <div className="search-sheet__title" id={titleId}>
        {title}
      </div>
      <div className="search-sheet__divider" />
      {matches.length === 0 ? (
        <div className="search-sheet__empty">
          {Assets.images.icSearch.image({ className: 'search-sheet__empty-icon' })}
          <div style={{ color: Colors.grey }}>{tr('commonSearchEmpty')}</div>
        </div>
      ) : (
        <ul className="search-sheet__list" role="listbox" aria-label={title} onKeyDown={keys.onKeyDown}>
          {matches.map((m, position) => (
            <li key={m.index} role="option" aria-selected={false} className="search-sheet__row" onClick={() => onTapOption(m.index)} {...keys.rowProps(position)}>
              {m.text}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

export const SearchSelectSheet = {
  /** A tap closes the sheet, then calls `onSelected` with the index in `options`. Resolves when it closes. */
  async show(onSelected: (index: number) => void, options: readonly string[], title: string, nav: Navigator = appNav): Promise<void> {
    const handle = nav.openSheet<never>(
      (close) => (
        <SearchSelectSheetView
          title={title}
          options={options}
          hint={tr('commonSearch')}
          onClose={() => close()}
          onTapOption={(index) => {
            // Closing comes first, so onSelected runs with this sheet off the stack and can
            // navigate from the page below. SelectBottomSheet uses the opposite order, so
            // callbacks cannot be moved between the two without checking what they expect.
            close();
            onSelected(index);
          }}
        />
      ),
      { barrierColor: Colors.barrier },
    );
    // The sheet yields no value: a choice is delivered through onSelected, and the close button
    // ends the wait without calling it.
    await handle.result;
  },
};
