import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import layers from './scripts/eslint_layers.js';

// The layers, lowest first; a layer imports only from its own row and the rows above it. The route
// catalogue is a leaf that every layer of the app may read. Every file under src belongs to a row here
// or to APP_LEVEL (a folder with all below it, or a file at the top of src with its tests); lint fails a
// file in none.
const LAYERS = [
  ['framework', 'platform'],
  ['core/foundation'],
  ['models', 'gen'],
  ['core/api'],
  ['core/services', 'core/system', 'core/push', 'core/tracker', 'core/routes', 'core/widgets', 'liveness_plugin', 'standins'],
  ['page'],
  ['debug'],
];
const APP_LEVEL = [
  'shell', 'test_support',
  'app.tsx', 'app_context.ts', 'app_routes.ts', 'app_pages.ts', 'app_prefetch.ts', 'startup.ts', 'main.tsx', 'e2e_hooks.ts',
  'test_setup.ts', 'vite-env.d.ts',
];

/** One zone per layer and higher folder; the catalogue stays open to every layer of the app. */
export function layerZones() {
  const zones = [];
  LAYERS.forEach((row, rank) => {
    // The framework and the platform know nothing of the app, the catalogue included.
    const above = [...LAYERS.slice(rank + 1).flat(), ...APP_LEVEL];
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
// Endpoint paths live in the endpoint catalogue (and the fake backend's own test endpoints).
const ENDPOINT_HOMES = ['src/core/api/endpoint_catalogue.ts', 'fake_backend/test_endpoints.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'scripts/lint_fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, layers },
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
    // A page reaches another page's controller through the registry (a token), not by its module, nor
    // through a module that re-exports it; bindings, which register them, are the exception.
    files: ['src/page/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/page/**/*_binding.ts'],
    rules: { 'layers/no-foreign-controller': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'layers/in-a-row': ['error', { rows: [...LAYERS.flat(), ...APP_LEVEL] }] },
  },
  {
    files: ['src/**', 'e2e/**', 'bench/**', 'fake_backend/**', 'scripts/**'],
    ignores: ENDPOINT_HOMES,
    rules: { 'layers/no-endpoint-literal': 'error' },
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
