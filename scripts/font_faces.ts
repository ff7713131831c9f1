// The app's font faces and the stylesheet that declares them (src/gen/fonts.css, written by
// scripts/subset_fonts.ts). Each family is one face of a font package. Its Spanish subset (the
// Basic Latin letters and the signs the Spanish texts use) is what a page normally fetches; the
// package's latin and latin-ext files stay behind it through unicode-range, with the subset's
// characters taken out of their ranges, so a character outside the subset (a name from the
// backend) still draws in the family and fetches the full file only then.
import { esTexts } from '../src/gen/translations.js';

export interface FontFace {
  readonly family: string;
  /** The package's file names before "-latin-…": "roboto" of @fontsource/roboto. */
  readonly font: 'roboto' | 'rem';
  readonly weight: 400 | 500 | 700 | 900;
  readonly style: 'normal' | 'italic';
  /**
   * The characters of a face that only ever draws a few (the amounts), in place of the texts'
   * subset: a smaller file on the first screen. Any other character still draws from the
   * package's files.
   */
  readonly draws?: string;
}

export const FONT_FACES: readonly FontFace[] = [
  { family: 'Roboto-Regular', font: 'roboto', weight: 400, style: 'normal' },
  { family: 'Roboto-Medium', font: 'roboto', weight: 500, style: 'normal' },
  { family: 'Roboto-Bold', font: 'roboto', weight: 700, style: 'normal' },
  { family: 'Roboto-Black', font: 'roboto', weight: 900, style: 'normal' },
  { family: 'Roboto-BlackItalic', font: 'roboto', weight: 900, style: 'italic' },
  // The boards' and the coupon sheet's big amounts: "S/ 1,500.00", "+ S/ 50".
  { family: 'REM-Black', font: 'rem', weight: 900, style: 'normal', draws: 'S/ 0123456789,.+-' },
];

/** The packaged files' own ranges, as @fontsource declares them. */
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** Spanish beyond Basic Latin, whether or not today's texts use each. */
const SPANISH_SIGNS = 'áéíóúüñÁÉÍÓÚÜÑ¿¡°\u00A0';

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

/** Every code point of the Spanish subsets, ascending: Basic Latin, the Spanish signs and every character of the Spanish texts. */
export function subsetCodePoints(texts: unknown = esTexts): number[] {
  const points = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) points.add(c);
  for (const text of [SPANISH_SIGNS, ...textsOf(texts)]) for (const ch of text) points.add(ch.codePointAt(0) ?? 0);
  // Line breaks and tabs draw nothing.
  return [...points].filter((c) => c >= 0x20).sort((a, b) => a - b);
}

/** The code points of a face's own subset: those it draws, or the texts' subset. */
export function faceCodePoints(face: FontFace, textPoints: readonly number[] = subsetCodePoints()): number[] {
  if (face.draws === undefined) return [...textPoints];
  return [...new Set([...face.draws].map((ch) => ch.codePointAt(0) ?? 0))].sort((a, b) => a - b);
}

type Span = readonly [number, number];

export function parseRange(range: string): Span[] {
  return range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = parseInt(from ?? '', 16);
    return [start, to === undefined ? start : parseInt(to, 16)] as const;
  });
}

function hex(c: number): string {
  return c.toString(16).toUpperCase().padStart(4, '0');
}

export function formatRange(spans: readonly Span[]): string {
  return spans.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/** The code points as spans of consecutive ones. */
export function spansOf(points: readonly number[]): Span[] {
  const spans: [number, number][] = [];
  for (const c of points) {
    const last = spans[spans.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else spans.push([c, c]);
  }
  return spans;
}

/** The spans with the given code points taken out. */
export function without(spans: readonly Span[], points: readonly number[]): Span[] {
  const out = new Set(points);
  const kept: number[] = [];
  for (const [a, b] of spans) for (let c = a; c <= b; c++) if (!out.has(c)) kept.push(c);
  return spansOf(kept);
}

export const subsetFileName = (face: FontFace): string => `${face.font}-${face.weight}-${face.style}-es.woff2`;

/** Where the committed subsets live, from the project root. */
export const SUBSET_DIR = 'assets/fonts';

function faceRule(face: FontFace, src: string, range: string): string {
  return `@font-face {
  font-family: '${face.family}';
  font-style: ${face.style};
  font-weight: 100 900;
  font-display: swap;
  src: url('${src}') format('woff2');
  unicode-range: ${range};
}`;
}

/** src/gen/fonts.css as the subsets make it. */
export function fontFacesCss(textPoints: readonly number[] = subsetCodePoints()): string {
  const rules = FONT_FACES.flatMap((face) => {
    const points = faceCodePoints(face, textPoints);
    const subsetRange = formatRange(spansOf(points));
    const packaged = `@fontsource/${face.font}/files/${face.font}`;
    const tail = `${face.weight}-${face.style}.woff2`;
    return [
      faceRule(face, `../../${SUBSET_DIR}/${subsetFileName(face)}`, subsetRange),
      faceRule(face, `${packaged}-latin-${tail}`, formatRange(without(parseRange(LATIN_RANGE), points))),
      faceRule(face, `${packaged}-latin-ext-${tail}`, formatRange(without(parseRange(LATIN_EXT_RANGE), points))),
    ];
  });
  return `/* Written by scripts/subset_fonts.ts from scripts/font_faces.ts: edit those, then run it.
 * Each family stands for a single fixed face, so it claims every weight: a style that asks for
 * "Roboto-Medium" at weight 600 gets the medium face as drawn, not a synthesised bold. Its Spanish
 * subset comes first; the package's full files draw only the characters the subset lacks. */

${rules.join('\n\n')}
`;
}
