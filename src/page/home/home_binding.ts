import type { Binding } from '../../framework';
import { HomeBoardController } from '../home_board/home_board_controller';
import { HomeController } from './home_controller';

/**
 * The shell first, then the tab controllers, which read its `tabIndex` when they start. The bills
 * and "me" tab controllers join here with their tabs.
 */
export const HomeBinding: Binding = {
  dependencies: (scope) => {
    scope.lazyPut(HomeController, () => new HomeController());
    scope.lazyPut(HomeBoardController, () => new HomeBoardController());
  },
};
