import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers, lowest first; a layer imports only from its own row and the rows above it. The route
// catalogue is a leaf that every layer of the app may read.
const LAYERS = [
  ['framework', 'platform'],
  ['core/foundation'],
  ['models', 'gen'],
  ['core/api'],
  ['core/services', 'core/system', 'core/push', 'core/tracker', 'core/routes', 'core/widgets', 'liveness_plugin', 'standins'],
  ['page'],
  ['debug'],
];
const APP_LEVEL = ['shell', 'test_support', 'app.tsx', 'app_routes.ts', 'app_pages.ts', 'app_prefetch.ts', 'startup.ts', 'main.tsx', 'e2e_hooks.ts'];

/** One zone per layer and higher folder; the catalogue stays open to every layer of the app. */
export function layerZones() {
  const zones = [];
  LAYERS.forEach((row, rank) => {
    // The framework and the platform know nothing of the app, the catalogue included.
    const above = rank === 0 ? ['core', 'models', 'gen', 'page', 'debug', 'liveness_plugin', 'standins', ...APP_LEVEL] : [...LAYERS.slice(rank + 1).flat(), ...APP_LEVEL];
    for (const target of row) {
      for (const from of above) {
        const opensCatalogue = rank > 0 && from === 'core/routes';
        zones.push({
          target: `./src/${target}/**`,
          from: `./src/${from}`,
          ...(opensCatalogue ? { except: ['./route_catalogue.ts'] } : {}),
          message: `${target} sits below ${from} (docs/architecture.md, Layers).`,
        });
      }
    }
  });
  return zones;
}

// Host plugins are reached through src/platform only.
const CAPACITOR = { group: ['@capacitor/*', '@capacitor-*/*', 'capacitor-*', '@*/capacitor-*'], message: 'Host plugins are used through src/platform.' };
const TEST_ONLY = { group: ['**/fake_backend/**', '**/test_support/**'], message: 'Test kits are for tests only.' };
// A page reaches another page's controller through the registry (a token), not by its module;
// bindings, which register them, are the exception.
const OTHER_PAGES_CONTROLLERS = { group: ['../*/*_controller', '../../*/*_controller', '../../../*/*_controller'], message: 'Find another page\'s controller through the registry.' };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'scripts/lint_fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Route names come from the catalogue only.
    files: ['src/**', 'e2e/**', 'bench/**'],
    ignores: ['src/core/routes/route_catalogue.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: String.raw`Literal[value=/^\/(guidePage|homePage|loginPage|login\/|loans\/|mine\/)/]`,
          message: 'Name routes by their Routes constant (src/core/routes/route_catalogue.ts).',
        },
      ],
    },
  },
  {
    // No import cycles; the layers (the table in docs/architecture.md) for all but tests.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones() }] },
  },
  {
    files: ['src/**', 'e2e/**', 'bench/**', 'scripts/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR] }] },
  },
  {
    // Test kits live in src/test_support: tests and the browser-test hooks may use them, nothing else.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**', 'src/e2e_hooks.ts', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, TEST_ONLY] }] },
  },
  {
    files: ['src/page/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/page/**/*_binding.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, TEST_ONLY, OTHER_PAGES_CONTROLLERS] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_ONLY] }] },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
