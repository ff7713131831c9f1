/*
 * Exercises the React side of the navigator in a test DOM: page stacking, dialogs and sheets,
 * focus, overlay layers and the root error boundary. `mount` draws a `NavigatorView` beside an
 * `OverlayHostView`, and the tests then drive the returned navigator inside `act` and read the
 * result from the document. Each `mount` makes its own navigator and registry, but `overlayHost`,
 * `opened`, `guardAllows` and `LabelController.readyWithPage` are shared by the whole module, so a
 * test that depends on one of them has to set it, clear it or allow for earlier values.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Binding } from './binding';
import { Controller } from './controller';
import { Navigator, NavigatorKey, type AnyRoutes } from './navigator';
import { overlayHost } from './overlay_host';
import { ENTRY_GUARD_MS, NavigatorView, OverlayHostView, RootErrorBoundary, SETTLING_CLASS, useController, useOverlayTitleId, usePageArgs, usePopGuard } from './react';
import { Registry } from './registry';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

class LabelController extends Controller {
  /**
   * One entry per `onReady` call, subclasses included, because the push names `LabelController`
   * itself. It grows across tests until one assigns a new array.
   */
  static readyWithPage: boolean[] = [];
  constructor(readonly label: string) {
    super();
  }
  /**
   * Records whether the label was already in the document when the hook ran, so a hook that ran
   * before its page was drawn would leave `false`.
   */
  override onReady(): void {
    LabelController.readyWithPage.push(document.body.textContent.includes(this.label));
  }
}
/**
 * A class of its own, so the registry can hold the home route's controller beside a
 * `LabelController` under a different key.
 */
class HomeController extends LabelController {}

/**
 * Never reset, so a label's number depends on which tests ran before. Compare labels with each
 * other, not with a fixed `#1`.
 */
let opened = 0;
const labelled: Binding = { dependencies: (s) => s.lazyPut(LabelController, () => new LabelController(`#${++opened}`)) };

/**
 * Serves both `/home` and `/other`. With both mounted, a text query for "count" matches twice,
 * which is why the tests use `getAllByText` then. The count is local state, so it survives only if
 * the component stays mounted.
 */
function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

/**
 * Needs a home route below it, since its own binding supplies only `LabelController`. A page
 * opened without arguments shows the tag as `-`.
 */
function Labelled(): ReactNode {
  const c = useController(LabelController);
  const home = useController(HomeController);
  const args = usePageArgs<{ tag?: string } | undefined>();
  return (
    <p>
      label {c.label} over {home.label} tag {args?.tag ?? '-'}
    </p>
  );
}

/**
 * Read when the guard is called, not when the page renders, so a test can change the answer
 * without redrawing.
 */
let guardAllows = false;
function Guarded(): ReactNode {
  usePopGuard(() => guardAllows);
  return <p>guarded</p>;
}

function mount(initialRoute = '/home', navKey?: NavigatorKey<AnyRoutes>): Navigator<AnyRoutes> {
  const nav = new Navigator<AnyRoutes>(new Registry());
  const home: Binding = { dependencies: (s) => s.lazyPut(HomeController, () => new HomeController('home')) };
  nav.setRoutes([
    { name: '/home', page: Counter, binding: home },
    { name: '/labelled', page: Labelled, binding: labelled },
    { name: '/other', page: Counter },
    { name: '/guarded', page: Guarded },
  ]);
  render(
    <>
      <NavigatorView navigator={nav} navKey={navKey} initialRoute={initialRoute} />
      <OverlayHostView />
    </>,
  );
  return nav;
}

/**
 * Gives `undefined` for a missing element, so `toBe(false)` fails instead of passing when the page
 * was not found.
 */
const isSettling = (el: Element | null | undefined): boolean | undefined => el?.classList.contains(SETTLING_CLASS);

/**
 * `getByText` throws unless exactly one element matches, so the text must be unique among all
 * mounted pages, hidden ones included. `exact: false` lets a part of the text match.
 */
function pageOf(text: string): HTMLElement | null {
  return screen.getByText(text, { exact: false }).closest('.fw-page');
}

