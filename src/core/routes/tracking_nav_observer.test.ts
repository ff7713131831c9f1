import { describe, expect, it } from 'vitest';
import { Navigator, type RouteDef, type AnyRoutes } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { homeReenterSignal, TrackingNavObserver } from './tracking_nav_observer';
import { Routes } from './route_catalogue';

const Page = (): null => null;
const routes: RouteDef[] = [Routes.home, Routes.coupon, '/A', '/B', '/C', Routes.login, Routes.loginSelectType].map((name) => ({ name, page: Page }));

/**
 * The function's name matters: the direct-push case expects it in the route name "/CameraPage", so
 * renaming it breaks that case.
 */
function CameraPage(): null {
  return null;
}

interface World {
  nav: Navigator<AnyRoutes>;
  events: string[];
  advance(ms: number): void;
}

function world(): World {
  let now = 1_000_000;
  const events: string[] = [];
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes(routes);
  nav.addObserver(
    new TrackingNavObserver({
      now: () => now,
      analytics: {
        screen: (name) => events.push(`screen ${name}`),
        // Values are joined in insertion order, so a page_stay with { page: '/A', stay_seconds: 0
        // } is recorded as "page_stay /A 0".
        emit: (name, params) => events.push(`${name} ${Object.values(params).join(' ')}`),
      },
    }),
  );
  return { nav, events, advance: (ms) => (now += ms) };
}

const home = async (w: World): Promise<void> => {
  void w.nav.toNamed(Routes.home);
  // Emptied in place, since the analytics callbacks push to this same array; a newly assigned one
  // would stay empty.
  w.events.length = 0;
};

describe('TrackingNavObserver', () => {
  it.each<[string, (w: World) => Promise<void> | void, string[], number]>([
    ['the first route "/homePage" reports a screen view and an enter', (w) => void w.nav.toNamed(Routes.home), ['screen /homePage', 'page_enter /homePage'], 0],
    ['a stay of 65.4 s on a page popped back to home counts 65', async (w) => {
      await home(w);
      void w.nav.toNamed(Routes.coupon);
      // Without this step the clock would not move and the stay would be 0; 65,400 ms gives
      // floor(65.4) = 65.
      w.advance(65_400);
      w.nav.back();
    }, ['screen /mine/couponPage', 'page_enter /mine/couponPage', 'page_leave /mine/couponPage', 'page_stay /mine/couponPage 65'], 1],
    ['two pops from home raise the signal once', async (w) => {
      await home(w);
      void w.nav.toNamed('/A');
      void w.nav.toNamed('/B');
      w.events.length = 0;
      // /A lies under this pop, so the signal stays put; the next pop uncovers home and raises it.
      w.nav.back();
      w.nav.back();
    }, ['page_leave /B', 'page_stay /B 0', 'page_leave /A', 'page_stay /A 0'], 1],
    ['back until the first route from three pages up', async (w) => {
      await home(w);
      for (const n of ['/A', '/B', '/C']) void w.nav.toNamed(n);
      w.events.length = 0;
      w.nav.backUntil((e) => e.name === Routes.home);
    }, ['page_leave /C', 'page_stay /C 0', 'page_leave /B', 'page_stay /B 0', 'page_leave /A', 'page_stay /A 0'], 1],
    ['replace then pop gives a leave without a stay', async (w) => {
      await home(w);
      void w.nav.toNamed('/A');
      w.events.length = 0;
      // The observer holds no push time for /B after a replacement, so its pop emits a leave
      // alone. The signal still rises because home lies beneath.
      void w.nav.offNamed('/B');
      w.nav.back();
    }, ['page_leave /B'], 1],
    ['closing a dialog over home reports nothing', async (w) => {
      await home(w);
      const dialog = w.nav.openDialog(() => null);
      dialog.close();
    }, [], 0],
    ['replacing everything reports the new page only', async (w) => {
      await home(w);
      void w.nav.toNamed('/A');
      w.events.length = 0;
      void w.nav.offAllNamed(Routes.loginSelectType);
    }, ['screen /login/loginSelectTypePage', 'page_enter /login/loginSelectTypePage'], 0],
    ['opening the current route again does nothing', async (w) => {
      void w.nav.toNamed(Routes.login);
      w.events.length = 0;
      void w.nav.toNamed(Routes.login);
    }, [], 0],
    ['a page pushed directly is seen under "/" and its name', async (w) => {
      await home(w);
      void w.nav.push(CameraPage);
      w.nav.back();
    }, ['screen /CameraPage', 'page_enter /CameraPage', 'page_leave /CameraPage', 'page_stay /CameraPage 0'], 1],
    ['popping to a page that is not home leaves the signal alone', async (w) => {
      await home(w);
      void w.nav.toNamed('/A');
      void w.nav.toNamed('/B');
      w.events.length = 0;
      w.nav.back();
    }, ['page_leave /B', 'page_stay /B 0'], 0],
  ])('%s', async (_name, act, events, signalRise) => {
    const w = world();
    const before = homeReenterSignal.get();
    await act(w);
    expect(w.events).toEqual(events);
    expect(homeReenterSignal.get() - before).toBe(signalRise);
  });

  it('rounds stays down and forgets removed pages', () => {
    let now = 0;
    const emitted: Array<Record<string, unknown>> = [];
    const observer = new TrackingNavObserver({ now: () => now, analytics: { screen: () => undefined, emit: (_n, p) => emitted.push({ ...p }) } });
    const page = (id: number, name: string) => ({ id, kind: 'page' as const, name, args: undefined, pageArgs: undefined });
    observer.didPush(page(1, '/A'), undefined);
    now = 29_900;
    observer.didPop(page(1, '/A'), undefined);
    expect(emitted.at(-1)).toEqual({ page: '/A', stay_seconds: 29 });

    observer.didPush(page(2, '/B'), undefined);
    observer.didRemove(page(2, '/B'), undefined);
    expect(observer.trackedCount).toBe(0);
  });
});
