import type { Disposer } from '../framework';

/**
 * Which page the next start opens, for the HTML's own start script: it reads this before any of
 * the app's scripts has arrived, to draw the guide's picture at once or to ask early for the first
 * page's chunks. It has to be read synchronously, so it lives in localStorage, not in the vault; it
 * names a page and nothing else.
 */
export const START_PAGE_KEY = 'app:start_page';

export type StartPage = 'guide' | 'home' | 'login';

const PAGE_OF_ROUTE: Readonly<Record<string, StartPage>> = {
  '/guidePage': 'guide',
  '/homePage': 'home',
  '/login/loginSelectTypePage': 'login',
};

/** The hint for a first route; none for a route the start script knows nothing about. */
export function startPageFor(route: string): StartPage | 'none' {
  return (Object.hasOwn(PAGE_OF_ROUTE, route) ? PAGE_OF_ROUTE[route] : undefined) ?? 'none';
}

type HintStore = Pick<Storage, 'getItem' | 'setItem'>;

function localStore(): HintStore | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage switched off: every start is taken for a first run.
    return undefined;
  }
}

export function rememberStartPage(route: string, store: HintStore | undefined = localStore()): void {
  const page = startPageFor(route);
  try {
    if (store?.getItem(START_PAGE_KEY) !== page) store?.setItem(START_PAGE_KEY, page);
  } catch {
    // A full or refused store only costs the next start its head start.
  }
}

/**
 * Keeps the hint on what the next start will open: written now, after every page change (signing
 * in or out and finishing the guide all end in one), and when the app is hidden or left.
 */
export function keepStartPageHint(
  nextRoute: () => string,
  onPageChange: (listener: () => void) => Disposer,
  win: Window = window,
  store: HintStore | undefined = localStore(),
): Disposer {
  const write = (): void => rememberStartPage(nextRoute(), store);
  const onHidden = (): void => {
    if (win.document.visibilityState === 'hidden') write();
  };
  write();
  const stopPages = onPageChange(write);
  win.addEventListener('pagehide', write);
  win.document.addEventListener('visibilitychange', onHidden);
  return () => {
    stopPages();
    win.removeEventListener('pagehide', write);
    win.document.removeEventListener('visibilitychange', onHidden);
  };
}
