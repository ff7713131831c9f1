import './shell/early_box';
import { createRoot } from 'react-dom/client';
import { loadFontFaces } from './gen/fonts';
import { appNav } from './framework/navigator';
import { RootErrorBoundary } from './framework/react';
import { systemBack } from './platform/system_back';
import { installCrashRelay } from './core/foundation/crash_relay';
import { logger } from './core/foundation/logger';
import { App, setUpCanvas, setUpNavigator } from './app';
import { installE2eHooks } from './e2e_hooks';
import { NavTable } from './app_routes';
import { afterDocumentLoad, afterPictures } from './core/routes/after_document_load';
import { FirstContent } from './core/routes/first_content';
import { Routes } from './core/routes/route_catalogue';
import { keepStartPageHint, requestStartAssets } from './shell/start_page_hint';
import { _fallbackRoute, _initBlocking, _initNonBlocking, _setupErrorHandlers, main } from './startup';

// The logger comes with its crash relay before anything can be logged.
installCrashRelay();
requestStartAssets();
loadFontFaces();
if (import.meta.env.VITE_E2E_HOOKS === '1') installE2eHooks();
// Host facilities a browser lacks, for local runs and browser tests; a release has none.
if (import.meta.env.VITE_HOST_STANDINS === '1' || import.meta.env.VITE_E2E_HOOKS === '1') {
  void import('./standins/liveness_host').then((m) => m.installLivenessHostStandIn());
}

void main({
  setupErrorHandlers: () => _setupErrorHandlers(),
  initBlocking: () => _initBlocking(),
  fallbackRoute: () => _fallbackRoute(),
  runApp: (route, onRenderError, onFirstFrame) => {
    const el = document.getElementById('root');
    if (!el) throw new Error('no #root element');
    setUpCanvas();
    setUpNavigator();
    appNav.setCloseApp(() => void systemBack.closeApp());
    systemBack.listen(() => appNav.handleBackRequest());
    // What the HTML's start script prepares at the next start, before any of our scripts is in.
    keepStartPageHint(
      () => NavTable.resolveInitial(),
      (changed) => appNav.addObserver({ didPush: changed, didPop: changed, didRemove: changed }),
    );
    // What is one tap away is fetched in idle moments once the first screen has loaded and shows
    // its content (the home page its first board, drawn after the first status answer) with the
    // pictures it loads at once (the board's header); the prefetcher itself comes then too.
    const firstFrame = (): void => {
      onFirstFrame();
      if (route !== Routes.home) FirstContent.instance.drawn();
      FirstContent.instance.whenDrawn(() =>
        afterPictures(document, () =>
          afterDocumentLoad(window, () => {
            import('./app_prefetch').then(
              (m) => m.startPrefetch(appNav),
              () => undefined,
            );
          }),
        ),
      );
    };
    // The first page's chunk is in before the first frame, so that frame shows the page.
    void NavTable.prepare(route).then(() => createRoot(el).render(
        <RootErrorBoundary onError={onRenderError}>
          <App initialRoute={route} onFirstFrame={firstFrame} />
        </RootErrorBoundary>,
      ),);
  },
  initNonBlocking: () => _initNonBlocking(),
  log: logger,
});
