// The app is written against React's API and rendered by preact/compat, which does the same work
// in a fraction of the script. Every build, test run and build-time render resolves React's
// module names through this one table, so no two renderers ever meet in one tree.
import type { Alias } from 'vite';

export const RENDERER_ALIASES: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/** The renderer's own modules, which the aliases lead to. */
export const RENDERER_MODULES = [...new Set(RENDERER_ALIASES.map((a) => a.replacement))];

/**
 * Packages that import React themselves. Run in Node (unit tests, the build-time render), their
 * CommonJS builds would load the real React past the aliases, so there they are taken as ES builds
 * through Vite's pipeline instead.
 */
export const REACT_USING_PACKAGES: Record<string, string> = {
  'mobx-react-lite': 'mobx-react-lite/dist/mobxreactlite.esm.js',
  '@testing-library/react': '@testing-library/react/dist/@testing-library/react.esm.js',
};

/** The aliases of code run in Node: the renderer's, and those packages through their ES builds. */
export const NODE_ALIASES: Alias[] = [
  ...RENDERER_ALIASES,
  ...Object.entries(REACT_USING_PACKAGES).map(([name, esm]) => ({ find: new RegExp(`^${name.replace(/[/.]/g, '\\$&')}$`), replacement: esm })),
];
