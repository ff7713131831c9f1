// Forbidden: another page's controller imported and exported again under a new name.
import { Home } from '../home/home_alias';

export const tabsOf = (home: Home): number => home.tabIndex;
