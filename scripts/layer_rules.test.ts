// @vitest-environment node
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { layerZones } from '../eslint.config.js';

// The project's own lint configuration over a small tree laid out like src/: each fixture file
// takes one forbidden step and must be reported, the allowed ones must not.
const ROOT = resolve(import.meta.dirname, 'lint_fixtures');

type Found = Record<string, string[]>;
let found: Found = {};

beforeAll(async () => {
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: resolve(import.meta.dirname, '../eslint.config.js'),
    // The fixtures are in no TypeScript project; the import rules need none. The layer zones are
    // the configuration's own, laid over the fixtures' tree.
    overrideConfig: [
      tseslint.configs.disableTypeChecked,
      {
        files: ['src/**/*.ts'],
        ignores: ['src/**/*.test.ts'],
        rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: layerZones() }] },
      },
    ],
  });
  const results = await eslint.lintFiles(['src/**/*.ts']);
  found = Object.fromEntries(
    results.map((r) => [r.filePath.slice(ROOT.length + 1), r.messages.map((m) => m.ruleId ?? m.message)]),
  );
}, 60_000);

describe('the layer rules', () => {
  it.each([
    ['src/core/foundation/imports_page.ts', 'import-x/no-restricted-paths'],
    ['src/core/api/imports_service.ts', 'import-x/no-restricted-paths'],
    ['src/core/api/imports_routes.ts', 'import-x/no-restricted-paths'],
    ['src/framework/imports_catalogue.ts', 'import-x/no-restricted-paths'],
    ['src/core/services/cycle_a.ts', 'import-x/no-cycle'],
    ['src/page/home/uses_capacitor.ts', 'no-restricted-imports'],
    ['src/core/widgets/imports_test_kit.ts', 'no-restricted-imports'],
    ['src/core/util/stray.ts', 'layers/in-a-row'],
    ['src/core/loose.ts', 'layers/in-a-row'],
    ['src/page/home_board/imports_home_controller.ts', 'layers/no-foreign-controller'],
    ['src/page/home_board/imports_reexport.ts', 'layers/no-foreign-controller'],
    ['src/page/home_board/imports_alias.ts', 'layers/no-foreign-controller'],
    ['src/page/home_board/imports_home_tabs.ts', 'layers/no-foreign-controller'],
    ['src/core/services/writes_endpoint.ts', 'layers/no-endpoint-literal'],
    ['src/core/services/writes_endpoint_template.ts', 'layers/no-endpoint-literal'],
  ])('report %s (%s)', (file, rule) => {
    expect(found[file]).toContain(rule);
  });

  it.each([
    'src/core/api/reads_catalogue.ts',
    'src/core/api/endpoint_catalogue.ts',
    'src/page/home_board/home_board_binding.ts',
    'src/page/home_board/reads_home_helper.ts',
    'src/page/home/home_parts.ts',
    'src/page/home/home_view.ts',
  ])('let %s be', (file) => {
    expect(found[file]).toEqual([]);
  });
});
