import { InjectionToken } from '../../framework';

/** What the tab controllers use of the home shell; they find it by this token, not by its class. */
export interface HomeTabs {
  readonly tabIndex: number;
  selectTab(index: number): void;
}

export const HomeTabsToken = new InjectionToken<HomeTabs>('HomeTabs');
