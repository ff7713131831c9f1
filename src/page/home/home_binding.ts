import type { Binding } from '../../framework';
import { BillsBoardController } from '../bills/bills_board_controller';
import { HomeBoardController } from '../home_board/home_board_controller';
import { MeBoardController } from '../mine/me_board_controller';
import { HomeController } from './home_controller';
import { BillsBoardToken, HomeBoardToken, HomeTabsToken } from './home_tabs';

/**
 * The shell first, then the tab controllers, which read its `tabIndex` when they start.
 */
export const HomeBinding: Binding = {
  dependencies: (scope) => {
    // One shell per opening, handed to the tab controllers directly, so they reach the shell of
    // their own page whichever registry holds it.
    // Each is registered under its class and under the token other pages find it by.
    let home: HomeController | undefined;
    let board: HomeBoardController | undefined;
    let bills: BillsBoardController | undefined;
    const shell = (): HomeController => (home ??= new HomeController());
    scope.lazyPut(HomeController, shell);
    scope.lazyPut(HomeTabsToken, shell);
    const homeBoard = (): HomeBoardController => (board ??= new HomeBoardController({ home: shell, refreshBills: () => void bills?.refreshStatus() }));
    scope.lazyPut(HomeBoardController, homeBoard);
    scope.lazyPut(HomeBoardToken, homeBoard);
    // The shell builds its three tabs together, so the bills tab's view has made this controller
    // before the home board can ask it to refresh.
    const billsBoard = (): BillsBoardController => (bills ??= new BillsBoardController({ home: shell }));
    scope.lazyPut(BillsBoardController, billsBoard);
    scope.lazyPut(BillsBoardToken, billsBoard);
    scope.lazyPut(MeBoardController, () => new MeBoardController({ home: shell }));
  },
};
