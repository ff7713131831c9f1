import { lazy, Suspense, type ReactNode } from 'react';
import type { NavigatorKey } from '../framework/navigator';
import { appNavKey } from '../framework/navigator';
import { FloatingDevButton } from './dev_console_button';

// The panel comes in a chunk of its own, fetched the first time it is opened.
const LazyPanel = lazy(() => import('./debug_panel_page').then((m) => ({ default: m.AppDebugPanel })));

function DebugPanelPage(): ReactNode {
  return (
    <Suspense fallback={null}>
      <LazyPanel />
    </Suspense>
  );
}

/** The button's size plus the 12 kept free below it. */
const BOTTOM_GAP = 56;
const MARGIN = 12;

function BugIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M20 8h-2.81c-.45-.78-1.07-1.45-1.82-1.96L17 4.41 15.59 3l-2.17 2.17C12.96 5.06 12.49 5 12 5c-.49 0-.96.06-1.41.17L8.41 3 7 4.41l1.62 1.63C7.88 6.55 7.26 7.22 6.81 8H4v2h2.09c-.05.33-.09.66-.09 1v1H4v2h2v1c0 .34.04.67.09 1H4v2h2.81c1.04 1.79 2.97 3 5.19 3s4.15-1.21 5.19-3H20v-2h-2.09c.05-.33.09-.66.09-1v-1h2v-2h-2v-1c0-.34-.04-.67-.09-1H20V8zm-6 8h-4v-2h4v2zm0-4h-4v-2h4v2z" />
    </svg>
  );
}

/** Pushes the panel as a plain page; nothing happens while the navigator is not there yet. */
export function openDebugPanel(key: Pick<NavigatorKey, 'currentState'> = appNavKey): void {
  void key.currentState?.push(DebugPanelPage, { name: null });
}

/** The debug-panel button, shown in every environment; it starts in the bottom-left corner. */
export function DebugPanelButton(): ReactNode {
  return (
    <FloatingDevButton
      label="Debug"
      color="#FF5722"
      icon={<BugIcon />}
      initial={(screen, insets) => ({ left: MARGIN, top: screen.height - insets.bottom - BOTTOM_GAP })}
      onTap={() => openDebugPanel()}
    />
  );
}
