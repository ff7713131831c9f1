// A start page comes in one chunk and one stylesheet beside the main script. Left to itself the
// bundler gives every piece a start page shares with a later page (a widget, the tab names) a chunk
// of its own, and each is one more request on the slow link of a cold start. Here everything a
// start page's route modules reach beyond the main script goes into that page's chunk, named as its
// route module's chunk was; a later page that needs one of those pieces loads the start page's
// chunk for it. The groups come from the module graph, not from a list of files, so they follow
// the pages' files wherever they move.
import { basename, extname } from 'node:path';
import type { Plugin } from 'vite';

/** Every module reached from `from` by static imports, `from` included. */
export function staticallyReached(from: readonly string[], imports: (id: string) => readonly string[] | undefined): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(imports(id) ?? []));
  }
  return seen;
}

/** A start page's route modules, from the project root ("/src/page/…"). */
export type StartModules = readonly string[];

/** The chunk name the bundler gives a module of its own: its file name without the extension. */
const chunkName = (id: string): string => basename(id, extname(id));

export function startChunks(pages: readonly StartModules[]): Plugin {
  const names = ['index', ...pages.filter((p) => p.length > 0).map((p) => chunkName(p[0] ?? ''))];
  let root = process.cwd();
  /** The group each module goes into: the entry's name for the main script's own. */
  const owner = new Map<string, string>();
  return {
    name: 'start-chunks',
    apply: 'build',
    config() {
      // The main script's modules are a group too, named as the entry's chunk (and so merged into
      // it): without it the page groups would take in the main script's modules they import.
      const groupOf = (id: string): string | undefined => owner.get(id);
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: names.map((name, i) => ({ name, test: (id: string) => groupOf(id) === name, priority: names.length - i })),
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      const imports = (id: string): readonly string[] | undefined => this.getModuleInfo(id)?.importedIds;
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry === true);
      if (entries.length !== 1 || chunkName(entries[0] ?? '') !== 'index') throw new Error(`start-chunks: expected the one entry index.html, found ${entries.join(', ')}`);
      owner.clear();
      for (const id of staticallyReached(entries, imports)) owner.set(id, 'index');
      for (const page of pages) {
        if (page.length === 0) continue;
        const name = chunkName(page[0] ?? '');
        for (const id of staticallyReached(
          page.map((m) => `${root}${m}`),
          imports,
        )) {
          // A piece two start pages share stays with the first.
          if (!owner.has(id)) owner.set(id, name);
        }
      }
    },
  };
}
