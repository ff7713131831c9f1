import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Lower layers never import higher ones.
const appLayers = ['**/core/**', '**/page/**', '**/models/**', '**/gen/**', '**/debug/**', '**/liveness_plugin/**', '**/standins/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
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
    // Test kits live in src/test_support: tests and the browser-test hooks may use them, nothing else.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**', 'src/e2e_hooks.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/fake_backend/**', '**/test_support/**'] }],
    },
  },
  {
    files: ['src/framework/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...appLayers, '**/platform/**', '**/fake_backend/**', '**/test_support/**'] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...appLayers, '**/fake_backend/**', '**/test_support/**'] }],
    },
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
