import { createServer, type ViteDevServer } from 'vite';
import { NODE_ALIASES, REACT_USING_PACKAGES } from '../scripts/renderer';

/** A Vite server in middleware mode that loads the app's modules into Node as the app has them. */
export function createBenchVite(): Promise<ViteDevServer> {
  return createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true },
    resolve: { alias: NODE_ALIASES },
    ssr: { noExternal: Object.keys(REACT_USING_PACKAGES) },
  });
}
