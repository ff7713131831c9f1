import type { ReactNode } from 'react';
import { appNav, dh, dw, type Navigator } from '../../framework';
import { Colors } from './look';
import './anchored_menu.css';

export interface MenuEntry<T> {
  readonly value: T;
  readonly label: string;
  /** Drawn in the brand blue (the value in force). */
  readonly isCurrent?: boolean;
}

export interface MenuPlacement {
  /** Viewport pixels of the menu's top-left corner. */
  readonly left: number;
  readonly top: number;
  /** The room left to the right of and below that corner, in pixels. */
  readonly right: number;
  readonly bottom: number;
}

export interface AnchoredMenuOptions {
  /** Design units. */
  maxWidth?: number;
  maxHeight?: number;
  /** Logical pixels. */
  rowHeight?: number;
  /** Design units. */
  radius?: number;
  nav?: Navigator;
}

/** Where a menu under `anchor` goes: its top-left corner at the anchor's bottom-left corner. */
export function placeBelow(anchor: DOMRect, viewport: { width: number; height: number }): MenuPlacement {
  const top = anchor.top + anchor.height;
  return { left: anchor.left, top, right: Math.max(0, viewport.width - anchor.left), bottom: Math.max(0, viewport.height - top) };
}

function MenuList<T>({ entries, placement, options, onPick }: { entries: readonly MenuEntry<T>[]; placement: MenuPlacement; options: Required<Omit<AnchoredMenuOptions, 'nav'>>; onPick: (value: T) => void }): ReactNode {
  return (
    <ul
      className="anchored-menu"
      role="menu"
      style={{
        left: placement.left,
        top: placement.top,
        maxWidth: `min(${dw(options.maxWidth)}, ${placement.right}px)`,
        maxHeight: `min(${dh(options.maxHeight)}, ${placement.bottom}px)`,
        borderRadius: dw(options.radius),
      }}
    >
      {entries.map((e, i) => (
        <li key={i} role="none">
          <button type="button" role="menuitem" className="anchored-menu__row" style={{ height: options.rowHeight, color: e.isCurrent === true ? Colors.brandBlue : '#000' }} onClick={() => onPick(e.value)}>
            {e.label}
          </button>
        </li>
      ))}
    </ul>
  );
}

export const AnchoredMenu = {
  /**
   * A pop-up list whose top-left corner sits at the anchor's bottom-left corner; longer lists
   * scroll. Resolves with the chosen value, or none when dismissed or when the anchor is not
   * laid out (nothing opens then).
   */
  async showBelow<T>(anchor: Element | null | undefined, entries: readonly MenuEntry<T>[], options: AnchoredMenuOptions = {}): Promise<T | undefined> {
    if (!anchor?.isConnected) return undefined;
    const rect = anchor.getBoundingClientRect();
    const view = anchor.ownerDocument.defaultView;
    const placement = placeBelow(rect, { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 });
    const { nav = appNav, maxWidth = 180, maxHeight = 300, rowHeight = 48, radius = 16 } = options;
    const handle = nav.openDialog<{ value: T }>((close) => <MenuList entries={entries} placement={placement} options={{ maxWidth, maxHeight, rowHeight, radius }} onPick={(value) => close({ value })} />, {
      barrierColor: 'transparent',
      // Named as the control that opened it.
      label: anchor.getAttribute('aria-label') ?? anchor.textContent,
    });
    return (await handle.result)?.value;
  },
};
