import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { BillsBoardController } from '../bills/bills_board_controller';
import { CouponClaimSheet } from '../home_board/coupon_claim_sheet';
import { HomeBoardController } from '../home_board/home_board_controller';
import { MeBoardController } from '../mine/me_board_controller';
import { HomeController } from './home_controller';
import { BillsBoardToken, HomeBoardToken, HomeTabsToken } from './home_tabs';

/**
 * The shell first, then the tab controllers, which read its `tabIndex` when they start. Each tab
 * controller finds the shell (the home board also the bills tab) under this entry, so it reaches
 * its own page's even while another home page is being closed.
 */
export const HomeBinding: PageBinding<typeof Routes.home> = {
  dependencies: (scope) => {
    // Each is registered under its class and under the token other pages find it by.
    let home: HomeController | undefined;
    let board: HomeBoardController | undefined;
    let bills: BillsBoardController | undefined;
    const shell = (): HomeController => (home ??= new HomeController());
    scope.lazyPut(HomeController, shell);
    scope.lazyPut(HomeTabsToken, shell);
    const homeBoard = (): HomeBoardController => (board ??= new HomeBoardController(scope.ctx, scope.entryId, { showClaimSheet: (amount) => CouponClaimSheet.show(amount, scope.ctx.nav) }));
    scope.lazyPut(HomeBoardController, homeBoard);
    scope.lazyPut(HomeBoardToken, homeBoard);
    // The shell builds its three tabs together, so the bills tab's view has made this controller
    // before the home board asks it to refresh.
    const billsBoard = (): BillsBoardController => (bills ??= new BillsBoardController(scope.ctx, scope.entryId));
    scope.lazyPut(BillsBoardController, billsBoard);
    scope.lazyPut(BillsBoardToken, billsBoard);
    scope.lazyPut(MeBoardController, () => new MeBoardController(scope.ctx, scope.entryId));
  },
};
