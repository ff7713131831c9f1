import type { Disposer } from '../framework';
import { pageModules } from '../app_pages.js';
import { Routes } from '../core/routes/route_catalogue.js';
import { $AssetsImagesGen, type AssetGenImage } from '../gen/assets.js';

/**
 * Which page the next start opens, for the HTML's own start script: it reads this before any of
 * the app's scripts has arrived, to draw the guide's picture at once or to ask early for the first
 * page's chunks. It has to be read synchronously, so it lives in localStorage, not in the vault; it
 * names a page and nothing else.
 */
export const START_PAGE_KEY = 'app:start_page';

/**
 * The pages a start can be prepared for: the route that opens each, the modules whose chunks it
 * needs (requested early, from the app's list of lazy pages), whether the HTML carries its
 * picture, and the font families and pictures its first screen draws once its data is in (fetched
 * beside the scripts rather than after them). The build's start script
 * (scripts/app_shell_plugin.ts) is made from this table too.
 */
export const START_PAGES = {
  guide: { route: Routes.guide, modules: pageModules(Routes.guide), picture: true, fonts: [], images: [] },
  home: {
    route: Routes.home,
    modules: pageModules(Routes.home),
    picture: false,
    // The tab and its dock, and the headers of the three boards (the first status answer picks one).
    fonts: ['Roboto-Regular', 'Roboto-Medium', 'Roboto-Bold', 'REM-Black'],
    images: [$AssetsImagesGen.bgHomeHero, $AssetsImagesGen.icHomeLoanNormal, $AssetsImagesGen.icHomeLoanOverdue, $AssetsImagesGen.icServiceTag],
  },
  login: { route: Routes.loginSelectType, modules: pageModules(Routes.loginSelectType), picture: false, fonts: [], images: [] },
} as const satisfies Record<
  string,
  { route: string; modules: readonly string[]; picture: boolean; fonts: readonly string[]; images: readonly AssetGenImage[] }
>;

export type StartPage = keyof typeof START_PAGES;

/** With no hint stored nothing is stored at all: a first run, which opens on the guide. */
export const DEFAULT_START_PAGE: StartPage = 'guide';

/** The hint for a first route; none for a route the start script knows nothing about. */
export function startPageFor(route: string): StartPage | 'none' {
  return (Object.keys(START_PAGES) as StartPage[]).find((page) => START_PAGES[page].route === route) ?? 'none';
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

/**
 * The fonts and pictures of the first screen, which the HTML's start script holds back so that they
 * never share the link with the main script: asked for now that it runs. Nothing for a start with
 * a picture (its fonts were declared at once) or without the start script.
 */
export function requestStartAssets(win: Window = window): void {
  (win as Window & { __appStart?: { assets?: () => void } }).__appStart?.assets?.();
}
