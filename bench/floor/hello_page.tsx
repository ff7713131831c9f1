// The floor pages of bench/lighthouse_startup.ts: the least a start of this stack can do, drawn
// through the framework's navigator by the same renderer and built with the same options as the
// app. What the app's start costs beyond them is its own.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Routes } from '../../src/core/routes/route_catalogue';
import { Navigator, NavigatorView, Registry } from '../../src/framework';

const TEXT_STYLE = { font: '600 28px system-ui, sans-serif', margin: '40% 24px 0', lineHeight: 1.3 } as const;

/** Draws one text as the one page of a navigator, as large as the app's board title. */
export function drawHello(text: string): void {
  const Hello = (): ReactNode => <p style={TEXT_STYLE}>{text}</p>;
  const nav = new Navigator(new Registry());
  // Any name of the catalogue will do; the home route's, as the signed-in start opens it.
  nav.setRoutes([{ name: Routes.home, page: Hello }]);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  root.style.height = '100vh';
  createRoot(root).render(<NavigatorView navigator={nav} initialRoute={Routes.home} />);
  // The mark the bench reads as the first screen's end, as the app sets it after its first route.
  requestAnimationFrame(() => performance.mark('first-route-frame'));
}
