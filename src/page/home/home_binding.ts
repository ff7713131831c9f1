import type { Binding } from '../../framework';
import { HomeBoardController } from '../home_board/home_board_controller';
import { MeBoardController } from '../mine/me_board_controller';
import { HomeController } from './home_controller';

/**
 * The shell first, then the tab controllers, which read its `tabIndex` when they start. The bills
 * and "me" tab controllers join here with their tabs.
 */
export const HomeBinding: Binding = {
  dependencies: (scope) => {
    // One shell per opening, handed to the tab controllers directly, so they reach the shell of
    // their own page whichever registry holds it.
    let home: HomeController | undefined;
    const shell = (): HomeController => (home ??= new HomeController());
    scope.lazyPut(HomeController, shell);
    scope.lazyPut(HomeBoardController, () => new HomeBoardController({ home: shell }));
    scope.lazyPut(MeBoardController, () => new MeBoardController({ home: shell }));
  },
};
