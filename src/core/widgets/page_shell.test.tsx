/*
 * Mounts `PageShell` inside a test navigator and checks its frame: insets, navigation bar, error
 * page, fixed bar and back handling. The two page components take no props; they read the module
 * variables `settings` and `insets`, which `open` fills before it navigates. Their controllers
 * come from the route bindings, one with a first-load gate and one without.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller, type Navigator, type AnyRoutes } from '../../framework';
import { InitialLoadController, InitialLoadGate } from './initial_load_gate';
import { PageShell, type PageShellSettings } from './page_shell';
import { bottomInsetFor, SafeInsetsContext } from './safe_area';
import { mountNav, settle } from '../../test_support/test_nav';

// Without this, queries on `screen` would also find pages left mounted by an earlier test.
afterEach(cleanup);

class GateController extends InitialLoadController {
  retries = 0;
  /**
   * `retries` is a plain field, yet the body shows it up to date: the load raises it before the
   * gate clears its flag, and the flag's change is what redraws the body.
   */
  readonly gate = new InitialLoadGate(() => {
    this.retries += 1;
    return true;
  });

  constructor() {
    super();
    // Opens as a page whose first load has failed.
    runInAction(() => (this.gate.initialLoadFailed = true));
  }
}

/**
 * Not an `InitialLoadController`, so the shell gets no gate and draws the body directly.
 */
class PlainController extends Controller {
  readonly label = 'plain content';
}

let settings: PageShellSettings = {};
let insets = { top: 24, bottom: 0 };

/**
 * `settings` is spread after `navTitle` but before `body` and `bottomBar`, so a test can replace
 * the title but neither of those two.
 */
function GatedPage(): ReactNode {
  return (
    <SafeInsetsContext.Provider value={insets}>
      <PageShell controller={GateController} navTitle="Confirmación" {...settings} body={(c) => <div>content {c.retries}</div>} bottomBar={<div>fixed bar</div>} />
    </SafeInsetsContext.Provider>
  );
}

function PlainPage(): ReactNode {
  return (
    <SafeInsetsContext.Provider value={insets}>
      <PageShell controller={PlainController} {...settings} body={(c) => <div>{c.label}</div>} />
    </SafeInsetsContext.Provider>
  );
}

function open(page: 'gated' | 'plain', s: PageShellSettings = {}, bottom = 0): Navigator<AnyRoutes> {
  insets = { top: 24, bottom };
  const nav = mountNav([
    { name: '/gated', page: GatedPage, binding: { dependencies: (scope) => scope.lazyPut(GateController, () => new GateController()) } },
    { name: '/plain', page: PlainPage, binding: { dependencies: (scope) => scope.lazyPut(PlainController, () => new PlainController()) } },
  ]);
  // Set after mounting, because it needs the navigator, and before navigating, because the page
  // reads it as it renders. Passing `nav` makes the shell's back button act on this navigator
  // instead of `appNav`.
  settings = { nav, ...s };
  act(() => void nav.toNamed(page === 'gated' ? '/gated' : '/plain'));
  return nav;
}

/**
 * Takes the last column in the document, since pages lower in the stack may be mounted too.
 */
const column = (): HTMLElement => {
  const all = screen.getAllByTestId('page-shell-column');
  const last = all.at(-1);
  if (!last) throw new Error('no frame');
  return last;
};

describe('PageShell', () => {
  // A padding of 28 is dropped whole while 34 is kept whole. The plain page has no bottom bar, so
  // the column itself carries the inset.
  it.each([
    [0, 0],
    [20, 0],
    [28, 0],
    [34, 34],
  ])('a bottom view padding of %s gives a bottom inset of %s', (padding, inset) => {
    expect(bottomInsetFor(padding)).toBe(inset);
    open('plain', {}, padding);
    expect(column().style.paddingBottom).toBe(`${inset}px`);
  });

  it('shows the error page while the first load has failed and the content after a retry', async () => {
    open('gated', { bottomBarInBody: false });
    expect(screen.getByText('No pudimos cargar el contenido.')).toBeTruthy();
    expect(screen.queryByText('fixed bar')).toBeNull();
    await settle(() => fireEvent.click(screen.getByText('Reintentar')));
    expect(screen.getByText('content 1')).toBeTruthy();
    expect(screen.getByText('fixed bar')).toBeTruthy();
    expect(screen.queryByTestId('network-error-page')).toBeNull();
  });

  it('places no fixed bar for a page that carries it in its body', () => {
    open('gated', { bottomBarInBody: true });
    // The retry has to come first: while the load counts as failed the fixed bar is hidden anyway,
    // and its absence would prove nothing.
    fireEvent.click(screen.getByText('Reintentar'));
    expect(screen.queryByText('fixed bar')).toBeNull();
  });

  it('keeps a page whose back is forbidden, and pops one that allows it', () => {
    const nav = open('plain', { canPop: false, navTitle: 'Revisión', showBack: false });
    nav.handleBackRequest();
    expect(nav.currentRoute).toBe('/plain');
    expect(screen.queryByLabelText('Atrás')).toBeNull();
    // Unmounts the first navigator's tree so that the second half starts from an empty document.
    cleanup();
    const other = open('plain', { navTitle: 'Revisión' });
    act(() => other.handleBackRequest());
    expect(other.currentRoute).toBe('/first');
  });

  it('draws no bar and no top inset without a title, and a bar without a title for an empty one', () => {
    open('plain');
    expect(document.querySelector('.app-nav-bar')).toBeNull();
    expect(column().style.paddingTop).toBe('0px');
    cleanup();
    // Only an undefined title means no bar; an empty text still draws one and so brings the top
    // inset of 24.
    open('plain', { navTitle: '', navActions: [<span key="a">ayuda</span>] });
    expect(document.querySelector('.app-nav-bar')).not.toBeNull();
    expect(document.querySelector('.app-nav-bar__title')).toBeNull();
    expect(screen.getByText('ayuda')).toBeTruthy();
    expect(column().style.paddingTop).toBe('24px');
  });

  // The button closes its page by route entry id, so the second click names the same page again
  // and `/plain` beneath it stays.
  it('closes its own page once on a double tap of the back button', async () => {
    const nav = open('plain', { navTitle: 'Cuenta' });
    act(() => void nav.toNamed('/gated'));
    const back = screen.getAllByLabelText('Atrás').at(-1);
    if (!back) throw new Error('no back');
    await settle(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    expect(nav.stack.map((e) => e.name)).toEqual(['/first', '/plain']);
  });
});
