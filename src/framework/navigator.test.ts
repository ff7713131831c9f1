/*
 * Drives a `Navigator` through its public methods and compares the resulting stack, current route,
 * observer calls and promise results with the expected ones; nothing is rendered. `world` supplies
 * a fresh registry and navigator per test, opens the starting pages and only then starts
 * recording, so a test's call list holds just what its own actions caused. The route bindings
 * register controllers that write their route to one static list when closed, which shows what was
 * released and in which order. That list is shared by the tests and has to be emptied before each
 * one. Later groups cover results, controller ownership, overlays, the system back request, and
 * cleanup after failures.
 */
import { observer } from 'mobx-react-lite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Binding } from './binding';
import { Controller } from './controller';
import { Navigator, type NavEntry, type NavObserver, type AnyRoutes } from './navigator';
import { frameworkStats } from './debug_stats';
import { Registry } from './registry';

/**
 * Stands in the route table as the page of named routes; the navigator only stores the component,
 * so its content does not matter here.
 */
const Blank = (): null => null;
/**
 * A function declaration, because a push without a name builds the route name from the function's
 * own name, here `/PlainPage`.
 */
function PlainPage(): null {
  return null;
}

/**
 * `observer` wraps the function in a memo object, so the name has to be found through the
 * wrapper's `type`. The inner function is named for that reason; an anonymous one would leave no
 * name to find.
 */
const ObservedPage = observer(function ObservedPage() {
  return null;
});

/**
 * Logs its route on closing. A controller that no test looked up was never made, so it adds
 * nothing to `closed`.
 */
class PageController extends Controller {
  static closed: string[] = [];
  constructor(readonly route: string) {
    super();
  }
  override onClose(): void {
    PageController.closed.push(this.route);
  }
}
/**
 * A separate class gives the home page its own registry token: looking up `PageController` then
 * reaches the other routes' controllers, while home's entries still go into the same `closed`
 * list.
 */
class HomeController extends PageController {}

/**
 * Routes built with this share the token `PageController`, so tests tell the controllers apart by
 * `route` or by the entry id that owns them.
 */
const bindingFor = (route: string): Binding => ({
  dependencies: (scope) => scope.lazyPut(PageController, () => new PageController(route)),
});

/**
 * Named entries show their name, unnamed ones their kind, and a missing neighbour a dash: removing
 * the bottom page gives `remove /home < -`.
 */
const label = (e: NavEntry | undefined): string => (e === undefined ? '-' : (e.name ?? e.kind));

/**
 * `calls` is the live array the observer appends to, while `names` is a function because the stack
 * must be read again after each action.
 */
interface World {
  nav: Navigator<AnyRoutes>;
  reg: Registry;
  calls: string[];
  names: () => string[];
}

/** A navigator over a fresh registry, with `opened` pages already on the stack and the calls after that recorded. */
function world(...opened: string[]): World {
  const reg = new Registry();
  const nav = new Navigator<AnyRoutes>(reg);
  const routes = ['/login', '/a', '/b', '/c'].map((name) => ({ name, page: Blank, binding: bindingFor(name) }));
  const home: Binding = { dependencies: (s) => s.lazyPut(HomeController, () => new HomeController('/home')) };
  // One call for the whole table, since `setRoutes` clears what was set before.
  nav.setRoutes([{ name: '/home', page: Blank, binding: home }, ...routes]);
  // The promises are dropped on purpose: each stays pending until its page leaves the stack.
  for (const name of opened) void nav.toNamed(name);
  const calls: string[] = [];
  const observer: NavObserver = {
    didPush: (r, p) => calls.push(`push ${label(r)} < ${label(p)}`),
    didPop: (r, p) => calls.push(`pop ${label(r)} < ${label(p)}`),
    didRemove: (r, p) => calls.push(`remove ${label(r)} < ${label(p)}`),
  };
  // Added after the starting pages are open, so their pushes are not recorded.
  nav.addObserver(observer);
  return { nav, reg, calls, names: () => nav.stack.map(label) };
}

