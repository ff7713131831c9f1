/*
 * Drives LazyRoute with a loader the test settles by hand, first as a bare object and then mounted
 * in a real Navigator and Registry. Screen text shows which page is drawn, the registry's counts
 * show whether a binding was registered or left behind, and the loader's call count shows whether
 * a fetch was shared or repeated.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry, useController, type AnyRoutes } from '../../framework';
import { LazyRoute, type RouteModule } from './lazy_route';

afterEach(cleanup);

/**
 * Carries the argument its binding read, so the drawn text reveals which arguments reached the
 * binding.
 */
class FeedController {
  constructor(readonly from: unknown) {}
}

function FeedView(): ReactNode {
  const c = useController(FeedController);
  return <div>feed from {String(c.from)}</div>;
}

function HomeView(): ReactNode {
  return <div>home</div>;
}

const feedModule: RouteModule = {
  page: FeedView,
  binding: { dependencies: (s) => s.lazyPut(FeedController, () => new FeedController((s.args as { from?: unknown } | undefined)?.from)) },
};

/** A chunk that arrives when the test says so. */
function chunk(): { load: () => Promise<RouteModule>; arrive: () => Promise<void>; fail: () => Promise<void>; calls: () => number } {
  let calls = 0;
  // Holds the resolvers of the latest load only. A retry replaces them, so arrive() after fail()
  // settles the second promise; before any load both do nothing.
  let settle: { ok: (m: RouteModule) => void; no: (e: Error) => void } | undefined;
  return {
    load: () => {
      calls += 1;
      return new Promise<RouteModule>((ok, no) => (settle = { ok, no }));
    },
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // test looks at the screen.
    arrive: () => act(async () => settle?.ok(feedModule)),
    fail: () => act(async () => settle?.no(new Error('offline'))),
    calls: () => calls,
  };
}

/**
 * Takes a factory because the route needs the navigator, which exists only once mount has made it.
 */
function mount(feed: (nav: Navigator<AnyRoutes>) => LazyRoute): { nav: Navigator<AnyRoutes>; registry: Registry; route: LazyRoute } {
  const registry = new Registry();
  const nav = new Navigator<AnyRoutes>(registry);
  const route = feed(nav);
  nav.setRoutes([{ name: '/home', page: HomeView }, route]);
  render(<NavigatorView navigator={nav} />);
  // Home goes underneath first, so that back() from the feed has a page to return to.
  act(() => void nav.toNamed('/home'));
  return { nav, registry, route };
}

describe('LazyRoute', () => {
  it('is an ordinary route once its chunk is in', async () => {
    const c = chunk();
    const route = new LazyRoute('/feed', c.load);
    expect(route.binding).toBeUndefined();
    const loading = route.load();
    await c.arrive();
    await loading;
    expect(route.page).toBe(FeedView);
    expect(route.binding).toBe(feedModule.binding);
    // Returns the stored promise, so the loader's count stays at 1.
    await route.load();
    expect(c.calls()).toBe(1);
  });

  it('opened before its chunk arrives: an empty page, then the binding for that entry and the page with its arguments', async () => {
    const c = chunk();
    const { nav, registry } = mount((n) => new LazyRoute('/feed', c.load, n));
    act(() => void nav.toNamed('/feed', { from: 'push' }));
    expect(screen.queryByText(/feed from/)).toBeNull();
    // At entry the route had no binding to give, so nothing is registered until the chunk lands.
    expect(registry.stats().registrations).toBe(0);
    await c.arrive();
    expect(screen.getByText('feed from push')).toBeTruthy();
    act(() => nav.back());
    // The late registration belongs to the feed's entry, so leaving the page must clear both the
    // registration and the controller.
    expect(registry.stats()).toEqual({ registrations: 0, instances: 0 });
  });

  it('a late binding gets the arguments as the route\'s reader read them at entry', async () => {
    const c = chunk();
    const upper = (given: unknown): unknown => ({ from: String((given as { from?: unknown } | undefined)?.from).toUpperCase() });
    const { nav } = mount((n) => new LazyRoute('/feed', c.load, n, upper));
    act(() => void nav.toNamed('/feed', { from: 'push' }));
    await c.arrive();
    expect(screen.getByText('feed from PUSH')).toBeTruthy();
    // The reader's result goes to the binding as 'PUSH', while the stack entry keeps the 'push' it
    // was given.
    expect(nav.stack.at(-1)?.args).toEqual({ from: 'push' });
  });

  it('closed before its chunk arrives: nothing is registered', async () => {
    const c = chunk();
    const { nav, registry } = mount((n) => new LazyRoute('/feed', c.load, n));
    act(() => void nav.toNamed('/feed'));
    act(() => nav.back());
    // The fetch still completes after the page has closed; the late page must then skip the
    // binding, since its entry is gone.
    await c.arrive();
    expect(registry.stats().registrations).toBe(0);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('opened while the chunk cannot be fetched: the network-error page, whose retry draws the page', async () => {
    const c = chunk();
    const { nav } = mount((n) => new LazyRoute('/feed', c.load, n));
    act(() => void nav.toNamed('/feed', { from: 'retry' }));
    await c.fail();
    expect(screen.getByTestId('network-error-page')).toBeTruthy();
    // Retry bumps the attempt, which reruns the effect; the failed promise was dropped, so load()
    // calls the loader a second time.
    act(() => screen.getByRole('button', { name: 'Reintentar' }).click());
    await c.arrive();
    expect(screen.getByText('feed from retry')).toBeTruthy();
    expect(c.calls()).toBe(2);
  });

  it('fetches again after a failed fetch', async () => {
    const c = chunk();
    const route = new LazyRoute('/feed', c.load);
    const first = route.load();
    await c.fail();
    // load() attaches its own catch to forget the failure but returns the uncaught promise, so the
    // caller still sees the rejection.
    await expect(first).rejects.toThrow('offline');
    const second = route.load();
    await c.arrive();
    await second;
    expect(c.calls()).toBe(2);
    expect(route.page).toBe(FeedView);
  });
});

