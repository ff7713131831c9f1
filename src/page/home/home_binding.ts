import type { Binding } from '../../framework';
import { BillsBoardController } from '../bills/bills_board_controller';
import { HomeBoardController } from '../home_board/home_board_controller';
import { MeBoardController } from '../mine/me_board_controller';
import { HomeController } from './home_controller';

/**
 * The shell first, then the tab controllers, which read its `tabIndex` when they start.
 */
export const HomeBinding: Binding = {
  dependencies: (scope) => {
    // One shell per opening, handed to the tab controllers directly, so they reach the shell of
    // their own page whichever registry holds it.
    let home: HomeController | undefined;
    let bills: BillsBoardController | undefined;
    const shell = (): HomeController => (home ??= new HomeController());
    scope.lazyPut(HomeController, shell);
    scope.lazyPut(HomeBoardController, () => new HomeBoardController({ home: shell, refreshBills: () => void bills?.refreshStatus() }));
    // The shell builds its three tabs together, so the bills tab's view has made this controller
    // before the home board can ask it to refresh.
    scope.lazyPut(BillsBoardController, () => (bills = new BillsBoardController({ home: shell })));
    scope.lazyPut(MeBoardController, () => new MeBoardController({ home: shell }));
  },
};