beforeEach(() => {
  // The list is static and outlives a test; without this, closings from earlier tests would appear
  // in later expectations.
  PageController.closed = [];
});

describe('Navigator operations as observers see them', () => {
  const first = (e: NavEntry): boolean => e.name === '/home';
  // `calls` must match the full record, so an empty list asserts that observers were told nothing,
  // as for the replacing operations. `current` may differ from the top of `stack`, because
  // dialogs, sheets and unnamed pages are passed over.
  it.each<{ op: string; opened: string[]; act: (nav: Navigator<AnyRoutes>) => unknown; calls: string[]; stack: string[]; current: string | undefined }>([
    { op: 'open by name', opened: ['/home'], act: (n) => n.toNamed('/a'), calls: ['push /a < /home'], stack: ['/home', '/a'], current: '/a' },
    { op: 'open the current route again', opened: ['/home', '/a'], act: (n) => n.toNamed('/a'), calls: [], stack: ['/home', '/a'], current: '/a' },
    { op: 'open the route below the current one', opened: ['/home', '/a'], act: (n) => n.toNamed('/home'), calls: ['push /home < /a'], stack: ['/home', '/a', '/home'], current: '/home' },
    { op: 'replace by name', opened: ['/home', '/a'], act: (n) => n.offNamed('/b'), calls: [], stack: ['/home', '/b'], current: '/b' },
    { op: 'replace by the current name', opened: ['/home', '/a'], act: (n) => n.offNamed('/a'), calls: [], stack: ['/home', '/a'], current: '/a' },
    {
      op: 'replace all by name',
      opened: ['/home', '/a', '/b'],
      // The new page is pushed first, then the old ones go from the top down. Each removal names
      // the entry just below the removed one: `/b` at index 2 reports `/a`, `/a` at 1 reports
      // `/home`, and `/home` at 0 reports none.
      act: (n) => n.offAllNamed('/login'),
      calls: ['push /login < /b', 'remove /b < /a', 'remove /a < /home', 'remove /home < -'],
      stack: ['/login'],
      current: '/login',
    },
    {
      op: 'replace all by the current name still clears below',
      opened: ['/home', '/login'],
      // Unlike `toNamed` and `offNamed`, this does not compare the name with the current route, so
      // a second `/login` is pushed and the first is removed with the rest.
      act: (n) => n.offAllNamed('/login'),
      calls: ['push /login < /login', 'remove /login < /home', 'remove /home < -'],
      stack: ['/login'],
      current: '/login',
    },
    {
      op: 'open and remove down to the first route',
      opened: ['/home', '/a', '/b'],
      // The predicate is tried from `/b` downwards and stops the removal at the first match, so
      // `/home` itself stays.
      act: (n) => n.offNamedUntil('/c', first),
      calls: ['push /c < /b', 'remove /b < /a', 'remove /a < /home'],
      stack: ['/home', '/c'],
      current: '/c',
    },
    { op: 'back', opened: ['/home', '/a'], act: (n) => n.back(), calls: ['pop /a < /home'], stack: ['/home'], current: '/home' },
    { op: 'back on the first route', opened: ['/home'], act: (n) => n.back(), calls: [], stack: ['/home'], current: '/home' },
    {
      op: 'back until the first route',
      opened: ['/home', '/a', '/b', '/c'],
      act: (n) => n.backUntil(first),
      calls: ['pop /c < /b', 'pop /b < /a', 'pop /a < /home'],
      stack: ['/home'],
      current: '/home',
    },
    {
      op: 'back until a route that is not there stops at the first',
      opened: ['/home', '/a'],
      // The predicate never matches, so the rule that the last page cannot be popped is what ends
      // the loop.
      act: (n) => n.backUntil(() => false),
      calls: ['pop /a < /home'],
      stack: ['/home'],
      current: '/home',
    },
    { op: 'push a page directly', opened: ['/home'], act: (n) => n.push(PlainPage), calls: ['push /PlainPage < /home'], stack: ['/home', '/PlainPage'], current: '/PlainPage' },
    { op: 'push an observer view directly', opened: ['/home'], act: (n) => n.push(ObservedPage), calls: ['push /ObservedPage < /home'], stack: ['/home', '/ObservedPage'], current: '/ObservedPage' },
    { op: 'push with an explicit name', opened: ['/home'], act: (n) => n.push(Blank, { name: '/DniCameraPage' }), calls: ['push /DniCameraPage < /home'], stack: ['/home', '/DniCameraPage'], current: '/DniCameraPage' },
    { op: 'push a plain unnamed page', opened: ['/home'], act: (n) => n.push(PlainPage, { name: null }), calls: ['push page < /home'], stack: ['/home', 'page'], current: '/home' },
    { op: 'open a dialog', opened: ['/home'], act: (n) => n.openDialog(() => null), calls: ['push dialog < /home'], stack: ['/home', 'dialog'], current: '/home' },
    {
      op: 'open the current route under a dialog',
      opened: ['/home'],
      // The dialog has no name, so the current route is still `/home` and the second call returns
      // before pushing anything.
      act: (n) => (n.openDialog(() => null), n.toNamed('/home')),
      calls: ['push dialog < /home'],
      stack: ['/home', 'dialog'],
      current: '/home',
    },
    {
      op: 'replace under an open sheet removes the sheet',
      opened: ['/home', '/a'],
      // Both ways of leaving show here: the sheet above the page is removed and reported, while
      // `/a` is swapped for `/b` in place without a report.
      act: (n) => (n.openSheet(() => null), n.offNamed('/b')),
      calls: ['push sheet < /a', 'remove sheet < /a'],
      stack: ['/home', '/b'],
      current: '/b',
    },
    {
      op: 'replace a given page that is on top, with its overlay',
      opened: ['/home', '/a'],
      // The id is read after the dialog opens, when `/a` is still at index 1. Ids start at 1, so
      // the fallback 0 would match no entry.
      act: (n) => (n.openDialog(() => null), n.replaceEntry(n.stack[1]?.id ?? 0, '/b')),
      calls: ['push dialog < /a', 'remove dialog < /a'],
      stack: ['/home', '/b'],
      current: '/b',
    },
    {
      op: 'replace a given page under another page, which stays on top',
      opened: ['/home', '/a', '/c'],
      // `/a` is at index 1 and the top page at 2, so nothing above is removed and only the one
      // slot changes.
      act: (n) => n.replaceEntry(n.stack[1]?.id ?? 0, '/b'),
      calls: [],
      stack: ['/home', '/b', '/c'],
      current: '/c',
    },
    { op: 'replace a page that has gone', opened: ['/home', '/a'], act: (n) => n.replaceEntry(-1, '/b'), calls: [], stack: ['/home', '/a'], current: '/a' },
    {
      op: 'close a dialog',
      opened: ['/home'],
      // The dialog is on top, so closing it counts as a pop; an overlay lower down would be
      // reported as removed.
      act: (n) => n.openDialog(() => null).close(),
      calls: ['push dialog < /home', 'pop dialog < /home'],
      stack: ['/home'],
      current: '/home',
    },
  ])('$op', ({ opened, act, calls, stack, current }) => {
    const w = world(...opened);
    void act(w.nav);
    expect(w.calls).toEqual(calls);
    expect(w.names()).toEqual(stack);
    expect(w.nav.currentRoute).toBe(current);
  });

  it('throws on a route name that is not in the table, changing nothing', () => {
    const w = world('/home');
    // The lookup fails before anything is pushed, and the error is thrown by the call itself
    // rather than through a rejected promise, hence the wrapping function.
    expect(() => w.nav.toNamed('/nowhere')).toThrow('/nowhere');
    expect(w.names()).toEqual(['/home']);
    expect(w.calls).toEqual([]);
  });
});

