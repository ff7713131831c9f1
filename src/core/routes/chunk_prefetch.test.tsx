/*
 * Checks chunk prefetching and `afterDocumentLoad` with a scheduler whose idle moments and delays
 * run only when a test asks. `rig` joins a navigator to a prefetcher: a page entering leads to
 * callbacks in `FakeIdle.pending`, `settle` runs them, and each loader notes its key in a list
 * that the test compares. The lazy-route case renders real pages to show that a prefetch and a tap
 * share one fetch. The last group swaps the scheduler's `after` for a clock moved by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, Registry, type AnyRoutes, type Disposer, type Scheduler } from '../../framework';
import { afterDocumentLoad, LOAD_WAIT_CAP_MS } from './after_document_load';
import { ChunkPrefetcher, type Prefetchable } from './chunk_prefetch';
import { logger } from '../foundation/logger';
import { LazyRoute, type RouteModule } from './lazy_route';

afterEach(cleanup);

/** Idle moments come only when the test says so. */
class FakeIdle implements Scheduler {
  readonly pending: Array<() => void> = [];
  /**
   * Inert apart from `whenIdle`: these do not call what they are given, so work that leaned on a
   * delay or a frame would not run in these tests. `after` stays replaceable, which `clock` below
   * uses.
   */
  now: Scheduler['now'] = () => 0;
  afterFrame: Scheduler['afterFrame'] = () => () => {};
  nextTurn: Scheduler['nextTurn'] = () => () => {};
  after: Scheduler['after'] = () => () => {};
  every: Scheduler['every'] = () => () => {};
  whenIdle = (fn: () => void): Disposer => {
    this.pending.push(fn);
    return () => {
      const at = this.pending.indexOf(fn);
      if (at >= 0) this.pending.splice(at, 1);
    };
  };

  /** Runs every idle moment asked for until none is left, letting fetches settle in between. */
  async settle(): Promise<void> {
    // The bound of 50 keeps a test from hanging if each idle moment asks for another. The early
    // return comes after a flush, so an idle moment asked for when a fetch settles is run too.
    for (let guard = 0; guard < 50; guard += 1) {
      await act(async () => {
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      });
      const next = this.pending.shift();
      if (!next) return;
      next();
    }
  }
}

