// Forbidden: another page's controller through a one-line re-export.
import { HomeController } from '../home/home_parts';

export const tabsOf = (home: HomeController): number => home.tabIndex;
