// Redraws the packaged assets from their sources:
//   assets/images/*.webp        from the drawings in scripts/artwork/
//   assets/animation/loading.json from scripts/artwork/loading_animation.ts
//   assets/json/peru_area.json  from ../shared/data/peru_area.json (or AREA_SOURCE), when present
// Usage: npx tsx scripts/render_assets.ts [name ...]   (names limit the run to those images)
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { artwork } from './artwork/index';
import { type Art, toSvg } from './artwork/kit';
import { loadingAnimation } from './artwork/loading_animation';
import { toAreaList } from './artwork/area_list';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'assets', 'images');

export async function renderWebp(art: Art): Promise<Buffer> {
  // Drawn at 72 dpi, so the SVG's own pixel size is the output size.
  return sharp(Buffer.from(toSvg(art)), { density: 72 })
    .resize(art.width, art.height, { fit: 'fill' })
    .webp({ quality: 80, alphaQuality: 90, effort: 6, smartSubsample: true })
    .toBuffer();
}

async function renderImages(only: readonly string[]): Promise<void> {
  await mkdir(imagesDir, { recursive: true });
  const names = only.length > 0 ? only : Object.keys(artwork);
  for (const name of names) {
    const art = artwork[name];
    if (!art) throw new Error(`no drawing named "${name}"`);
    await writeFile(join(imagesDir, `${name}.webp`), await renderWebp(art));
  }
  if (only.length === 0) {
    // A renamed drawing must not leave its old picture behind.
    for (const file of await readdir(imagesDir)) {
      if (file.endsWith('.webp') && !(file.slice(0, -5) in artwork)) await rm(join(imagesDir, file));
    }
  }
  console.log(`images: ${names.length} rendered`);
}

async function writeAnimation(): Promise<void> {
  const dir = join(root, 'assets', 'animation');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'loading.json'), `${JSON.stringify(loadingAnimation())}\n`);
  console.log('animation: written');
}

async function writeAreaList(): Promise<void> {
  const source = process.env.AREA_SOURCE ?? join(root, '..', 'shared', 'data', 'peru_area.json');
  if (!existsSync(source)) {
    console.log(`area list: ${source} not found, kept as it is`);
    return;
  }
  const dir = join(root, 'assets', 'json');
  await mkdir(dir, { recursive: true });
  const list = toAreaList(JSON.parse(await readFile(source, 'utf8')) as unknown);
  await writeFile(join(dir, 'peru_area.json'), `${JSON.stringify(list)}\n`);
  const note = source.replace(/\.json$/, '.SOURCE.md');
  // Written anew rather than copied, so the note does not inherit a read-only mode.
  if (existsSync(note)) await writeFile(join(dir, 'peru_area.SOURCE.md'), await readFile(note));
  console.log(`area list: ${list.length} departments`);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  await renderImages(only);
  if (only.length === 0) {
    await writeAnimation();
    await writeAreaList();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
