import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { NavigatorView, useRouteArgs } from '../../framework/react';
import { Registry } from '../../framework/registry';
import { Routes, type RouteName } from './route_catalogue';

// The type-check is the test here: each `@ts-expect-error` line must fail to compile.

afterEach(cleanup);

function Blank(): ReactNode {
  return null;
}

function navOverCatalogue(): Navigator {
  const nav = new Navigator(new Registry());
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: Blank })));
  return nav;
}

describe('the navigator typed by the route catalogue', () => {
  it('refuses a misspelt route name in every operation, and throws for it at run time too', () => {
    const nav = navOverCatalogue();
    void nav.toNamed(Routes.home);
    // @ts-expect-error a misspelt route
    expect(() => nav.toNamed('/homepage')).toThrow('Unknown route /homepage');
    // @ts-expect-error a misspelt route, with the result's type given
    expect(() => nav.toNamed<boolean>('/homepage')).toThrow('Unknown route');
    // @ts-expect-error a misspelt route
    expect(() => nav.offNamed('/loginpage', {})).toThrow('Unknown route');
    // @ts-expect-error a misspelt route
    expect(() => nav.offAllNamed('/guide')).toThrow('Unknown route');
    // @ts-expect-error a misspelt route
    expect(() => nav.offNamedUntil('/couponPage', () => true)).toThrow('Unknown route');
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.home]);
  });

  it('refuses arguments of another shape, and takes the route\'s own', () => {
    const nav = navOverCatalogue();
    // @ts-expect-error the home page takes no arguments
    void nav.toNamed(Routes.home, { sn: '1' });
    // @ts-expect-error a state the disbursement result does not know
    void nav.offNamed(Routes.payResult, { state: 'waitingLong', sn: '1' });
    // @ts-expect-error the payment page's "type", not a state
    void nav.offAllNamed(Routes.pagoData, { state: 'paying' });
    // @ts-expect-error the sign-in page is opened with its channel
    void nav.offNamedUntil(Routes.login, () => true);
    // @ts-expect-error a misspelt route in place of a given page
    expect(() => nav.replaceEntry(nav.stack[0]?.id ?? 0, '/payResult')).toThrow('Unknown route');
    // @ts-expect-error the contact pages take the list itself, not a map
    void nav.toNamed(Routes.whatsApp, { contacts: [] });

    void nav.toNamed(Routes.loanReview, { state: 'rejected', sn: 'S1' });
    void nav.offNamed(Routes.bankAdd, { entry: 'reloan', amount: 1500 });
    void nav.offNamedUntil(Routes.bankAdd, () => true, { readonly: true, id: '7', cardNo: '123' });
    void nav.offAllNamed(Routes.email, [{ email: 'a@b.pe' }]);
    expect(nav.stack.map((e) => e.args)).toEqual([[{ email: 'a@b.pe' }]]);
  });
});

describe('useRouteArgs', () => {
  function LoginArgs(): ReactNode {
    const args = useRouteArgs(Routes.login);
    // @ts-expect-error no such argument of the sign-in page
    void args.sn;
    return <p>type {args.type}</p>;
  }

  function mount(name: RouteName, open: (nav: Navigator) => void): HTMLElement {
    const nav = new Navigator(new Registry());
    nav.setRoutes([{ name, page: LoginArgs }]);
    const view = render(<NavigatorView navigator={nav} />);
    act(() => open(nav));
    return view.container;
  }

  it('gives the arguments the route was opened with', () => {
    expect(mount(Routes.login, (nav) => void nav.toNamed(Routes.login, { type: 2 })).textContent).toBe('type 2');
  });

  it('throws inside a route it was not asked for, rather than read that route\'s arguments', () => {
    expect(() => mount(Routes.coupon, (nav) => void nav.toNamed(Routes.coupon))).toThrow(
      'useRouteArgs(/loginPage) inside /mine/couponPage',
    );
  });
});