describe('Navigator results', () => {
  it('resolves a push with the value it is popped with', async () => {
    const w = world('/home');
    const page = w.nav.toNamed<number>('/a');
    const plain = w.nav.push<string>(PlainPage);
    // Pops go from the top: the later push gets `photo.jpg`, and the page below it gets 7.
    w.nav.back('photo.jpg');
    w.nav.back(7);
    await expect(plain).resolves.toBe('photo.jpg');
    await expect(page).resolves.toBe(7);
  });

  it('resolves removed and replaced entries with no value', async () => {
    const w = world('/home');
    const a = w.nav.toNamed('/a');
    const b = w.nav.toNamed('/b');
    // Settles `b`, whose page is replaced; the next call settles `a` while clearing the stack.
    // Neither promise may stay pending, or the awaits below would hang.
    void w.nav.offNamed('/c');
    void w.nav.offAllNamed('/login');
    await expect(b).resolves.toBeUndefined();
    await expect(a).resolves.toBeUndefined();
  });

  it('resolves opening the current route at once, without running its binding again', async () => {
    const w = world('/home', '/a');
    w.reg.find(PageController);
    await expect(w.nav.toNamed('/a')).resolves.toBeUndefined();
    await expect(w.nav.offNamed('/a')).resolves.toBeUndefined();
    // One registration for `/home` and one for `/a`. A second run of the binding would register
    // under a new entry id and raise the count to 3.
    expect(w.reg.stats().registrations).toBe(2);
  });

  it('replaces then pops: the replacement leaves unobserved, the pop lands on the page below', async () => {
    const w = world('/home', '/a');
    // `/a` is already the current route, so this pushes nothing and the promise is resolved at
    // once; it does not belong to the entry opened during setup.
    const a = w.nav.toNamed('/a');
    const aController = w.reg.find(PageController);
    const b = w.nav.offNamed<string>('/b');
    // Release happens inside `offNamed`, so it can be checked before any await.
    expect(aController.isClosed).toBe(true);
    expect(w.reg.find(PageController).route).toBe('/b');
    w.nav.back('done');
    expect(w.calls).toEqual(['pop /b < /home']);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBe('done');
    expect(w.nav.currentRoute).toBe('/home');
  });
});

