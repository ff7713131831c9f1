/*
 * Checks the shell controller alone, then through `HomeBinding` with a real `Navigator` and
 * `Registry`. The binding tests use a page that renders nothing, so no view creates controllers:
 * they come into being when the test looks them up. Opening the route registers them, and leaving
 * it closes them.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../framework';
import { BillsBoardController } from '../bills/bills_board_controller';
import { HomeBoardController } from '../home_board/home_board_controller';
import { HomeBinding } from './home_binding';
import { HomeController } from './home_controller';
import { Routes } from '../../core/routes/route_catalogue';
import { signedOutHomeContext } from '../../test_support/home_page_context';

describe('HomeController.selectTab', () => {
  // Columns are the name, the index asked for and the tab expected. 3 is the first index past the
  // last tab, so it is refused and the shell stays at 0.
  it.each([
    ['1', 1, 1],
    ['2', 2, 2],
    ['3', 3, 0],
    ['-1', -1, 0],
    ['1.5', 1.5, 0],
    ['NaN', Number.NaN, 0],
    ['the selected tab (0), notifying nobody', 0, 0],
  ])('with %s ends on tab %i', (_name, index, expected) => {
    const c = new HomeController();
    const seen: number[] = [];
    // A MobX reaction does not report the starting value, so `seen` holds changes alone and stays
    // empty when the call is refused.
    reaction(() => c.tabIndex, (i) => seen.push(i));
    c.selectTab(index);
    expect(c.tabIndex).toBe(expected);
    expect(seen).toEqual(expected === 0 ? [] : [expected]);
  });
});

describe('HomeBinding', () => {
  it('makes a shell at tab 0 for every opening of the home page, closed with it', () => {
    const nav = new Navigator(new Registry());
    signedOutHomeContext(nav);
    nav.setRoutes([
      { name: Routes.home, page: () => null, binding: HomeBinding },
      { name: Routes.loginSelectType, page: () => null },
    ]);
    void nav.toNamed(Routes.home);
    const first = nav.registry.find(HomeController);
    // Moves off the default tab, so a shell carried over to the next opening would show up as tab
    // 2.
    first.selectTab(2);
    void nav.offAllNamed(Routes.loginSelectType);
    expect(first.isClosed).toBe(true);
    expect(nav.registry.tryFind(HomeController)).toBeUndefined();

    void nav.offAllNamed(Routes.home);
    const second = nav.registry.find(HomeController);
    expect(second).not.toBe(first);
    expect(second.tabIndex).toBe(0);
  });

  it('the home board\'s link to the bills selects tab 1 and asks the bills tab to refresh', () => {
    // Replaced on the prototype before the controller exists, so the instance the binding makes
    // later uses the spy and sends no request.
    const refresh = vi.spyOn(BillsBoardController.prototype, 'refreshStatus').mockResolvedValue(undefined);
    const nav = new Navigator(new Registry());
    signedOutHomeContext(nav);
    nav.setRoutes([{ name: Routes.home, page: () => null, binding: HomeBinding }]);
    void nav.toNamed(Routes.home);
    const shell = nav.registry.find(HomeController);
    // Looked up for its effect: registration is lazy, and the bills controller must exist to be
    // watching `tabIndex` when the tab changes.
    nav.registry.find(BillsBoardController);
    nav.registry.find(HomeBoardController).onTapViewApplication();
    expect(shell.tabIndex).toBe(1);
    // The tab change's masked refresh, then the caller's own (which a running refresh absorbs).
    expect(refresh.mock.calls).toEqual([[{ showMask: true }], []]);
    refresh.mockRestore();
  });
});
