/*
 * Renders the home page through the real navigator and binding, then works the dock by clicks as a
 * user would. The checks read the DOM: which panel is displayed, which tile is selected, which
 * icon it carries and whether it pops. The bar's outline is tested apart, as a plain function from
 * geometry to an SVG path.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { design, Navigator, NavigatorView, Registry } from '../../framework';
import { HomeBinding } from './home_binding';
import { HomeController } from './home_controller';
import { HomeView } from './home_view';
import { dockBarPath } from './widgets/tab_dock';
import { Routes } from '../../core/routes/route_catalogue';
import { signedOutHomeContext } from '../../test_support/home_page_context';

afterEach(() => cleanup());

/**
 * Gives back the shell the rendered page uses, so a test can compare its `tabIndex` with the DOM.
 */
function mount(): HomeController {
  design.setScreen(375, 812);
  const nav = new Navigator(new Registry());
  signedOutHomeContext(nav);
  nav.setRoutes([{ name: Routes.home, page: HomeView, binding: HomeBinding }]);
  render(<NavigatorView navigator={nav} initialRoute={Routes.home} />);
  return nav.registry.find(HomeController);
}

/**
 * `hidden: true` is needed because role queries leave out elements under `display: none`, which is
 * how unselected tabs are kept.
 */
const panels = (): boolean[] => screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.style.display !== 'none');
const tab = (name: string): HTMLElement => screen.getByRole('tab', { name });

describe('HomeView', () => {
  it('opens on tab 0 with all three tabs built, and the dock switches them', () => {
    const c = mount();
    expect(panels()).toEqual([true, false, false]);
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Inicio', 'true'],
      ['Pagos', 'false'],
      ['Perfil', 'false'],
    ]);
    // Taken while the third tab is still hidden, to compare by identity after it is shown.
    const hidden = screen.getAllByRole('tabpanel', { hidden: true })[2]?.firstElementChild;

    fireEvent.click(tab('Perfil'));
    expect(c.tabIndex).toBe(2);
    expect(panels()).toEqual([false, false, true]);
    expect(tab('Perfil').getAttribute('aria-selected')).toBe('true');
    // The same element: a hidden tab is kept, not rebuilt.
    expect(screen.getAllByRole('tabpanel', { hidden: true })[2]?.firstElementChild).toBe(hidden);

    fireEvent.click(tab('Pagos'));
    expect(panels()).toEqual([false, true, false]);
  });

  it('a newly selected tile pops; the tile shown at the start and a tapped selected tile do not', () => {
    mount();
    const popping = (): number => document.querySelectorAll('.dock-tile__pop.is-popping').length;
    expect(popping()).toBe(0);
    // The tab is already selected, so `selectTab` returns early, `active` does not change and no
    // pop is counted.
    fireEvent.click(tab('Inicio'));
    expect(popping()).toBe(0);
    // The pop class comes from a second render, started by the tile's layout effect once `active`
    // has changed.
    act(() => void fireEvent.click(tab('Pagos')));
    expect(popping()).toBe(1);
    expect(tab('Pagos').querySelector('.is-popping img')?.getAttribute('data-asset')).toBe('assets/images/ic_tab_bills_on.webp');
    expect(tab('Inicio').querySelector('img')?.getAttribute('data-asset')).toBe('assets/images/ic_tab_home_off.webp');
  });
});

describe('dockBarPath', () => {
  // With these numbers the peak lies at y = 36 - 31 = 5 and the flat top reaches k = 0.05 * 100 =
  // 5 to either side. Each tab is 100 wide, so position 1 centres on (1 + 0.5) * 100 = 150; 0.5 is
  // a bump halfway through a slide.
  const geometry = { width: 300, height: 70, barTop: 36, bumpWidth: 100, bumpHeight: 31 };
  it.each([
    [0, 50],
    [1, 150],
    [2, 250],
    [0.5, 100],
  ])('at position %d has its peak centred on x=%d', (position, cx) => {
    const path = dockBarPath({ ...geometry, position });
    // The flat top of the bump runs from cx - k to cx + k at the peak height.
    expect(path).toContain(`${cx - 5} 5 L${cx + 5} 5`);
    expect(path.startsWith('M0 36 ')).toBe(true);
    expect(path.endsWith('L300 36 L300 70 L0 70 Z')).toBe(true);
  });
});