describe('Navigator and the registry', () => {
  it('releases a route’s controllers when it is popped, replaced or removed, never a lasting service', () => {
    const w = world('/home');
    class Service extends Controller {}
    // Registered on the registry directly instead of through a binding's scope, so no entry owns
    // it and no navigation releases it.
    w.reg.lazyPut(Service, () => new Service(), { permanent: true });
    const service = w.reg.find(Service);
    void w.nav.toNamed('/a');
    // The lookup makes the controller; without it there would be nothing to close and `/a` would
    // be absent from the list below.
    w.reg.find(PageController);
    w.nav.back();
    void w.nav.toNamed('/b');
    w.reg.find(PageController);
    void w.nav.offNamed('/c');
    w.reg.find(PageController);
    w.reg.find(HomeController);
    void w.nav.offAllNamed('/login');
    // `/a` was popped and `/b` replaced. `offAllNamed` then removed `/c` before `/home`, since it
    // works from the top down.
    expect(PageController.closed).toEqual(['/a', '/b', '/c', '/home']);
    expect(w.reg.stats()).toEqual({ registrations: 2, instances: 1 }); // the service, /login's unmade one
    expect(service.isClosed).toBe(false);
  });

  it('tells a binding the entry it opens, and releases a replaced page\'s controllers', () => {
    const reg = new Registry();
    const nav = new Navigator<AnyRoutes>(reg);
    const seen: number[] = [];
    // Runs before the entry is on the stack, yet the id it sees is already the final one, as the
    // comparison with `stack[1]` shows.
    const tell: Binding = { dependencies: (s) => (seen.push(s.entryId), s.lazyPut(PageController, () => new PageController('/a'))) };
    nav.setRoutes([{ name: '/home', page: Blank }, { name: '/a', page: Blank, binding: tell }, { name: '/b', page: Blank }]);
    void nav.toNamed('/home');
    void nav.toNamed('/a');
    expect(seen).toEqual([nav.stack[1]?.id]);
    reg.find(PageController);
    void nav.replaceEntry(seen[0] ?? 0, '/b');
    expect(PageController.closed).toEqual(['/a']);
    // `/b` has no binding, so after the release nothing is registered under this token.
    expect(reg.tryFind(PageController)).toBeUndefined();
  });

  it('finds controllers of other routes on the stack, and each instance of a route its own', () => {
    const w = world('/home', '/a', '/b');
    const firstA = w.nav.stack[1];
    // Allowed because `/b` is the current route; only a repeat of the current name is skipped. The
    // stack is now `/home`, `/a`, `/b`, `/a`, with the two `/a` entries at 1 and 3.
    void w.nav.toNamed('/a');
    const secondA = w.nav.stack[3];
    expect(w.reg.find(HomeController).route).toBe('/home');
    const mine = w.reg.find(PageController, firstA?.id);
    const newest = w.reg.find(PageController, secondA?.id);
    expect(mine).not.toBe(newest);
    // Without an entry id the lookup gives the newest registration; with one, it gives that
    // entry's own.
    expect(w.reg.find(PageController)).toBe(newest);
    w.nav.back();
    expect(newest.isClosed).toBe(true);
    expect(w.reg.find(PageController, firstA?.id)).toBe(mine);
  });

  it('reads a route\'s arguments once, at its entry, for the binding, and keeps what was given on the entry', () => {
    const reg = new Registry();
    const ctx = { name: 'the context' };
    const nav = new Navigator<AnyRoutes, typeof ctx>(reg, ctx);
    const reads: unknown[] = [];
    const seen: Array<{ args: unknown; ctx: unknown }> = [];
    const readArgs = (given: unknown): { sn: string } => (reads.push(given), { sn: typeof given === 'string' ? given : '' });
    const binding: Binding = { dependencies: (s) => void seen.push({ args: s.args, ctx: s.ctx }) };
    nav.setRoutes([{ name: '/a', page: Blank, binding, readArgs }, { name: '/b', page: Blank }]);
    void nav.toNamed('/a', 'S1');
    void nav.toNamed('/b', { raw: 1 });
    // The reader ran once although both the binding and the entry use its outcome; `/b` has no
    // reader, so its `args` and `pageArgs` are the same value.
    expect(reads).toEqual(['S1']);
    expect(seen).toEqual([{ args: { sn: 'S1' }, ctx }]);
    expect(nav.stack.map((e) => [e.args, e.pageArgs])).toEqual([
      ['S1', { sn: 'S1' }],
      [{ raw: 1 }, { raw: 1 }],
    ]);
  });

  it('throws "no context" only when a binding reads the context it was never given', () => {
    const nav = new Navigator<AnyRoutes, string>(new Registry());
    // Merely touching `ctx` runs its getter, which is what throws when no context was given.
    const reading: Binding = { dependencies: (s) => void s.ctx };
    nav.setRoutes([{ name: '/quiet', page: Blank, binding: bindingFor('/quiet') }, { name: '/reads', page: Blank, binding: reading }]);
    void nav.toNamed('/quiet');
    expect(() => nav.toNamed('/reads')).toThrow('no context');
    nav.provideContext('given later');
    expect(nav.context).toBe('given later');
    // The failed attempt left `/quiet` as the current route, so this call really runs the binding
    // again instead of being skipped as a repeat.
    expect(() => nav.toNamed('/reads')).not.toThrow();
  });

  it('drops what a failing binding registered and pushes nothing', () => {
    const w = world('/home');
    const faulty: Binding = {
      dependencies: (s) => {
        // Registers before throwing, so that there is something to clean up: the navigator
        // releases what the entry owns and passes the error on.
        s.lazyPut(PageController, () => new PageController('/broken'));
        throw new Error('binding failed');
      },
    };
    // Replaces the whole table, but the open `/home` entry stays, because the stack does not
    // depend on the table.
    w.nav.setRoutes([{ name: '/broken', page: Blank, binding: faulty }]);
    expect(() => w.nav.toNamed('/broken')).toThrow('binding failed');
    expect(w.reg.isRegistered(PageController)).toBe(false);
    expect(w.calls).toEqual([]);
  });
});

