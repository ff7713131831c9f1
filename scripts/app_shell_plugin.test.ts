/*
 * Checks how the built page is given its early start, using hand-made bundles in place of a real
 * build. The first groups follow the build side: which files a page needs, and how the start
 * script and picture are put into the HTML. The headScript tests then run the generated script
 * against the test's document, recording its import instead of loading anything, and read the link
 * tags it adds. The last group computes the policy's hashes again from the finished page. The head
 * script tests share one document and localStorage, so each removes what it added.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { headScript, pageFiles, withPolicy, withStart, type PageStart } from './app_shell_plugin';

/**
 * Put before each module id in the fake bundle; the same value must be passed as root, since
 * modules are matched by their full id.
 */
const ROOT = '/proj';

interface FakeChunk {
  fileName: string;
  isEntry?: boolean;
  /**
   * Relative to ROOT. It is also listed among the chunk's modules, so a test need not name it
   * twice.
   */
  facade?: string;
  /** The modules it holds beside its facade (a grouped chunk holds several and is no one's facade). */
  modules?: string[];
  imports?: string[];
  css?: string[];
}

/** A bundle as the build hands it over, with only what the plugin reads. */
const HOME_SUBSETS = ['roboto-400-normal-es.woff2', 'roboto-500-normal-es.woff2', 'roboto-700-normal-es.woff2', 'rem-900-normal-es.woff2'];

/**
 * Builds the bundle keyed by file name and adds the two kinds of asset the plugin looks up by
 * original name: the font faces stylesheet and the font subsets. Leaving a name out of subsets
 * makes a bundle that lacks that font.
 */
function bundleOf(chunks: FakeChunk[], fontsCss = '@font-face{font-family:A;src:url(/assets/a-1.woff2)}', subsets = HOME_SUBSETS): Rolldown.OutputBundle {
  const out: Record<string, unknown> = {};
  for (const c of chunks) {
    out[c.fileName] = {
      type: 'chunk',
      fileName: c.fileName,
      isEntry: c.isEntry ?? false,
      facadeModuleId: c.facade === undefined ? null : `${ROOT}${c.facade}`,
      imports: c.imports ?? [],
      moduleIds: [...(c.facade === undefined ? [] : [c.facade]), ...(c.modules ?? [])].map((m) => `${ROOT}${m}`),
      viteMetadata: { importedCss: new Set(c.css ?? []) },
    };
  }
  out['assets/fonts-x.css'] = { type: 'asset', fileName: 'assets/fonts-x.css', originalFileNames: ['src/gen/fonts.css'], source: fontsCss };
  for (const name of subsets) {
    // Imitates a hashed name: roboto-400-normal-es.woff2 becomes
    // assets/roboto-400-normal-es-h.woff2, so a test can tell the built file from its source.
    const fileName = `assets/${name.replace('.woff2', '-h.woff2')}`;
    out[fileName] = { type: 'asset', fileName, originalFileNames: [`assets/fonts/${name}`], source: '' };
  }
  return out as Rolldown.OutputBundle;
}

/**
 * Two kinds of sharing are built in. shared-s is imported by the entry and by home_view, so it
 * must not be listed for a page; mask-m is shared by pages but not by the entry, so it must be
 * listed once.
 */
const APP_CHUNKS: FakeChunk[] = [
  { fileName: 'assets/index-e.js', isEntry: true, imports: ['assets/shared-s.js'], css: ['assets/index-e.css'] },
  { fileName: 'assets/shared-s.js' },
  { fileName: 'assets/home_view-h.js', facade: '/src/page/home/home_view.tsx', imports: ['assets/shared-s.js', 'assets/mask-m.js'], css: ['assets/home_view-h.css'] },
  { fileName: 'assets/mask-m.js', css: ['assets/mask-m.css'] },
  { fileName: 'assets/home_binding-b.js', facade: '/src/page/home/home_binding.ts', imports: ['assets/mask-m.js'] },
  { fileName: 'assets/login_select_type_view-l.js', facade: '/src/page/login/login_select_type_view.tsx', imports: ['assets/mask-m.js'] },
  { fileName: 'assets/login_select_type_binding-lb.js', facade: '/src/page/login/login_select_type_binding.ts', imports: ['assets/mask-m.js'] },
  { fileName: 'assets/home_route-hr.js', facade: '/src/page/home/home_route.ts', imports: ['assets/home_view-h.js', 'assets/home_binding-b.js'] },
  {
    fileName: 'assets/login_select_type_route-lr.js',
    facade: '/src/page/login/login_select_type_route.ts',
    imports: ['assets/login_select_type_view-l.js', 'assets/login_select_type_binding-lb.js'],
  },
];
const APP = bundleOf(APP_CHUNKS);

