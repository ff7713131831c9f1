// Gives index.html a start of its own, before the app's scripts have arrived. On a slow mobile
// link the main script takes a second or more; what the page can do meanwhile depends on the page
// the start will open, which the last run left in localStorage (src/shell/start_page_hint.ts):
// - a first run opens on the guide, whose first slide is static: it is drawn into #root from a
//   <template> rendered at build time, with its font faces declared in the page so they load at
//   once; the scripts are requested once that picture has been painted, so its fonts and images
//   are not slowed down by them;
// - any other start (home, the sign-in channel page) fills the screen only after the scripts and
//   their data, so the entry and that page's chunks are requested at once, from the head, the
//   entry first; that page's fonts and pictures are asked for when the entry runs, and the font
//   faces wait for the app (src/gen/fonts.ts).
import { createHash } from 'node:crypto';
import { createServer, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { FONT_FACES, SUBSET_DIR, subsetFileName } from './font_faces.js';
import { NODE_ALIASES, REACT_USING_PACKAGES } from './renderer.js';
import { DEFAULT_START_PAGE, START_PAGE_KEY, START_PAGES, type StartPage } from '../src/shell/start_page_hint.js';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** How long the guide's picture waits for its fonts before it shows in fallback faces. */
export const FONT_WAIT_MS = 1500;

export interface PageStart {
  /** Chunks of the page, requested with the entry, after it; its styles once the entry runs. */
  preload: string[];
  /** Font files and pictures its first screen draws, requested once the entry runs. */
  fonts: string[];
  images: string[];
  /** Drawn from the template "start-page-NAME" before the scripts are requested. */
  picture: boolean;
}

async function renderGuidePicture(root: string, mode: string): Promise<string> {
  const server = await createServer({
    root,
    mode,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    resolve: { alias: NODE_ALIASES },
    ssr: { noExternal: Object.keys(REACT_USING_PACKAGES) },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const mod = (await server.ssrLoadModule('/src/shell/guide_picture.tsx')) as { renderGuidePicture: () => string };
    return mod.renderGuidePicture();
  } finally {
    await server.close();
  }
}

/** Every chunk (and its styles) that a page's modules need beyond what the entry loads itself, in the order they are needed. */
export function pageFiles(bundle: OutputBundle, modules: readonly string[], root: string, base: string): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const walk = (c: OutputChunk | undefined, into: Set<string>): void => {
    if (!c || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    into.add(c.fileName);
    for (const css of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) into.add(css);
    c.imports.forEach((f) => walk(byFile.get(f), into));
  };
  walk(
    chunks.find((c) => c.isEntry),
    new Set(),
  );
  const out = new Set<string>();
  // By the chunk that holds the module: a grouped chunk (scripts/start_chunks_plugin.ts) is no
  // module's facade.
  for (const id of modules) walk(
    chunks.find((c) => c.moduleIds.includes(`${root}${id}`)),
    out,
  );
  return [...out].map((f) => `${base}${f}`);
}

/** A value as a JavaScript literal that is safe inside an inline <script>. */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The head half of the start script, run before the page waits for any stylesheet: reads the hint,
 * then requests the scripts at once, or for a start with a picture declares the font faces. The
 * main script goes first (high priority, unless a picture is already drawn), the page's chunks
 * beside it at low priority; the page's styles (whose background pictures would follow them at
 * once), fonts and pictures wait until the main script runs and asks for them
 * (`__appStart.assets`, from src/shell/start_page_hint.ts), so none shares the link with it. The
 * chunks the entry imports itself (the bundler's runtime) go with it: asked for only once the entry
 * had arrived, they would hold its run back by a round trip.
 */
export function headScript(entry: string, fontFacesCss: string, starts: Record<StartPage, PageStart>, entryImports: readonly string[] = []): string {
  return `(function(){var d=document,k;try{k=localStorage.getItem(${literal(START_PAGE_KEY)})}catch(e){}k=k||${literal(DEFAULT_START_PAGE)};
var all=${literal(starts)},o=Object.prototype.hasOwnProperty.call(all,k)?all[k]:{preload:[],fonts:[],images:[],picture:false};
var add=function(rel,f,as,p){var l=d.createElement('link');l.rel=rel;if(as)l.as=as;if(as!=='image')l.crossOrigin='';if(p)l.fetchPriority=p;l.href=f;d.head.appendChild(l)};
var css=function(f){return /\\.css$/.test(f)};
var go=function(){if(go.done)return;go.done=1;if(!o.picture)add('modulepreload',${literal(entry)},'','high');
${literal(entryImports)}.forEach(function(f){add('modulepreload',f,'',o.picture?'':'high')});import(${literal(entry)});
o.preload.forEach(function(f){if(!css(f))add('modulepreload',f,'','low')})};
var assets=function(){if(assets.done)return;assets.done=1;o.preload.forEach(function(f){if(css(f))add('preload',f,'style')});
o.fonts.forEach(function(f){add('preload',f,'font')});o.images.forEach(function(f){add('preload',f,'image')})};
if(o.picture){var f=d.createElement('style');f.setAttribute('data-font-faces','');f.textContent=${literal(fontFacesCss)};d.head.appendChild(f)}
window.__appStart={page:k,picture:o.picture,go:go,assets:assets};if(!o.picture)go()})();`;
}

/**
 * The body half: the design units, then the picture. It stays hidden until the fonts of its texts
 * and its pictures are in (at most `FONT_WAIT_MS`), since a text first drawn in a fallback face
 * changes size when the app draws it again; the scripts are requested after the frame that shows
 * it, so they never share the link with what it draws.
 */
export function bodyScript(): string {
  return `(function(){var s=window.__appStart,d=document,r=d.getElementById('root'),st=d.documentElement.style;
st.setProperty('--dw',innerWidth/750+'px');st.setProperty('--dh',Math.max(innerHeight,700)/1624+'px');
if(!s||!s.picture)return;var t=d.getElementById('start-page-'+s.page);if(!t){s.go();return}
r.appendChild(t.content.cloneNode(true));var a=r.lastElementChild;
var reveal=function(){if(reveal.done)return;reveal.done=1;a.setAttribute('data-ready','');
requestAnimationFrame(function(){setTimeout(s.go,0)});setTimeout(s.go,250)};
r.offsetWidth;setTimeout(reveal,${FONT_WAIT_MS});var ready=[d.fonts?d.fonts.ready:0];
[].forEach.call(a.querySelectorAll('img'),function(i){if(i.decode)ready.push(i.decode().catch(function(){}))});Promise.all(ready).then(reveal,reveal)})();`;
}

const PICTURE_CSS = '[data-start-picture]:not([data-ready]){visibility:hidden}';

/** The built stylesheet of the font faces (see src/gen/fonts.ts), as text. */
function fontFacesCss(bundle: OutputBundle): string {
  const asset = Object.values(bundle).find(
    (o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css') && o.originalFileNames.some((n) => n.endsWith('src/gen/fonts.css')),
  );
  if (!asset) throw new Error('app-shell: the font faces stylesheet is not in the bundle');
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}

/** The built file of each family's Spanish subset. */
function subsetFiles(bundle: OutputBundle, families: readonly string[], base: string): string[] {
  return families.map((family) => {
    const face = FONT_FACES.find((f) => f.family === family);
    if (!face) throw new Error(`app-shell: no font face named ${family}`);
    const name = `${SUBSET_DIR}/${subsetFileName(face)}`;
    const asset = Object.values(bundle).find((o) => o.type === 'asset' && o.originalFileNames.some((n) => n.endsWith(name)));
    if (!asset) throw new Error(`app-shell: ${name} is not in the bundle`);
    return `${base}${asset.fileName}`;
  });
}

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The build's index.html with its start script, picture and no entry tag of its own. */
export function withStart(html: string, bundle: OutputBundle, guidePicture: string, root: string, base: string): string {
  const found = ENTRY_TAG.exec(html);
  if (!found?.[1]) throw new Error('app-shell: the entry script tag was not found');
  // A renamed or moved page would otherwise just lose its early requests without a word.
  const built = new Set(Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? o.moduleIds : [])));
  const pages = Object.keys(START_PAGES) as StartPage[];
  for (const id of pages.flatMap((p) => START_PAGES[p].modules)) {
    if (!built.has(`${root}${id}`)) throw new Error(`app-shell: ${id} is not in the bundle`);
  }
  const starts = Object.fromEntries(
    pages.map((p) => [
      p,
      {
        preload: pageFiles(bundle, START_PAGES[p].modules, root, base),
        fonts: subsetFiles(bundle, START_PAGES[p].fonts, base),
        images: START_PAGES[p].images.map((image) => `${base}${image.path}`),
        picture: START_PAGES[p].picture,
      },
    ]),
  ) as Record<StartPage, PageStart>;
  const entry = Object.values(bundle).find((o): o is OutputChunk => o.type === 'chunk' && o.isEntry && `${base}${o.fileName}` === found[1]);
  const entryImports = (entry?.imports ?? []).map((f) => `${base}${f}`);
  const head = headScript(found[1], fontFacesCss(bundle), starts, entryImports);
  // The build's own early requests of those chunks go: the start script makes them with the entry.
  const withoutPreloads = entryImports.reduce((page, f) => page.replace(`<link rel="modulepreload" crossorigin href="${f}">`, () => ''), html);
  // Functions as replacements: the inserted texts are taken as they are, "$" included.
  return withoutPreloads
    .replace(found[0], () => '')
    .replace('</title>', () => `</title>\n    <script>${head}</script>`)
    .replace('</head>', () => `  <style>${PICTURE_CSS}</style>\n  </head>`)
    .replace(
      '<div id="root"></div>',
      () => `<template id="start-page-guide">${guidePicture}</template>\n    <div id="root"></div>\n    <script>${bodyScript()}</script>`,
    );
}

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;
const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;
const STYLE_ATTRIBUTE = /\sstyle="([^"]*)"/g;