describe('Overlays close by identity', () => {
  it('closes the dialog asked for, not the one on top, with its own result', async () => {
    const w = world('/home');
    const lower = w.nav.openDialog<string>(() => null);
    const upper = w.nav.openDialog<string>(() => null);
    lower.close('lower');
    expect(w.names()).toEqual(['/home', 'dialog']);
    expect(w.nav.stack[1]?.id).toBe(upper.entry.id);
    await expect(lower.result).resolves.toBe('lower');
    // The entry has already gone, so a second close finds no match and must not touch `upper` or
    // the settled result.
    lower.close('again');
    upper.close('upper');
    await expect(upper.result).resolves.toBe('upper');
    // Skips the two pushes. The lower dialog went from under the other and counts as removed; the
    // upper one was on top and counts as popped.
    expect(w.calls.slice(2)).toEqual(['remove dialog < /home', 'pop dialog < /home']);
  });

  it('leaves a page pushed over a sheet in place when the sheet closes', () => {
    const w = world('/home');
    const sheet = w.nav.openSheet(() => null);
    void w.nav.toNamed('/a');
    // `/a` now lies above the sheet, so popping the top would take the wrong entry; closing goes
    // by id.
    sheet.close();
    expect(w.names()).toEqual(['/home', '/a']);
  });
});