describe('pageFiles', () => {
  it('gives the chunks and styles of the page beyond what the entry loads, each once', () => {
    // The walk is depth first: home_view, its stylesheet, then its imports. shared-s is skipped as
    // the entry already reached it, mask-m follows with its style, and home_binding comes last
    // because its only import has been seen.
    expect(pageFiles(APP, ['/src/page/home/home_view.tsx', '/src/page/home/home_binding.ts'], ROOT, '/base/')).toEqual([
      '/base/assets/home_view-h.js',
      '/base/assets/home_view-h.css',
      '/base/assets/mask-m.js',
      '/base/assets/mask-m.css',
      '/base/assets/home_binding-b.js',
    ]);
  });

  it('finds a page in the chunk that holds it when it is grouped with its widgets, and gives that chunk with its one stylesheet', () => {
    const grouped = bundleOf([
      { fileName: 'assets/index-e.js', isEntry: true, imports: ['assets/runtime-r.js'], css: ['assets/index-e.css'] },
      { fileName: 'assets/runtime-r.js' },
      {
        fileName: 'assets/home_route-g.js',
        modules: ['/src/page/home/home_route.ts', '/src/page/home/home_view.tsx', '/src/core/widgets/section_header.tsx'],
        imports: ['assets/index-e.js', 'assets/runtime-r.js'],
        css: ['assets/home_route-g.css'],
      },
    ]);
    // Both imports drop out, being the entry and a chunk the entry loads. One module is asked for,
    // yet the whole chunk comes with it.
    expect(pageFiles(grouped, ['/src/page/home/home_route.ts'], ROOT, '/')).toEqual(['/assets/home_route-g.js', '/assets/home_route-g.css']);
  });

  // No error at this level: the walk gets no chunk and returns. Refusing a missing start page is
  // left to withStart.
  it('gives nothing for a module that has no chunk of its own', () => {
    expect(pageFiles(APP, ['/src/page/nowhere.tsx'], ROOT, '/')).toEqual([]);
  });
});

/**
 * The plugin finds its places by exact text, so the attribute order of the entry tag, the form of
 * the charset tag and the empty root element all matter here.
 */
const HTML = `<!doctype html>
<html><head>
    <meta charset="UTF-8" />
    <title>T</title>
    <script type="module" crossorigin src="/assets/index-e.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-e.css">
  </head>
  <body>
    <div id="root"></div>
  </body></html>`;

