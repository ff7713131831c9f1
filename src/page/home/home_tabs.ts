import { InjectionToken, type Navigator } from '../../framework';

/** The shell's tabs, in the dock's order. */
export const HomeTab = { board: 0, bills: 1, me: 2 } as const;

/**
 * What other pages use of the home shell and its tab controllers. They find them by these tokens
 * (the home binding registers each under its class and its token), not by importing the classes.
 */
export interface HomeTabs {
  readonly tabIndex: number;
  selectTab(index: number): void;
}

export const HomeTabsToken = new InjectionToken<HomeTabs>('HomeTabs');

/**
 * Back to the home shell on `tab`, every page above it gone. The tab is chosen while those pages
 * still stand, so the refresh that returning starts is the chosen tab's alone: chosen after the
 * pop, the tab that showed before would refresh too, and the board be asked for twice.
 */
export function returnToHomeTab(nav: Pick<Navigator, 'backUntil' | 'firstRoute'>, home: Pick<HomeTabs, 'selectTab'>, tab: number): void {
  home.selectTab(tab);
  const first = nav.firstRoute();
  nav.backUntil((entry) => entry === first);
}

export interface HomeBoardRefresh {
  refreshIndexStatus(options?: { force?: boolean; showMask?: boolean }): Promise<void>;
}

export const HomeBoardToken = new InjectionToken<HomeBoardRefresh>('HomeBoard');

export interface BillsRefresh {
  refreshStatus(options?: { showMask?: boolean }): Promise<void>;
}

export const BillsBoardToken = new InjectionToken<BillsRefresh>('BillsBoard');
