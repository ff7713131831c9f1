/*
 * Holds the asset references against the files on disk in both directions, then checks the
 * contents of the two JSON files, the markup made for a picture and its pre-decoding. File checks
 * read the real assets folder from the project root. The decoding tests use fake images and a
 * cache of their own, so nothing is loaded and no state passes between them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { $AssetsJsonGen, AssetImageProvider, Assets, assetPaths } from './assets';

/**
 * Two folders above this one, which is what the asset paths are relative to; the working directory
 * of the test run does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Names in a folder as the file system spells them, so a case slip shows even where lookups ignore case. */
const listing = (folder: string): Set<string> => new Set(readdirSync(join(root, folder)));

describe('asset references', () => {
  it('name 114 distinct paths: 112 WebP images, the loading animation and the area list', () => {
    expect(assetPaths).toHaveLength(114);
    // The length alone would not notice two constants that name the same file.
    expect(new Set(assetPaths).size).toBe(114);
    // Letters and underscores only: a picture with a digit or hyphen in its name, or one in a
    // subfolder, falls out of the count. Capitals are allowed because some names hold one, as in
    // ic_customer_service_Icon.webp.
    const images = assetPaths.filter((p) => /^assets\/images\/[A-Za-z_]+\.webp$/.test(p));
    expect(images).toHaveLength(112);
    expect(assetPaths).toContain('assets/animation/loading.json');
    expect(assetPaths).toContain('assets/json/peru_area.json');
    expect($AssetsJsonGen.peruArea).toBe('assets/json/peru_area.json');
    expect(Assets.animation.loading).toBe('assets/animation/loading.json');
    expect(Assets.images.icCustomerServiceIcon.path).toBe('assets/images/ic_customer_service_Icon.webp');
  });

  it('each name a file spelt with exactly the same case', () => {
    const missing = assetPaths.filter((p) => !listing(dirname(p)).has(p.slice(p.lastIndexOf('/') + 1)));
    expect(missing).toEqual([]);
  });

  it('leave no picture in assets/images that nothing names', () => {
    // The prefix is cut off so the names compare with bare directory entries. Whatever else lies
    // in the folder counts as stray, pictures or not.
    const named = new Set(assetPaths.filter((p) => p.startsWith('assets/images/')).map((p) => p.slice('assets/images/'.length)));
    const stray = [...listing('assets/images')].filter((f) => !named.has(f));
    expect(stray).toEqual([]);
  });
});

/**
 * Both fields are unknown because parsed JSON is unchecked; the tests narrow them before use.
 */
interface Node {
  text?: unknown;
  children?: unknown;
}

describe('area list', () => {
  // Read while the tests are being collected, so a missing or malformed file fails before a single
  // case here runs.
  const list = JSON.parse(readFileSync(join(root, $AssetsJsonGen.peruArea), 'utf8')) as unknown;

  it('is departments → provinces → districts, each level named by "text"', () => {
    const named = (n: unknown): n is Node => typeof n === 'object' && n !== null && typeof (n as Node).text === 'string' && (n as Node).text !== '';
    // A missing or wrong children value counts as no children, so it shows up in the totals below
    // rather than as a thrown error.
    const kids = (n: Node): unknown[] => (Array.isArray(n.children) ? n.children : []);
    expect(Array.isArray(list)).toBe(true);
    const departments = list as unknown[];
    // The filter is there to narrow the type. Entries it drops do not go unnoticed, since the
    // every checks below demand that nothing was dropped.
    const provinces = departments.filter(named).flatMap(kids);
    const districts = provinces.filter(named).flatMap(kids);
    expect(departments.every(named)).toBe(true);
    expect(provinces.every(named)).toBe(true);
    expect(districts.every((d) => named(d) && d.children === undefined)).toBe(true);
    // Needed beside the checks above, because every is true of an empty list.
    expect([departments.length, provinces.length, districts.length]).toEqual([25, 196, 1891]);
  });

  it.each([
    ['Lima', 'Lima', 'Miraflores'],
    ['Callao', 'Callao', 'La Perla'],
    ['Cusco', 'Urubamba', 'Machupicchu'],
    ['Cajamarca', 'Santa Cruz', 'Ninabamba'],
  ])('holds %s / %s / %s', (department, province, district) => {
    // Anything but a list gives undefined, so a name missing at an upper level runs through to the
    // final assertion. Each search stays inside the parent found before it, so a district of the
    // same name elsewhere does not count.
    const find = (nodes: unknown, text: string): Node | undefined =>
      (Array.isArray(nodes) ? (nodes as Node[]) : []).find((n) => n.text === text);
    expect(find(find(find(list, department)?.children, province)?.children, district)).toBeDefined();
  });
});