describe('withStart', () => {
  // The picture holds "$&" and "$1" on purpose: in a plain replacement string, replace would
  // expand them.
  const out = withStart(HTML, APP, '<div data-start-picture="/guidePage">costs S/ $& and $1</div>', ROOT, '/');

  it('replaces the entry tag by a start script that runs before the stylesheet is waited for', () => {
    expect(out).not.toContain('<script type="module"');
    const head = out.indexOf('<script>(function(){var d=document,k;');
    expect(head).toBeGreaterThan(out.indexOf('</title>'));
    // A script placed after a stylesheet link waits for that stylesheet, so the order in the head
    // decides how early the requests go out.
    expect(head).toBeLessThan(out.indexOf('<link rel="stylesheet"'));
    expect(out).toContain('import("/assets/index-e.js")');
    expect(out).toContain('"app:start_page"');
  });

  it('names each page start with its chunks, and only the guide with a picture; home with its fonts and board headers', () => {
    // Cuts the table of starts out of the script. It was written by JSON.stringify on a single
    // line, so the dot can span it and JSON.parse can read it back.
    const starts = /var all=(\{.*?\}),o=/.exec(out)?.[1];
    expect(JSON.parse(starts ?? 'null')).toEqual({
      guide: { preload: [], fonts: [], images: [], picture: true },
      home: {
        preload: ['/assets/home_route-hr.js', '/assets/home_view-h.js', '/assets/home_view-h.css', '/assets/mask-m.js', '/assets/mask-m.css', '/assets/home_binding-b.js'],
        fonts: ['/assets/roboto-400-normal-es-h.woff2', '/assets/roboto-500-normal-es-h.woff2', '/assets/roboto-700-normal-es-h.woff2', '/assets/rem-900-normal-es-h.woff2'],
        images: ['/assets/images/bg_home_hero.webp', '/assets/images/ic_home_loan_normal.webp', '/assets/images/ic_home_loan_overdue.webp', '/assets/images/ic_service_tag.webp'],
        picture: false,
      },
      login: {
        preload: [
          '/assets/login_select_type_route-lr.js',
          '/assets/login_select_type_view-l.js',
          '/assets/mask-m.js',
          '/assets/mask-m.css',
          '/assets/login_select_type_binding-lb.js',
        ],
        fonts: [],
        images: [],
        picture: false,
      },
    });
  });

  it('refuses a bundle that lacks a font subset a start asks for', () => {
    // slice(1) drops the 400 weight. The undefined keeps the default font faces, so the missing
    // subset is the only thing to fail on.
    expect(() => withStart(HTML, bundleOf(APP_CHUNKS, undefined, HOME_SUBSETS.slice(1)), '', ROOT, '/')).toThrow('app-shell: assets/fonts/roboto-400-normal-es.woff2 is not in the bundle');
  });

  it('puts the picture, as it was rendered, in a template before the root and draws it after', () => {
    expect(out).toContain('<template id="start-page-guide"><div data-start-picture="/guidePage">costs S/ $& and $1</div></template>');
    expect(out.indexOf('<template id="start-page-guide">')).toBeLessThan(out.indexOf('<div id="root"></div>'));
    // The body script looks up the root and the template when it runs, so both must have been
    // parsed before it.
    expect(out.indexOf("getElementById('start-page-'+s.page)")).toBeGreaterThan(out.indexOf('<div id="root"></div>'));
    expect(out).toContain('@font-face{font-family:A;src:url(/assets/a-1.woff2)}');
  });

  it('asks for the chunks the entry imports with the entry, from the start script instead of the build\'s own tags', () => {
    const [entry, ...rest] = APP_CHUNKS;
    if (!entry) throw new Error('no entry chunk');
    // Swaps in an entry that also imports a runtime chunk; the other chunks stay the same.
    const withRuntime = bundleOf([{ ...entry, imports: ['assets/shared-s.js', 'assets/runtime-r.js'] }, { fileName: 'assets/runtime-r.js' }, ...rest]);
    // Written just as the plugin searches for it. A tag with other attributes would not be
    // removed, and the chunk would be requested from two places.
    const html = HTML.replace('</title>', '</title>\n    <link rel="modulepreload" crossorigin href="/assets/runtime-r.js">');
    const page = withStart(html, withRuntime, '', ROOT, '/');
    expect(page).not.toContain('<link rel="modulepreload"');
    // Stops after the file argument, because the priority that follows is chosen only when the
    // script runs.
    expect(page).toContain('["/assets/shared-s.js","/assets/runtime-r.js"].forEach(function(f){add(\'modulepreload\',f');
  });

  it('refuses a bundle that lacks one of the start pages', () => {
    // Has the home route but no login route. Modules are checked for all start pages before any
    // file list is made, so the error names the missing route.
    const partial = bundleOf([{ fileName: 'assets/index-e.js', isEntry: true }, { fileName: 'assets/home_route-hr.js', facade: '/src/page/home/home_route.ts' }]);
    expect(() => withStart(HTML, partial, '', ROOT, '/')).toThrow('app-shell: /src/page/login/login_select_type_route.ts is not in the bundle');
  });

  it('keeps the inline script whole whatever the font faces text holds', () => {
    const hostile = bundleOf(APP_CHUNKS, '/* </script><script>alert(1)</script> */');
    const page = withStart(HTML, hostile, '', ROOT, '/');
    // Exactly two closing tags: the head script's and the body script's. The entry tag's own is
    // gone, and a third would mean the font text had ended the script early.
    expect(page.match(/<\/script>/g)).toHaveLength(2);
    // The doubled backslash is one in the page: each "<" is written as an escape, which the HTML
    // parser doesn't take for a tag.
    expect(page).toContain('\\u003c/script>');
  });

  it('refuses a page without the entry tag', () => {
    expect(() => withStart(HTML.replace(/<script type="module".*<\/script>/, ''), APP, '', ROOT, '/')).toThrow(/entry script tag/);
  });
});

