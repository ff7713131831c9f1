import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework';

export const HOME_TAB_COUNT = 3;

/** The home shell's selected tab: 0 home board, 1 bills, 2 "me". The tab controllers watch it. */
export class HomeController extends Controller {
  tabIndex = 0;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  /** The only way the tab changes; other values and the tab already selected change nothing. */
  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= HOME_TAB_COUNT || index === this.tabIndex) return;
    this.tabIndex = index;
  }
}
