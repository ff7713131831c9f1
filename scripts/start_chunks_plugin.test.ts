// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticallyReached, startChunks } from './start_chunks_plugin';

// A small app shaped like this one: an entry with a widget of its own, a start page whose view
// uses a widget that a later page needs too, and the later page.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>',
  'src/main.js': `import { frame } from './frame.js';
import './main.css';
globalThis.pages = { home: () => import('./page/home/home_route.js'), later: () => import('./page/later/later_route.js') };
frame('main');`,
  'src/main.css': '.main{color:red}',
  'src/frame.js': 'export const frame = (name) => globalThis.console.log("frame", name);',
  'src/page/home/home_route.js': `import { frame } from '../../frame.js';
import { view } from './home_view.js';
export const route = { page: view, name: frame('home') };`,
  'src/page/home/home_view.js': `import { widget } from '../../widgets/widget.js';
import { tabs } from './home_tabs.js';
import './home_view.css';
export const view = () => widget('home') + tabs;`,
  'src/page/home/home_view.css': '.home{color:blue}',
  'src/page/home/home_tabs.js': 'export const tabs = ["board", "bills", "me"];',
  'src/widgets/widget.js': `import './widget.css';
export const widget = (name) => "widget " + name;`,
  'src/widgets/widget.css': '.widget{color:green}',
  'src/page/later/later_route.js': `import { widget } from '../../widgets/widget.js';
import { tabs } from '../home/home_tabs.js';
export const route = { page: () => widget('later') + tabs[0] };`,
};

describe('start page chunks', () => {
  // Filled once by beforeAll and only read by the tests, which all look at the same build.
  let dir = '';
  let chunks: Rolldown.OutputChunk[] = [];
  let assets: Rolldown.OutputAsset[] = [];
  // Module ids are absolute paths, so the fixture's relative name is joined to the temporary
  // folder before the lookup.
  const chunkOf = (file: string): Rolldown.OutputChunk | undefined => chunks.find((c) => c.moduleIds.includes(join(dir, file)));

  beforeAll(async () => {
    // Each run gets a fresh folder, which becomes the Vite root; the plugin puts that root before
    // "/src/page/home/home_route.js" to find the module.
    dir = mkdtempSync(join(tmpdir(), 'start-chunks-'));
    for (const [file, text] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    // No config file is read, so the project's own Vite settings cannot affect the result. With
    // write off the bundle is only returned in memory, and the cast picks the single-output form
    // from the types build can return.
    const out = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [startChunks([['/src/page/home/home_route.js']])],
      build: { outDir: join(dir, 'dist'), write: false, minify: false },
    })) as Rolldown.RolldownOutput;
    chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    assets = out.output.filter((o): o is Rolldown.OutputAsset => o.type === 'asset');
  }, 60_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the start page, its widgets and its own files in one chunk with one stylesheet', () => {
    const home = chunkOf('src/page/home/home_route.js');
    // The group takes its name from the page's first route module, without the extension.
    expect(home?.name).toBe('home_route');
    // The tabs and the widget are the telling cases, as the later page imports both.
    for (const file of ['src/page/home/home_view.js', 'src/page/home/home_tabs.js', 'src/widgets/widget.js']) expect(chunkOf(file)).toBe(home);
    // Vite records the stylesheets of a chunk in viteMetadata, which the bundler's own chunk type
    // does not declare, hence the cast.
    const css = [...((home as { viteMetadata?: { importedCss: Set<string> } } | undefined)?.viteMetadata?.importedCss ?? [])];
    expect(css).toHaveLength(1);
    const sheet = assets.find((a) => a.fileName === css[0]);
    // Either order of the two rules passes; what matters is that the view's and the widget's
    // styles share the sheet.
    expect(String(sheet?.source)).toMatch(/\.home\{[^}]*\}[\s\S]*\.widget\{|\.widget\{[^}]*\}[\s\S]*\.home\{/);
  });

  it('leaves the main script its own modules and styles, and the start page out of it', () => {
    const main = chunks.find((c) => c.isEntry);
    // The start page imports frame.js too, but the entry's modules are claimed first, so it stays
    // in the main script.
    expect(chunkOf('src/frame.js')).toBe(main);
    expect(chunkOf('src/main.js')).toBe(main);
    expect(main?.moduleIds.some((id) => id.includes('/page/'))).toBe(false);
    // The imports list holds static imports only. The page is still reached through import(),
    // which is not counted here.
    expect(main?.imports.some((f) => f.includes('home_route'))).toBe(false);
  });

  it('keeps a later page lazy, loading the start chunk for the pieces it shares', () => {
    const later = chunkOf('src/page/later/later_route.js');
    const home = chunkOf('src/page/home/home_route.js');
    expect(later).toBeDefined();
    expect(later).not.toBe(home);
    expect(later?.isDynamicEntry).toBe(true);
    // A static import of the start chunk means the shared widget and tabs are loaded from there
    // and not copied into the later page.
    expect(later?.imports).toContain(home?.fileName);
  });
});

describe('staticallyReached', () => {
  it('follows static imports through shared and circular ones, each module once', () => {
    const graph: Record<string, string[]> = { a: ['b', 'c'], b: ['c', 'a'], c: ['d'], d: [], e: ['a'] };
    // From a, the walk takes c, d and then b, whose imports c and a are already seen, so the
    // circle ends. Module e imports a but nothing reaches it, so it stays out.
    expect([...staticallyReached(['a'], (id) => graph[id])].sort()).toEqual(['a', 'b', 'c', 'd']);
    // An id the graph does not know is kept in the result and treated as having no imports.
    expect([...staticallyReached(['d', 'missing'], (id) => graph[id])].sort()).toEqual(['d', 'missing']);
  });
});
