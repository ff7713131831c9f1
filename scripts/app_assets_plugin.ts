// Ships the packaged assets under the same paths the app names them by ("assets/images/NAME.webp"),
// unhashed. The dev server already serves them from the project root; a build copies them into
// its output. Nothing imports them, so no picture enters the bundle or loads before a page shows it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const FOLDERS: ReadonlyArray<readonly [string, RegExp]> = [
  ['assets/images', /\.webp$/],
  ['assets/animation', /\.json$/],
  ['assets/json', /\.json$/],
];

/** The packaged files, as paths relative to `root` with "/" separators. */
export function packagedFiles(root: string): string[] {
  return FOLDERS.flatMap(([folder, pattern]) =>
    readdirSync(join(root, folder))
      .filter((name) => pattern.test(name))
      .sort()
      .map((name) => `${folder}/${name}`),
  );
}

export function appAssets(): Plugin {
  let root = process.cwd();
  return {
    name: 'app-assets',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      for (const fileName of packagedFiles(root)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(root, fileName)) });
      }
    },
  };
}