describe('System back request', () => {
  // An omitted `guard` means none is set, which differs from one that answers true. `asked` holds
  // the positions of the interceptors called, in order.
  interface Case {
    title: string;
    setup: (w: World) => void;
    guard?: boolean;
    interceptors?: boolean[];
    stack: string[];
    asked: number[];
    closedApp: boolean;
  }
  // The rows follow the order of precedence: overlay, guard of the top page, pop, interceptors,
  // closing the app. A step that takes the request keeps the later ones from being asked.
  it.each<Case>([
    { title: 'closes a dialog that a barrier tap cannot', setup: (w) => void w.nav.openDialog(() => null, { barrierDismissible: false }), guard: false, stack: ['/home'], asked: [], closedApp: false },
    { title: 'closes the top sheet first', setup: (w) => void w.nav.openSheet(() => null, { isDismissible: false }), stack: ['/home'], asked: [], closedApp: false },
    { title: 'lets a guarded page keep it', setup: (w) => void w.nav.toNamed('/a'), guard: false, interceptors: [true], stack: ['/home', '/a'], asked: [], closedApp: false },
    { title: 'pops a page whose guard allows it', setup: (w) => void w.nav.toNamed('/a'), guard: true, stack: ['/home'], asked: [], closedApp: false },
    { title: 'pops before asking the interceptors', setup: (w) => void w.nav.toNamed('/a'), interceptors: [true], stack: ['/home'], asked: [], closedApp: false },
    { title: 'asks the interceptors in order on the first page, first yes wins', setup: () => {}, interceptors: [false, true, true], stack: ['/home'], asked: [0, 1], closedApp: false },
    { title: 'closes the app when nothing takes it', setup: () => {}, interceptors: [false], stack: ['/home'], asked: [0], closedApp: true },
    { title: 'does not close the app from a guarded first page', setup: () => {}, guard: false, stack: ['/home'], asked: [], closedApp: false },
  ])('$title', ({ setup, guard, interceptors = [], stack, asked, closedApp }) => {
    const w = world('/home');
    setup(w);
    // The topmost page rather than the topmost entry: with a dialog open, the guard lands on the
    // page beneath, and the row proves that it does not hold the dialog back.
    const page = [...w.nav.stack].reverse().find((e) => e.kind === 'page');
    if (guard !== undefined && page) w.nav.setPopGuard(page.id, () => guard);
    const seen: number[] = [];
    // Records its position, then gives the prepared answer. With false, true, true the positions 0
    // and 1 are seen and the third is not asked.
    interceptors.forEach((answer, i) => w.nav.addBackInterceptor(() => (seen.push(i), answer)));
    const closeApp = vi.fn();
    w.nav.setCloseApp(closeApp);
    w.nav.handleBackRequest();
    expect(w.names()).toEqual(stack);
    expect(seen).toEqual(asked);
    expect(closeApp).toHaveBeenCalledTimes(closedApp ? 1 : 0);
  });

  it('resolves an overlay closed by back with no value', async () => {
    const w = world('/home');
    const dialog = w.nav.openDialog<boolean>(() => null);
    w.nav.handleBackRequest();
    await expect(dialog.result).resolves.toBeUndefined();
  });

  it('stops asking an interceptor once it is removed', () => {
    const w = world('/home');
    const interceptor = vi.fn(() => true);
    const remove = w.nav.addBackInterceptor(interceptor);
    remove();
    const closeApp = vi.fn();
    w.nav.setCloseApp(closeApp);
    // Only the first page is open and it has no guard, so the request passes the emptied
    // interceptor list and reaches `closeApp`.
    w.nav.handleBackRequest();
    expect(interceptor).not.toHaveBeenCalled();
    expect(closeApp).toHaveBeenCalledOnce();
  });
});