describe('NavigatorView', () => {
  it('keeps pages below the top mounted with their state, hidden until they are on top again', () => {
    const nav = mount();
    // Raises the home count to 1, which tells the kept page from the new one starting at 0.
    fireEvent.click(screen.getByText('count 0'));
    // `void` drops the return value: `act` treats a returned promise as asynchronous work that
    // must be awaited.
    act(() => void nav.toNamed('/other'));
    const [home, other] = screen.getAllByText(/count/);
    expect(home?.textContent).toBe('count 1');
    expect(home?.closest('.fw-page')).toHaveProperty('style.display', 'none');
    expect(other?.closest('.fw-page')).toHaveProperty('style.display', '');
    act(() => nav.back());
    expect(pageOf('count 1')).toHaveProperty('style.display', '');
    expect(screen.getAllByText(/count/)).toHaveLength(1);
  });

  it('lets a page that a tap pushed ignore taps for the rest of the guard, and no other page', () => {
    vi.useFakeTimers();
    try {
      const nav = mount();
      const first = pageOf('count 0');
      expect(isSettling(first)).toBe(false);
      // Pushed with no tap before it: taken at once.
      act(() => void nav.toNamed('/other'));
      expect(isSettling(screen.getAllByText(/count/)[1]?.closest<HTMLElement>('.fw-page'))).toBe(false);
      act(() => nav.back());

      // The guard is measured from this tap, not from the push 100 ms later.
      fireEvent.click(screen.getByText('count 0'));
      act(() => {
        vi.advanceTimersByTime(100);
      });
      act(() => void nav.toNamed('/labelled'));
      const pushed = pageOf('label');
      expect(isSettling(pushed)).toBe(true);
      // Brings the time since the tap to 100 + (`ENTRY_GUARD_MS` - 101), one millisecond short of
      // the guard, so the page must still be settling. The next single millisecond reaches the
      // limit and ends it.
      act(() => {
        vi.advanceTimersByTime(ENTRY_GUARD_MS - 101);
      });
      expect(isSettling(pushed)).toBe(true);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(isSettling(pushed)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the first route in the frame of its first render, not a frame later', async () => {
    // No timers run, so nothing that waits for a painted frame (passive effects) can help.
    vi.useFakeTimers();
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([{ name: '/home', page: Counter }]);
    const el = document.body.appendChild(document.createElement('div'));
    // A bare root instead of `render`, which wraps the draw in `act` and so flushes passive
    // effects too; a first route that waited for one would then go unnoticed.
    const root = createRoot(el);
    try {
      root.render(<NavigatorView navigator={nav} initialRoute="/home" />);
      // A re-render queued in the layout phase runs as a microtask, before the browser paints.
      await Promise.resolve();
      await Promise.resolve();
      expect(el.textContent).toBe('count 0');
    } finally {
      // `cleanup` knows only the trees made by `render`, so this root and its element are removed
      // by hand.
      root.unmount();
      el.remove();
    }
  });

  it("gives each view its own route's controller and finds those of routes below", () => {
    const nav = mount();
    act(() => void nav.toNamed('/labelled', { tag: 'first' }));
    act(() => void nav.toNamed('/other'));
    act(() => void nav.toNamed('/labelled', { tag: 'second' }));
    // Pulls the controller's label out of the page with that tag: "label #4 over home tag first"
    // gives `#4`. A mismatch gives `undefined`, which would also count as different, hence the two
    // `toBeDefined` checks before the comparison.
    const labelOf = (tag: string): string | undefined => /label (#\d+) over home/.exec(screen.getByText(new RegExp(`tag ${tag}`)).textContent)?.[1];
    expect(labelOf('first')).toBeDefined();
    expect(labelOf('second')).toBeDefined();
    expect(labelOf('first')).not.toBe(labelOf('second'));
    act(() => nav.backUntil((e) => e.name === '/home'));
    expect(nav.registry.isRegistered(LabelController)).toBe(false);
  });

  it("runs a controller's onReady after its page's first frame", () => {
    vi.useFakeTimers();
    LabelController.readyWithPage = [];
    const nav = mount();
    act(() => void nav.toNamed('/labelled'));
    // The page is already drawn here, but the faked clock has not reached the next frame, so no
    // hook may have run.
    expect(LabelController.readyWithPage).toEqual([]);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // The page made both its own and the home route's controller in its first render.
    expect(LabelController.readyWithPage).toEqual([true, true]);
    act(() => nav.back());
  });

  it('shows a dialog over the page; a barrier tap closes it only when dismissible', async () => {
    const nav = mount();
    let dismissible: ReturnType<Navigator<AnyRoutes>['openDialog']> | undefined;
    act(() => {
      dismissible = nav.openDialog<boolean>((close) => <button onClick={() => close(true)}>yes</button>);
    });
    expect(pageOf('count 0')).toHaveProperty('style.display', '');
    fireEvent.click(screen.getByText('yes').closest('[role="dialog"]') ?? document.body);
    expect(screen.queryByText('yes')).not.toBeNull();
    fireEvent.click(document.querySelector('.fw-barrier') ?? document.body);
    expect(screen.queryByText('yes')).toBeNull();
    // Closing by the barrier carries no value, so the result resolves to `undefined`; the button
    // in the second dialog passes `true` through `close`.
    await expect(dismissible?.result).resolves.toBeUndefined();

    let fixed: ReturnType<Navigator<AnyRoutes>['openDialog']> | undefined;
    act(() => {
      fixed = nav.openDialog<boolean>((close) => <button onClick={() => close(true)}>sure</button>, { barrierDismissible: false });
    });
    fireEvent.click(document.querySelector('.fw-barrier') ?? document.body);
    expect(screen.queryByText('sure')).not.toBeNull();
    fireEvent.click(screen.getByText('sure'));
    expect(screen.queryByText('sure')).toBeNull();
    await expect(fixed?.result).resolves.toBe(true);
  });

  it('hides a sheet that a page was pushed over, and shows it again when that page goes', () => {
    const nav = mount();
    act(() => void nav.openSheet(() => <p>choices</p>));
    act(() => void nav.toNamed('/other'));
    expect(screen.getByText('choices').closest('.fw-sheet')).toHaveProperty('style.display', 'none');
    act(() => nav.back());
    expect(screen.getByText('choices').closest('.fw-sheet')).toHaveProperty('style.display', 'flex');
  });

  it('keeps the back request on a page whose guard says no, while it is mounted', () => {
    const nav = mount();
    act(() => void nav.toNamed('/guarded'));
    // Must be set before the request, because the guard is asked at that moment. The same request
    // is then repeated with the other answer, so the flag alone decides whether the route changes.
    guardAllows = false;
    act(() => nav.handleBackRequest());
    expect(nav.currentRoute).toBe('/guarded');
    guardAllows = true;
    act(() => nav.handleBackRequest());
    expect(nav.currentRoute).toBe('/home');
  });

  it('hands its navigator to the key only while mounted', () => {
    const key = new NavigatorKey<AnyRoutes>('test');
    const nav = mount('/home', key);
    expect(key.currentState).toBe(nav);
    // Unmounts early to see the key let go of the navigator. The call in `afterEach` then finds
    // nothing left to unmount.
    cleanup();
    expect(key.currentState).toBeUndefined();
  });
});

describe('dialogs and sheets for the keyboard and screen readers', () => {
  // The hook has to run inside the overlay's content, so the heading is a component rather than
  // plain markup. Its id is what lets the dialog be found under the name "Elige".
  function Titled({ title, children }: { title: string; children?: ReactNode }): ReactNode {
    return (
      <div>
        <h2 id={useOverlayTitleId()}>{title}</h2>
        {children}
      </div>
    );
  }
  // A dispatched key event does not move focus by itself in the test DOM, so any move seen
  // afterwards comes from the overlay's own key handling. It is sent from the focused element and
  // bubbles up from there.
  const tab = (shiftKey = false): void => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
  const focusedText = (): string | null | undefined => document.activeElement?.textContent;

  it('names each by its title or its label, keeps Tab in the newest, and gives the focus back down the stack', () => {
    const nav = mount();
    const opener = screen.getByText('count 0');
    opener.focus();
    act(() => void nav.openSheet(() => <Titled title="Elige">{['uno', 'dos'].map((t) => <button key={t}>{t}</button>)}</Titled>));
    const sheet = screen.getByRole('dialog', { name: 'Elige' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(sheet);
    // Focus is on the sheet itself, so going backwards wraps to the last button, "dos", and the
    // next Tab wraps forward to "uno".
    tab(true);
    expect(focusedText()).toBe('dos');
    tab();
    expect(focusedText()).toBe('uno');
    // Leaves focus on a button that is not the first, so that closing the inner dialog shows a
    // true return to the earlier place and not a fresh focus on the sheet's start.
    screen.getByText('dos').focus();

    let inner: ReturnType<Navigator<AnyRoutes>['openDialog']> | undefined;
    act(() => {
      inner = nav.openDialog(() => <button>solo</button>, { label: 'Aviso' });
    });
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Aviso' }));
    tab();
    expect(focusedText()).toBe('solo');
    tab();
    expect(focusedText()).toBe('solo');
    act(() => inner?.close());
    expect(focusedText()).toBe('dos');
    act(() => nav.back());
    expect(document.activeElement).toBe(opener);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('OverlayHostView', () => {
  it('draws layers above every route, newest on top, until removed', () => {
    const nav = mount();
    let mask: ReturnType<typeof overlayHost.insert> | undefined;
    let toast: ReturnType<typeof overlayHost.insert> | undefined;
    act(() => {
      mask = overlayHost.insert(() => <p>mask</p>);
      // Inserted and removed within one `act`, between two layers that stay, to check that removal
      // takes out just its own layer and keeps the order of the rest.
      overlayHost.insert(() => <p>toast</p>).remove();
      toast = overlayHost.insert(() => <p>toast 2</p>);
    });
    act(() => void nav.openDialog(() => <p>dialog</p>));
    expect(overlayHost.hasView).toBe(true);
    // Document order stands for stacking here. The dialog was opened last yet comes first, so the
    // layers lie above it; the home page adds nothing, as it has no `p`.
    const texts = [...document.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(['dialog', 'mask', 'toast 2']);
    act(() => mask?.remove());
    expect(mask?.isMounted).toBe(false);
    expect(screen.queryByText('mask')).toBeNull();
    // The host outlives the test, so a layer left in it would show up in the next tree that mounts
    // an `OverlayHostView`.
    act(() => toast?.remove());
    expect(overlayHost.layers).toEqual([]);
    // With no layer nothing stands over the page.
    expect(document.querySelector('.fw-overlay-host')).toBeNull();
  });
});

describe('RootErrorBoundary', () => {
  let failing = false;
  function Flaky(): ReactNode {
    if (failing) throw new Error('draw failed');
    return <p>drawn</p>;
  }

  it.each([
    ['the first draw', true],
    ['a later redraw', false],
  ])('reports an error of %s once and draws nothing from then on', (_label, failFirst) => {
    failing = failFirst;
    const reported: unknown[] = [];
    // Replaced on each render of `Root`, so it closes over the current `n`. In the first-draw case
    // it is never called.
    let redraw: () => void = () => {};
    function Root(): ReactNode {
      const [n, setN] = useState(0);
      redraw = () => setN(n + 1);
      // A changed key makes a redraw mount a new `Flaky` instead of updating the old one.
      return <Flaky key={n} />;
    }
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <RootErrorBoundary onError={(e) => reported.push(e)}>
        <Root />
      </RootErrorBoundary>,
    );
    if (!failFirst) {
      expect(container.textContent).toBe('drawn');
      failing = true;
      act(() => redraw());
    }
    // Compares the whole list, so a second report of the same error fails, even though React may
    // call a throwing component again before giving up on it.
    expect(reported.map((e) => (e as Error).message)).toEqual(['draw failed']);
    expect(container.textContent).toBe('');
  });
});
