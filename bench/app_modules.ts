// Loads the app's own modules for a bench run by tsx: through Vite, so CSS and import.meta.env load
// as in the app, over a jsdom window, with the renderer the app is built with.
import { createServer, type ViteDevServer } from 'vite';
import { NODE_ALIASES, REACT_USING_PACKAGES } from '../scripts/renderer';
import { installDom } from './fake_dom';

export async function withAppModules<R>(run: (load: <M>(path: string) => Promise<M>) => Promise<R>): Promise<R> {
  installDom();
  const vite: ViteDevServer = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true },
    resolve: { alias: NODE_ALIASES },
    ssr: { noExternal: Object.keys(REACT_USING_PACKAGES) },
  });
  try {
    return await run(async <M,>(path: string) => (await vite.ssrLoadModule(path)) as M);
  } finally {
    await vite.close();
  }
}