describe('headScript', () => {
  // A start that requests nothing beyond the entry; the tests spread it and switch on only what
  // they need.
  const none: PageStart = { preload: [], fonts: [], images: [], picture: false };
  const home: PageStart = {
    preload: ['/assets/home_route-hr.js', '/assets/home_view-h.css'],
    fonts: ['/assets/roboto-400-normal-es-h.woff2'],
    images: ['/assets/images/bg_home_hero.webp'],
    picture: false,
  };

  it('asks for the main script first at high priority, the page chunks after it at low, and the styles, fonts and pictures only once the app runs', () => {
    // The stored hint selects the home start, which has no picture, so the script sends its
    // requests as soon as it runs.
    localStorage.setItem('app:start_page', 'home');
    const imported: string[] = [];
    const win = window as Window & { __import?: (url: string) => void; __appStart?: { assets?: () => void } };
    win.__import = (url) => void imported.push(url);
    // One text per link, in document order, with "-" for an unset value, so a single comparison
    // covers kind, target, priority and order.
    const links = (): string[] =>
      [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.as || '-'} ${l.getAttribute('href') ?? ''} ${l.fetchPriority || '-'}`);
    try {
      // The page's own dynamic import, recorded instead of run.
      const script = headScript('/assets/index-e.js', '', { guide: { ...none, picture: true }, home, login: none }, ['/assets/runtime-r.js']);
      // The dynamic import is swapped for the recorder before the run. The new context gets the
      // test's own window and document, so the links and __appStart can be read here afterwards.
      runInNewContext(script.replace('import(', 'window.__import('), { window, document, localStorage });
      expect(imported).toEqual(['/assets/index-e.js']);
      // The page's stylesheet is missing from this list on purpose: go passes over styles and
      // leaves them to assets.
      expect(links()).toEqual(['modulepreload - /assets/index-e.js high', 'modulepreload - /assets/runtime-r.js high', 'modulepreload - /assets/home_route-hr.js low']);
      win.__appStart?.assets?.();
      // The second call must add nothing; the list below would otherwise hold each request twice.
      win.__appStart?.assets?.();
      // Skips the three links already checked, leaving what assets added.
      expect(links().slice(3)).toEqual([
        'preload style /assets/home_view-h.css -',
        'preload font /assets/roboto-400-normal-es-h.woff2 -',
        'preload image /assets/images/bg_home_hero.webp -',
      ]);
    } finally {
      // The next test expects a head without links, and a hint left in localStorage would choose
      // its page.
      document.head.querySelectorAll('link').forEach((l) => l.remove());
      localStorage.clear();
      delete win.__import;
      delete win.__appStart;
    }
  });

  it('after a drawn picture asks for the main script without raising its priority, so the picture stays first', () => {
    const imported: string[] = [];
    const win = window as Window & { __import?: (url: string) => void; __appStart?: { go?: () => void } };
    win.__import = (url) => void imported.push(url);
    try {
      // No hint is stored here, so the script falls back to the default start, the guide, which
      // has a picture.
      const script = headScript('/assets/index-e.js', '', { guide: { ...none, picture: true }, home, login: none }, ['/assets/runtime-r.js']);
      runInNewContext(script.replace('import(', 'window.__import('), { window, document, localStorage });
      // With a picture the script only prepares: nothing is imported or linked until go is called.
      expect(imported).toEqual([]);
      expect(document.head.querySelectorAll('link')).toHaveLength(0);
      // Called by hand here; in the page the body script does it once the picture has been shown.
      win.__appStart?.go?.();
      expect(imported).toEqual(['/assets/index-e.js']);
      const links = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href') ?? ''} ${l.fetchPriority || '-'}`);
      // The main script gets no link of its own, only the import, and the runtime chunk is linked
      // without a priority.
      expect(links).toEqual(['modulepreload /assets/runtime-r.js -']);
    } finally {
      // Styles are removed too, since a start with a picture also inserts its font faces.
      document.head.querySelectorAll('link, style').forEach((l) => l.remove());
      delete win.__import;
      delete win.__appStart;
    }
  });
});