describe('Leaks and failures', () => {
  it('leaves no controller and no timer behind once a polling page has gone', () => {
    // Must come before the page opens, so that its timer is made on the fake clock.
    vi.useFakeTimers();
    try {
      const w = world('/home');
      // The timer count is not tied to this registry or navigator, so the checks compare with a
      // starting value instead of assuming zero.
      const before = frameworkStats(w.reg, w.nav);
      class Polling extends Controller {
        ticks = 0;
        override onInit(): void {
          this.every(10_000, () => (this.ticks += 1));
        }
      }
      w.nav.setRoutes([{ name: '/poll', page: Blank, binding: { dependencies: (s) => s.lazyPut(Polling, () => new Polling()) } }]);
      void w.nav.toNamed('/poll');
      // Makes the controller, and its `onInit` starts the timer. Opening the route alone would
      // only register the factory.
      const polling = w.reg.find(Polling);
      vi.advanceTimersByTime(20_000);
      expect(frameworkStats(w.reg, w.nav)).toMatchObject({ instances: before.instances + 1, timers: before.timers + 1, stackDepth: 2, currentRoute: '/poll' });
      w.nav.back();
      vi.advanceTimersByTime(20_000);
      // 20 seconds at one tick per 10 seconds give 2; the 20 seconds after the page closed must
      // add none.
      expect(polling.ticks).toBe(2);
      expect(frameworkStats(w.reg, w.nav)).toEqual(before);
    } finally {
      vi.useRealTimers();
    }
  });

  it('finishes the navigation when an observer throws, and lets the error surface afterwards', async () => {
    const w = world('/home', '/a');
    const surfaced: unknown[] = [];
    // Runs the task at once and catches what it throws. Otherwise the rethrown error would surface
    // outside the test as an uncaught one and could not be compared.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        surfaced.push(error);
      }
    });
    // Throws only on a pop, so the push of `/b` passes quietly and exactly one error is expected.
    w.nav.addObserver({
      didPush: () => {},
      didPop: () => {
        throw new Error('observer broke');
      },
      didRemove: () => {},
    });
    const b = w.nav.toNamed<string>('/b');
    w.nav.back('kept');
    await expect(b).resolves.toBe('kept');
    expect(w.calls).toEqual(['push /b < /a', 'pop /b < /a']);
    expect(w.names()).toEqual(['/home', '/a']);
    // The pop went on to release `/b` after the observer threw, so the lookup reaches `/a`.
    expect(w.reg.find(PageController).route).toBe('/a');
    expect(surfaced).toEqual([new Error('observer broke')]);
  });
});