const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#x27;': "'", '&#39;': "'", '&lt;': '<', '&gt;': '>' };

/** An attribute's value as the browser reads it: the hash is of the text, not of its markup. */
function attributeText(markup: string): string {
  return markup.replace(/&(amp|quot|#x27|#39|lt|gt);/g, (e) => ENTITIES[e] ?? e);
}

/**
 * The page's content security policy: its own inline scripts, styles and style attributes by their
 * hashes (and the styles its scripts insert, `insertedStyles`), everything else from the app's origin; calls to
 * the backend and to https hosts (uploads, the remote text table); pictures also from the backend
 * (stored photos), https, data and blob (camera shots); camera streams.
 */
export function contentPolicy(html: string, apiHost: string, insertedStyles: readonly string[]): string {
  const hashes = (pattern: RegExp, text = (t: string): string => t): string[] => [
    ...new Set([...html.matchAll(pattern)].map((m) => sha256(text(m[1] ?? '')))),
  ];
  const scripts = hashes(INLINE_SCRIPT);
  // The picture drawn before the scripts carries its layout in style attributes: those exact ones.
  const attributes = hashes(STYLE_ATTRIBUTE, attributeText);
  const styles = [...hashes(INLINE_STYLE), ...insertedStyles.map(sha256), ...(attributes.length > 0 ? ["'unsafe-hashes'", ...attributes] : [])];
  const backend = apiHost.length > 0 ? [new URL(apiHost).origin] : [];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    ["img-src 'self'", ...backend, 'https:', 'data:', 'blob:'].join(' '),
    "font-src 'self'",
    ["connect-src 'self'", ...backend, 'https:'].join(' '),
    "media-src 'self' blob: mediastream:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The policy and the referrer rule as the first things of the head, before any script or style. */
export function withPolicy(html: string, apiHost: string, insertedStyles: readonly string[]): string {
  const policy = contentPolicy(html, apiHost, insertedStyles).replace(/"/g, '&quot;');
  const tags = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta name="referrer" content="no-referrer" />`;
  const charset = /<meta charset="[^"]*" \/>/.exec(html);
  if (!charset) throw new Error('app-shell: the charset tag was not found');
  return html.replace(charset[0], () => charset[0] + tags);
}

export function appShell({ apiHost = '' }: { apiHost?: string } = {}): Plugin {
  let root = process.cwd();
  let base = '/';
  let mode = 'production';
  let picture: string | undefined;
  return {
    name: 'app-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      mode = config.mode;
    },
    async buildStart() {
      picture = await renderGuidePicture(root, mode);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (picture === undefined || !ctx.bundle) return html;
        return withPolicy(withStart(html, ctx.bundle, picture, root, base), apiHost, [fontFacesCss(ctx.bundle)]);
      },
    },
  };
}
