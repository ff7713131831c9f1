import { defineConfig, loadEnv, type Alias } from 'vite';
import react from '@vitejs/plugin-react';
import { appAssets } from './scripts/app_assets_plugin.js';
import { appShell } from './scripts/app_shell_plugin.js';
import { startChunks } from './scripts/start_chunks_plugin.js';
import { START_PAGES } from './src/shell/start_page_hint.js';
import { REACT_USING_PACKAGES, RENDERER_ALIASES, NODE_ALIASES } from './scripts/renderer.js';
import { isSecureAddress } from './src/core/foundation/secure_address.js';

const KEY_SHAPE = /^[A-Za-z0-9]{16}$/;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    // A release must not ship with a key the backend cannot share.
    if (!KEY_SHAPE.test(env.VITE_PAYLOAD_KEY ?? '')) {
      throw new Error('VITE_PAYLOAD_KEY must be 16 ASCII letters and digits for a production build');
    }
    if (!/^https?:\/\/[^/]+$/.test(env.VITE_API_HOST ?? '')) {
      throw new Error('VITE_API_HOST must be an origin with no path');
    }
    // A release talks to its backend over TLS; plain http only to this machine (local runs, tests).
    if (!isSecureAddress(env.VITE_API_HOST ?? '')) {
      throw new Error('VITE_API_HOST must be https (plain http only to a loopback address)');
    }
  }
  // Browser-test builds keep MobX's own checks (a state change outside an action, and the like),
  // which its production build leaves out, so the tests can fail on its warnings.
  const mobxChecks: Alias[] = env.VITE_MOBX_CHECKS === '1' ? [{ find: /^mobx$/, replacement: 'mobx/dist/mobx.esm.development.js' }] : [];
  return {
    // Fast Refresh speaks to React's internals only; with preact/compat an edit reloads the page.
    plugins: [react({ refreshExclude: /./ }), appAssets(), appShell({ apiHost: env.VITE_API_HOST ?? '' }),
      // The signed-in start, most borrowers' every day. The sign-in pages share their pieces with
      // pages the home page fetches ahead (the agreement view), which would bring their chunk along.
      startChunks([START_PAGES.home.modules]),
    ],
    resolve: { alias: [...RENDERER_ALIASES, ...mobxChecks] },
    build: {
      target: 'es2022',
      // The web folder goes into the Android shell as it is: no source maps in it.
      sourcemap: false,
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'fake_backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      env: { TZ: 'Asia/Tokyo' },
      restoreMocks: true,
      // The machine is shared: a test that renders a whole page can take seconds under load.
      testTimeout: 20_000,
      alias: NODE_ALIASES,
      server: { deps: { inline: Object.keys(REACT_USING_PACKAGES) } },
    },
  };
});