describe('withPolicy', () => {
  // The same text as the default font faces of bundleOf: the head script inserts it as a style at
  // run time, so the policy must know its hash although no style element in the HTML holds it.
  const FONTS = '@font-face{font-family:A;src:url(/assets/a-1.woff2)}';
  // The quotes are written as entities to show that the hash is taken of the decoded value, as the
  // browser sees it.
  const PICTURE = '<div data-start-picture="/guidePage" style="font-family:&quot;A&quot;;height:calc(57 * var(--dw))"></div>';
  const page = withPolicy(withStart(HTML, APP, PICTURE, ROOT, '/'), 'http://127.0.0.1:8787', [FONTS]);
  // The policy's sources use single quotes, so the first double quote ends the attribute.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
  // Gives a directive's sources without its name: "object-src 'none'" becomes ["'none'"]. The
  // space after the name keeps one directive from matching another that begins alike, and an
  // absent one gives an empty list.
  const directive = (name: string): string[] => policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];
  // Computed here apart from the plugin, so a mistake in its own hashing would show.
  const hash = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('comes before every script and style, with the referrer rule', () => {
    const at = page.indexOf('Content-Security-Policy');
    expect(at).toBeGreaterThan(0);
    // A policy in a meta tag applies only to what comes after it, so it has to stand before the
    // first script and style.
    expect(at).toBeLessThan(page.indexOf('<script'));
    expect(at).toBeLessThan(page.indexOf('<style'));
    expect(page).toContain('<meta name="referrer" content="no-referrer" />');
  });

  it('lets in the page\'s own inline scripts, styles and style attributes by hash, and nothing else inline', () => {
    // Matches only script tags without attributes, which are the inline ones, and hashes the exact
    // text between the tags, line breaks included.
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1] ?? ''));
    const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => hash(m[1] ?? ''));
    expect(scripts).toHaveLength(2);
    expect(directive('script-src')).toEqual(["'self'", ...scripts]);
    // The order is fixed: styles in the page, styles inserted by script, then the attributes.
    // Hashes count for style attributes only together with 'unsafe-hashes', and the attribute's
    // hash is of the text with real quotes.
    expect(directive('style-src')).toEqual(["'self'", ...styles, hash(FONTS), "'unsafe-hashes'", hash('font-family:"A";height:calc(57 * var(--dw))')]);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
  });

  // The backend appears where the app calls it or shows its pictures. Each row checks the full
  // list in order, so an added source fails the test too.
  it.each([
    ['connect-src', ["'self'", 'http://127.0.0.1:8787', 'https:']],
    ['img-src', ["'self'", 'http://127.0.0.1:8787', 'https:', 'data:', 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('%s is %j', (name, sources) => {
    expect(directive(name)).toEqual(sources);
  });
});
