// Forbidden: another page's controller by its module.
import { HomeController } from '../home/home_controller';

export const tabsOf = (home: HomeController): number => home.tabIndex;
