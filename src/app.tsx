import { autorun } from 'mobx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { design } from './framework/design_units';
import { appNav, appNavKey, type Navigator, type NavObserver } from './framework/navigator';
import { NavigatorView, OverlayHostView } from './framework/react';
import { scheduler, type Disposer } from './framework/scheduler';
import { buildAppContext } from './app_context';
import { NavTable } from './app_routes';
import type { AppContext } from './core/services/app_context';
import type { RouteName } from './core/routes/route_catalogue';
import { followDocumentTitle } from './core/routes/document_title';
import { TrackingNavObserver, trackingDefaults } from './core/routes/tracking_nav_observer';
import { LocaleSettings } from './gen/locale_settings';
import { DevConsoleButton } from './debug/dev_console_button';
import { DebugPanelButton } from './debug/debug_panel_button';
import './app.css';

/**
 * Routes, context and observer go in before the root is drawn: the navigator's view opens the
 * first route while it mounts, and that push must be observed like every other.
 */
export function setUpNavigator(nav: Navigator = appNav, observer: NavObserver = new TrackingNavObserver(trackingDefaults()), ctx: AppContext = buildAppContext()): Disposer {
  nav.provideContext(ctx);
  nav.setRoutes(NavTable.routes);
  return nav.addObserver(observer);
}

/** Follows the window on the 750 × 1624 design canvas and labels the document; once, before the root. */
export function setUpCanvas(win: Window = window, nav: Navigator = appNav): Disposer {
  const stop = design.start(win);
  const stopTitle = followDocumentTitle(nav, win.document);
  // The document's language is the language of its texts, which only the debug panel changes.
  const stopLang = autorun(() => {
    win.document.documentElement.lang = LocaleSettings.instance.currentLocale.languageCode;
  });
  return () => {
    stopLang();
    stopTitle();
    stop();
  };
}

export interface AppProps {
  initialRoute: RouteName;
  /** Runs once, after the first frame with the first route has been drawn. */
  onFirstFrame?: () => void;
}

/**
 * The root: the navigator with the current page, the overlay layers, then the developer buttons.
 * The buttons come after the first frame: drawn with it, they would hold back the first page and
 * the calls it makes while it draws.
 */
export function App({ initialRoute, onFirstFrame }: AppProps): ReactNode {
  const firstFrame = useRef(onFirstFrame);
  const [devButtons, showDevButtons] = useState(false);
  useEffect(
    () =>
      scheduler().afterFrame(() => {
        const run = firstFrame.current;
        firstFrame.current = undefined;
        run?.();
        showDevButtons(true);
      }),
    [],
  );
  return (
    <div className="app-root">
      <NavigatorView navigator={appNav} navKey={appNavKey} initialRoute={initialRoute} />
      <OverlayHostView />
      {devButtons ? (
        <>
          <DevConsoleButton />
          <DebugPanelButton />
        </>
      ) : null}
    </div>
  );
}