/** A chunk that counts its fetches; `failing` rejects until cleared. */
function chunk(key: string, log: string[], state = { failing: false }): Prefetchable & { state: { failing: boolean } } {
  return {
    key,
    state,
    // Logs the attempt, not the success, so a failed fetch counts too. `failing` is read at each
    // call, so a test can flip it between tries.
    load: () => {
      log.push(key);
      return state.failing ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
}

function Page(): ReactNode {
  return <div>page</div>;
}

/** A navigator with pages /a, /b, /c, and a prefetcher over the given table. */
function rig(table: Record<string, readonly Prefetchable[]>) {
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes(['/a', '/b', '/c'].map((name) => ({ name, page: Page })));
  const idle = new FakeIdle();
  const debug = vi.fn();
  const prefetch = new ChunkPrefetcher({ nextOf: (route) => table[route] ?? [], scheduler: idle, log: { debug } });
  // Added before the tests navigate, so the prefetcher hears of pages that enter even before
  // `start`.
  nav.addObserver(prefetch);
  return { nav, idle, prefetch, debug };
}

describe('ChunkPrefetcher', () => {
  it('fetches nothing before the first screen has loaded, then what the page entered last has one tap away, only in idle moments', async () => {
    const fetched: string[] = [];
    const { nav, idle, prefetch } = rig({ '/a': [chunk('x', fetched)], '/b': [chunk('y', fetched), chunk('z', fetched)] });
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    await idle.settle();
    expect(fetched).toEqual([]);

    prefetch.start();
    // Never in the push or the start itself: only once the app is idle.
    expect(fetched).toEqual([]);
    expect(idle.pending).toHaveLength(1);
    await idle.settle();
    // `x` is missing: `/b` had entered after `/a` before the start, and only the page entered last
    // counts then.
    expect(fetched).toEqual(['y', 'z']);
  });

  it('made after the page entered, starts from the page it is given', async () => {
    const fetched: string[] = [];
    const idle = new FakeIdle();
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([{ name: '/a', page: Page }]);
    void nav.toNamed('/a');
    // The dialog lies on top of the page, so the page to start from is searched for by kind below;
    // the top entry of the stack would be the wrong one.
    void nav.openDialog(() => null);
    const prefetch = new ChunkPrefetcher({ nextOf: (route) => (route === '/a' ? [chunk('x', fetched)] : []), scheduler: idle, log: logger });
    nav.addObserver(prefetch);
    prefetch.start(nav.stack.findLast((e) => e.kind === 'page'));
    await idle.settle();
    expect(fetched).toEqual(['x']);
  });

  it('fetches each chunk once, however many pages have it one tap away and however often they enter', async () => {
    const fetched: string[] = [];
    const shared = chunk('shared', fetched);
    // `/b` gets a separate object with the same key, so the test fails if chunks are told apart by
    // identity rather than by key.
    const { nav, idle, prefetch } = rig({ '/a': [shared, chunk('x', fetched)], '/b': [chunk('shared', fetched)], '/c': [shared] });
    prefetch.start();
    void nav.toNamed('/a');
    await idle.settle();
    void nav.toNamed('/b');
    await idle.settle();
    void nav.toNamed('/c');
    nav.back();
    nav.back();
    void nav.toNamed('/b');
    await idle.settle();
    expect(fetched).toEqual(['shared', 'x']);
    expect(idle.pending).toEqual([]);
  });

  it('puts the page entered last first, keeps two fetches at most under way, and takes a dialog as no page', async () => {
    let release: () => void = () => {};
    // One promise for all held fetches: `release` ends the two under way together and lets later
    // ones end at once.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const fetched: string[] = [];
    const hold = (key: string): Prefetchable => ({ key, load: () => (fetched.push(key), slow) });
    const { nav, idle, prefetch } = rig({ '/a': [hold('a1'), hold('a2'), hold('a3')], '/b': [hold('b1'), hold('a3')] });
    prefetch.start();
    void nav.toNamed('/a');
    await idle.settle();
    expect(fetched).toEqual(['a1', 'a2']);
    void nav.toNamed('/b');
    void nav.openDialog(() => null);
    await idle.settle();
    expect(fetched).toEqual(['a1', 'a2']);
    release();
    await idle.settle();
    // `b1` goes ahead of `a3`, which was wanted earlier, because its page entered later; `a3` is
    // on both lists and is fetched once.
    expect(fetched).toEqual(['a1', 'a2', 'b1', 'a3']);
  });

  it('swallows a failed fetch with one log line, and tries it again when a page that has it one tap away enters', async () => {
    const fetched: string[] = [];
    const x = chunk('x', fetched, { failing: true });
    const thrown: Prefetchable = {
      key: 'thrown',
      // Throws in the call itself instead of returning a rejected promise, the other way a loader
      // can fail.
      load: () => {
        throw new Error('no loader');
      },
    };
    const { nav, idle, prefetch, debug } = rig({ '/a': [x, thrown], '/b': [x] });
    const unhandled = vi.fn();
    // A rejection that nobody handles would not show in the log or the fetch list, so it is
    // listened for here and the listener taken off in `finally`.
    process.on('unhandledRejection', unhandled);
    try {
      prefetch.start();
      void nav.toNamed('/a');
      await idle.settle();
      expect(debug).toHaveBeenCalledTimes(2);
      expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('x'), expect.stringContaining('thrown')]);
      x.state.failing = false;
      void nav.toNamed('/b');
      await idle.settle();
      // The second `x` comes from `/b` entering; a failed key must not be held as fetched.
      expect(fetched).toEqual(['x', 'x']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('after stop asks for no idle moment and fetches nothing more', async () => {
    const fetched: string[] = [];
    const { nav, idle, prefetch } = rig({ '/a': [chunk('x', fetched)], '/b': [chunk('y', fetched)] });
    prefetch.start();
    void nav.toNamed('/a');
    // An idle moment asked for when `/a` entered must be withdrawn here, and the later `start`
    // must not bring the prefetcher back.
    prefetch.stop();
    void nav.toNamed('/b');
    prefetch.start();
    await idle.settle();
    expect(fetched).toEqual([]);
    expect(idle.pending).toEqual([]);
  });
});

describe('ChunkPrefetcher with lazy routes', () => {
  function Feed(): ReactNode {
    return <div>feed</div>;
  }

  it('a prefetched page opens at once; a failed prefetch is fetched again by the real open', async () => {
    const idle = new FakeIdle();
    const registry = new Registry();
    const nav = new Navigator<AnyRoutes>(registry);
    let feedCalls = 0;
    let isOffline = true;
    const feed = new LazyRoute(
      '/feed',
      () => {
        feedCalls += 1;
        return isOffline ? Promise.reject(new Error('offline')) : Promise.resolve<RouteModule>({ page: Feed });
      },
      nav,
    );
    let newsCalls = 0;
    const news = new LazyRoute('/news', () => ((newsCalls += 1), Promise.resolve<RouteModule>({ page: () => <div>news</div> })), nav);
    nav.setRoutes([{ name: '/home', page: Page }, feed, news]);
    const prefetch = new ChunkPrefetcher({
      // The prefetch calls the route's own `load`, so a chunk it brought in is there for the
      // navigator's open as well.
      nextOf: (route) => (route === '/home' ? [feed, news].map((r) => ({ key: r.name, load: () => r.load() })) : []),
      scheduler: idle,
      log: { debug: () => {} },
    });
    nav.addObserver(prefetch);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/home'));
    prefetch.start();
    await idle.settle();
    expect([feedCalls, newsCalls]).toEqual([1, 1]);

    // In: drawn in the frame of the tap, without another fetch.
    act(() => void nav.toNamed('/news'));
    // Read right after a synchronous `act`, with no promise turn awaited, so a page still waiting
    // for its chunk would fail here.
    expect(screen.getByText('news')).toBeTruthy();
    expect(newsCalls).toBe(1);
    act(() => nav.back());

    isOffline = false;
    act(() => void nav.toNamed('/feed'));
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(screen.getByText('feed')).toBeTruthy();
    expect(feedCalls).toBe(2);
  });
});

describe('afterDocumentLoad', () => {
  /** A window whose document loads when the test says so. */
  function loadingWindow(): { win: Window; load: () => void } {
    // `afterDocumentLoad` needs only the listener methods and `document.readyState`, so an event
    // target carrying a document object is enough.
    const target = new EventTarget();
    const doc = { readyState: 'interactive' };
    const win = Object.assign(target, { document: doc }) as unknown as Window;
    return {
      win,
      load: () => {
        doc.readyState = 'complete';
        target.dispatchEvent(new Event('load'));
      },
    };
  }

  /** Delays that run when the test moves the clock. */
  function clock(): { scheduler: Scheduler; advance: (ms: number) => void } {
    let now = 0;
    const timers: Array<{ at: number; fn: () => void; live: boolean }> = [];
    const idle = new FakeIdle();
    idle.after = (ms: number, fn: () => void): Disposer => {
      const t = { at: now + ms, fn, live: true };
      timers.push(t);
      // Marked dead, not removed, so that a timer cancelled by a callback does not shift the list
      // `advance` is walking.
      return () => void (t.live = false);
    };
    return {
      scheduler: idle,
      advance: (ms) => {
        now += ms;
        for (const t of timers) {
          if (!t.live || t.at > now) continue;
          t.live = false;
          t.fn();
        }
      },
    };
  }

  it.each([['a loaded document: at once', 'loaded'], ['a document that loads: at its load', 'load'], ['a document that never loads: after the cap', 'cap']])(
    '%s, and only once',
    (_name, how) => {
      const w = loadingWindow();
      const c = clock();
      const fn = vi.fn();
      if (how === 'loaded') w.load();
      afterDocumentLoad(w.win, fn, c.scheduler);
      if (how === 'load') {
        c.advance(LOAD_WAIT_CAP_MS - 1);
        expect(fn).not.toHaveBeenCalled();
        w.load();
      }
      if (how === 'cap') {
        c.advance(LOAD_WAIT_CAP_MS - 1);
        expect(fn).not.toHaveBeenCalled();
        c.advance(1);
      }
      expect(fn).toHaveBeenCalledTimes(1);
      // Moves past the cap and sends a load in each case, so a trigger still live would raise the
      // count.
      c.advance(LOAD_WAIT_CAP_MS);
      w.load();
      expect(fn).toHaveBeenCalledTimes(1);
    },
  );

  it('cancelled before the load runs nothing', () => {
    const w = loadingWindow();
    const c = clock();
    const fn = vi.fn();
    // The returned disposer is called at once; both the load and the cap come afterwards and must
    // run nothing.
    afterDocumentLoad(w.win, fn, c.scheduler)();
    w.load();
    c.advance(LOAD_WAIT_CAP_MS);
    expect(fn).not.toHaveBeenCalled();
  });
});