describe('loading animation', () => {
  const anim = JSON.parse(readFileSync(join(root, Assets.animation.loading), 'utf8')) as {
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    layers: Array<{ ks: Record<string, { a: number; k: Array<{ t: number; s: number[] }> }> }>;
  };

  it('is a Lottie document with a positive length and size', () => {
    expect(anim.fr).toBeGreaterThan(0);
    expect(anim.op).toBeGreaterThan(anim.ip);
    expect(anim.w).toBeGreaterThan(0);
    expect(anim.h).toBeGreaterThan(0);
    expect(anim.layers.length).toBeGreaterThan(0);
  });

  it('ends every animated value where it starts, so the loop has no seam', () => {
    // In Lottie, a is 1 on an animated property, whose k is then a list of keyframes. Static
    // properties are left out because their k is a plain value.
    const tracks = anim.layers.flatMap((layer) => Object.values(layer.ks).filter((p) => p.a === 1));
    // Without this, a file with no animated property would pass the loop below without one
    // comparison.
    expect(tracks.length).toBeGreaterThan(0);
    for (const { k } of tracks) {
      const first = k[0];
      const last = k[k.length - 1];
      // The keyframes have to span the whole clip, from in point to out point. An empty list fails
      // here, as undefined is not the in point.
      expect(first?.t).toBe(anim.ip);
      expect(last?.t).toBe(anim.op);
      expect(last?.s).toEqual(first?.s);
    }
  });
});

describe('AssetGenImage', () => {
  afterEach(cleanup);

  it('shows the picture from its served path, contained and centred by default', () => {
    const { container } = render(Assets.images.bgHomeHero.image({ width: '100%', height: 120 }));
    const img = container.querySelector('img');
    // The leading slash is the base URL the tests run under; another base would change this text.
    expect(img?.getAttribute('src')).toBe('/assets/images/bg_home_hero.webp');
    expect(img?.style.objectFit).toBe('contain');
    expect(img?.style.objectPosition).toBe('50% 50%');
    expect(img?.style.width).toBe('100%');
    // React adds px to a bare number, while a string such as the width passes unchanged.
    expect(img?.style.height).toBe('120px');
    expect(img?.getAttribute('aria-hidden')).toBe('true');
  });

  it('passes fit, alignment and alternative text on', () => {
    const { container } = render(Assets.images.icBankCard.image({ fit: 'cover', alignment: 'centerLeft', alt: 'tarjeta' }));
    const img = container.querySelector('img');
    expect(img?.style.objectFit).toBe('cover');
    expect(img?.style.objectPosition).toBe('0% 50%');
    expect(img?.getAttribute('alt')).toBe('tarjeta');
    expect(img?.hasAttribute('aria-hidden')).toBe(false);
  });

  it('paints a tinted icon in the colour through the picture as a mask', () => {
    const { container } = render(Assets.images.icMore.image({ color: '#767676', width: 32, height: 32 }));
    expect(container.querySelector('img')).toBeNull();
    const span = container.querySelector<HTMLElement>('span[data-asset="assets/images/ic_more.webp"]');
    // The style is read back in rgb form: hex 76 is 7 × 16 + 6 = 118.
    expect(span?.style.backgroundColor).toBe('rgb(118, 118, 118)');
    // An unset property reads as an empty string, so either spelling of the mask is enough,
    // whichever the DOM keeps.
    expect(span?.style.getPropertyValue('mask-image') || span?.style.getPropertyValue('-webkit-mask-image')).toContain(
      '/assets/images/ic_more.webp',
    );
  });

  it('gives a CSS url for backgrounds', () => {
    expect(Assets.images.bgHomeTicket.provider.cssUrl).toBe('url("/assets/images/bg_home_ticket.webp")');
  });
});

describe('AssetImageProvider.precache', () => {
  // Each image made takes the next outcome, and succeeds once the list has run out. The images are
  // kept so a test can count them and read their src.
  const fakeImages = (outcomes: boolean[]) => {
    const made: Array<{ src: string }> = [];
    const make = (): HTMLImageElement => {
      const ok = outcomes.shift() ?? true;
      const img = { src: '', decoding: 'auto', decode: () => (ok ? Promise.resolve() : Promise.reject(new Error('decode'))) };
      made.push(img);
      return img as unknown as HTMLImageElement;
    };
    return { made, make };
  };

  it('decodes a picture once however often it is asked for', async () => {
    const { made, make } = fakeImages([true]);
    const cache = new Map<string, Promise<boolean>>();
    const a = new AssetImageProvider('/assets/images/bg_home_hero.webp', make, cache);
    const b = new AssetImageProvider('/assets/images/bg_home_hero.webp', make, cache);
    // All three calls come before any decode settles. They share one result because the promise is
    // stored in the cache at once, not when decoding ends.
    await expect(Promise.all([a.precache(), b.precache(), a.precache()])).resolves.toEqual([true, true, true]);
    expect(made.map((i) => i.src)).toEqual(['/assets/images/bg_home_hero.webp']);
  });

  it('answers false for a picture that fails, and tries it again next time', async () => {
    const { made, make } = fakeImages([false, true]);
    const provider = new AssetImageProvider('/assets/images/missing.webp', make, new Map());
    await expect(provider.precache()).resolves.toBe(false);
    // The failure removed the URL from the cache before answering false, so this call makes a
    // second image, which takes the second outcome.
    await expect(provider.precache()).resolves.toBe(true);
    expect(made).toHaveLength(2);
  });
});
