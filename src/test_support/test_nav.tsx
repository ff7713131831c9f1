// Test support: a navigator of its own, drawn with the overlay layers, over two plain pages.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorView, OverlayHostView, type RouteDef, type AnyRoutes } from '../framework';

function FirstPage(): ReactNode {
  return <div>first page</div>;
}

function SecondPage(): ReactNode {
  return <div>second page</div>;
}

export const FIRST = '/first';
export const SECOND = '/second';

export function mountNav(extra: readonly RouteDef[] = []): Navigator<AnyRoutes> {
  const nav = new Navigator<AnyRoutes>();
  nav.setRoutes([{ name: FIRST, page: FirstPage }, { name: SECOND, page: SecondPage }, ...extra]);
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHostView />
    </>,
  );
  act(() => {
    void nav.toNamed(FIRST);
  });
  return nav;
}

/**
 * Runs `fn` inside act and lets the promises it settles run their continuations: a few turns, for
 * a chain of promises (a service behind the page), since preact's act waits no turn of its own.
 */
export async function settle(fn: () => void = () => {}): Promise<void> {
  await act(async () => {
    fn();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
