// Makes the Spanish subsets of the app's font faces from the packaged files and writes the
// stylesheet that declares them. The outputs are committed, like the artwork: a build needs
// neither this script nor its subsetter. Run it after a change of the faces or of the Spanish texts
// (a unit test fails until then).
//   npx tsx scripts/subset_fonts.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { FONT_FACES, faceCodePoints, fontFacesCss, SUBSET_DIR, subsetCodePoints, subsetFileName } from './font_faces.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const points = subsetCodePoints();
await mkdir(join(root, SUBSET_DIR), { recursive: true });
for (const face of FONT_FACES) {
  const packaged = require.resolve(`@fontsource/${face.font}/files/${face.font}-latin-${face.weight}-${face.style}.woff2`);
  const full = await readFile(packaged);
  // Without the hinting instructions, a third of each file: Chromium draws these faces pixel for
  // pixel the same without them (compared at 1× and 2.75×).
  const subset = await subsetFont(full, String.fromCodePoint(...faceCodePoints(face, points)), { targetFormat: 'woff2', noHinting: true });
  await writeFile(join(root, SUBSET_DIR, subsetFileName(face)), subset);
  console.log(`${subsetFileName(face).padEnd(32)} ${(subset.length / 1024).toFixed(1)} KB (full latin file ${(full.length / 1024).toFixed(1)} KB)`);
}
await writeFile(join(root, 'src/gen/fonts.css'), fontFacesCss(points));
console.log(`src/gen/fonts.css: ${points.length} characters in the texts' subsets`);
