// Small SVG vocabulary for the app's artwork: shapes, a stroke alphabet and a few recurring marks.
// Letters are drawn as strokes rather than with <text>, so a redraw never depends on the fonts of
// the machine that renders it.

export interface Art {
  /** Output size in pixels. */
  readonly width: number;
  readonly height: number;
  /** Drawing coordinates; the output size when absent. */
  readonly viewBox?: readonly [number, number];
  readonly defs?: string;
  readonly body: string;
}

export const C = {
  blue: '#003EAD',
  light: '#A4C7FF',
  grey: '#767676',
  dark: '#0F0B19',
  line: '#EDEDED',
  pale: '#F2F5FA',
  violet: '#8072E3',
  navy: '#001956',
  mid: '#2F6BDB',
  sky: '#D6E6FF',
  white: '#FFFFFF',
  green: '#0F823B',
  red: '#E23B3B',
} as const;

type Attrs = Readonly<Record<string, string | number | undefined>>;

function attrText(a: Attrs): string {
  return Object.entries(a)
    .filter((e): e is [string, string | number] => e[1] !== undefined)
    .map(([k, v]) => ` ${k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}="${v}"`)
    .join('');
}

export const el = (tag: string, a: Attrs, children = ''): string =>
  children ? `<${tag}${attrText(a)}>${children}</${tag}>` : `<${tag}${attrText(a)}/>`;
export const rect = (x: number, y: number, w: number, h: number, a: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, ...a });
export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });
export const g = (children: readonly string[], a: Attrs = {}): string => el('g', a, children.join(''));

/** Stroke style with round ends, the look of every line icon. */
export const stroke = (color: string, width: number, extra: Attrs = {}): Attrs => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  ...extra,
});

export function linear(id: string, stops: ReadonlyArray<readonly [number, string, number?]>, vertical = true): string {
  const ends = vertical ? { x1: 0, y1: 0, x2: 0, y2: 1 } : { x1: 0, y1: 0, x2: 1, y2: 0 };
  const s = stops.map(([o, c, op]) => el('stop', { offset: o, stopColor: c, stopOpacity: op })).join('');
  return el('linearGradient', { id, ...ends }, s);
}

export function toSvg(art: Art): string {
  const [vw, vh] = art.viewBox ?? [art.width, art.height];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${art.width}" height="${art.height}" viewBox="0 0 ${vw} ${vh}">` +
    (art.defs ? `<defs>${art.defs}</defs>` : '') +
    art.body +
    '</svg>'
  );
}

/** An icon drawn on a 48 × 48 grid, output at `size` pixels. */
export const icon = (size: number, body: string, defs?: string): Art => ({
  width: size,
  height: size,
  viewBox: [48, 48],
  body,
  defs,
});

// Stroke alphabet on a 10 × 14 cell (only the characters the artwork uses).
const GLYPHS: Readonly<Record<string, string>> = {
  B: 'M1.5 0.5V13.5M1.5 0.5H5.5a3.2 3.2 0 0 1 0 6.4H1.5M1.5 6.9H6a3.3 3.3 0 0 1 0 6.6H1.5',
  C: 'M9 2.6A5.2 6.6 0 1 0 9 11.4',
  I: 'M5 0.5V13.5M2.2 0.5H7.8M2.2 13.5H7.8',
  P: 'M1.5 13.5V0.5H5.8a3.4 3.4 0 0 1 0 6.8H1.5',
  S: 'M8.6 2.4C7.4 0.2 1.4 0 1.4 3.6C1.4 7.2 8.8 6.2 8.8 10.2C8.8 14 2.4 14.2 1.2 11.4',
  V: 'M0.8 0.5L5 13.5L9.2 0.5',
  Y: 'M0.8 0.5L5 7L9.2 0.5M5 7V13.5',
  '1': 'M2.4 3.2L5.6 0.5V13.5M2.4 13.5H8.8',
  '2': 'M1.4 3.6A3.8 3.4 0 0 1 8.8 3.8C8.8 7.4 1.2 9.6 1.2 13.5H8.8',
  '3': 'M1.4 2.2A4 3.2 0 0 1 8.4 3.7A3.1 3 0 0 1 4.2 6.8A3.4 3.4 0 0 1 8.8 10.2A4.2 3.4 0 0 1 1.2 11.8',
  '/': 'M8 0.5L2 13.5',
  '%': 'M9 0.5L1 13.5M2.6 0.8a1.8 1.8 0 1 0 0.01 0M7.4 9.6a1.8 1.8 0 1 0 0.01 0',
};

/** Characters laid out centred on (cx, cy), `height` pixels tall. */
export function letters(text: string, cx: number, cy: number, height: number, color: string, weight = 2): string {
  const scale = height / 14;
  const advance = 12;
  const total = text.length * advance - 2;
  const x0 = cx - (total * scale) / 2;
  const y0 = cy - height / 2;
  const paths = [...text].map((ch, i) => {
    const d = GLYPHS[ch];
    if (d === undefined) throw new Error(`no glyph for "${ch}"`);
    return path(d, { transform: `translate(${i * advance} 0)` });
  });
  return g(paths, {
    transform: `translate(${x0.toFixed(2)} ${y0.toFixed(2)}) scale(${scale.toFixed(4)})`,
    ...stroke(color, weight),
  });
}

// Recurring marks, on the 48 grid unless told otherwise.
export const chevronRight = (color: string, w = 4): string => path('M19 12L31 24L19 36', stroke(color, w));
export const chevronDown = (color: string, w = 4): string => path('M12 19L24 31L36 19', stroke(color, w));
export const checkMark = (color: string, w = 4.5): string => path('M13 25L21 33L36 16', stroke(color, w));
export const crossMark = (color: string, w = 4): string => path('M15 15L33 33M33 15L15 33', stroke(color, w));
export const plusMark = (color: string, w = 4): string => path('M24 13V35M13 24H35', stroke(color, w));

/** A disc with a mark inside, the badge used by many small icons. */
export const badge = (fill: string, mark: string): string => g([circle(24, 24, 22, { fill }), mark]);

/** A ticket outline with round notches on both short sides. */
export function ticketPath(x: number, y: number, w: number, h: number, r: number, notch: number): string {
  const my = y + h / 2;
  return [
    `M${x + r} ${y}H${x + w - r}a${r} ${r} 0 0 1 ${r} ${r}`,
    `V${my - notch}a${notch} ${notch} 0 0 0 0 ${notch * 2}`,
    `V${y + h - r}a${r} ${r} 0 0 1 -${r} ${r}H${x + r}a${r} ${r} 0 0 1 -${r} -${r}`,
    `V${my + notch}a${notch} ${notch} 0 0 0 0 -${notch * 2}`,
    `V${y + r}a${r} ${r} 0 0 1 ${r} -${r}Z`,
  ].join('');
}

/** A shield with an optional mark, centred on (cx, cy), `size` tall. */
export function shield(cx: number, cy: number, size: number, fill: string, mark?: string): string {
  const s = size / 48;
  return g(
    [path('M24 3L42 10V22C42 33 34 41 24 45C14 41 6 33 6 22V10Z', { fill }), mark ?? ''],
    { transform: `translate(${cx - 24 * s} ${cy - 24 * s}) scale(${s})` },
  );
}

/** Soft round decorations scattered over a background. */
export const bubbles = (spots: ReadonlyArray<readonly [number, number, number]>, color: string, opacity: number): string =>
  g(spots.map(([x, y, r]) => circle(x, y, r, { fill: color, fillOpacity: opacity })));

/** A coin of the sol, drawn on the 48 grid. */
export const coin = (): string =>
  g([circle(24, 24, 22, { fill: C.light }), circle(24, 24, 17, { fill: C.blue }), letters('S/', 24, 24, 16, C.white, 2.4)]);

/** A person's head and shoulders, drawn on the 48 grid. */
export const person = (color: string): string =>
  g([circle(24, 17, 8, { fill: color }), path('M9 42C9 32 16 28 24 28C32 28 39 32 39 42Z', { fill: color })]);

/** Places a 48-grid drawing at (x, y) with the given size. */
export const place = (x: number, y: number, size: number, body: string): string =>
  g([body], { transform: `translate(${x} ${y}) scale(${(size / 48).toFixed(4)})` });

// Marks that stand for what a banner says, so a picture needs no stand-in lines of text.
/** A padlock, on the 48 grid. */
export const lock = (color: string): string =>
  g([path('M17 22V16a7 7 0 0 1 14 0V22', stroke(color, 4)), rect(12, 21, 24, 19, { rx: 4, fill: color }), circle(24, 29, 2.6, { fill: C.white }), path('M24 30V34', stroke(C.white, 2.6))]);

/** A bank front with its columns, on the 48 grid. */
export const bankFront = (color: string): string =>
  g([path('M7 18L24 8L41 18Z', { fill: color, strokeLinejoin: 'round' }), path('M13 21V33M21 21V33M27 21V33M35 21V33', stroke(color, 4)), rect(8, 35, 32, 5, { rx: 1, fill: color })]);

/** An identity card with its photo, on the 48 grid. */
export const idMark = (color: string): string =>
  g([rect(6, 12, 36, 25, { rx: 4, fill: 'none', ...stroke(color, 3.2) }), place(10, 16, 16, person(color)), path('M29 21H36M29 28H34', stroke(color, 3))]);

/** A bank card, on the 48 grid. */
export const cardMark = (color: string): string =>
  g([rect(5, 12, 38, 25, { rx: 4, fill: color }), path('M5 19H43', stroke(C.white, 4, { strokeLinecap: 'butt' })), rect(10, 27, 9, 5, { rx: 1.5, fill: C.white })]);

/**
 * A banner's steps as round badges on a dotted line at height `y`: one badge per mark (drawn on
 * the 48 grid), then the end of the road, a tick on a `done` disc.
 */
export function markTrail({ xs, y, r, marks, done, look }: { xs: readonly number[]; y: number; r: number; marks: readonly string[]; done: string; look: { disc: string; ring: string; trail: string; trailOpacity?: number } }): string {
  const trail = xs.slice(1).map((x, i) => path(`M${(xs[i] ?? x) + r + 8} ${y}L${x - r - 8} ${y}`, stroke(look.trail, 3, { strokeDasharray: '2 9', strokeOpacity: look.trailOpacity })));
  const chips = xs.map((x, i) => {
    const isEnd = i === xs.length - 1;
    const mark = isEnd ? checkMark(C.white, 5) : (marks[i] ?? '');
    return g([circle(x, y, r + 5, { fill: look.ring }), circle(x, y, r, { fill: isEnd ? done : look.disc }), place(x - r * 0.62, y - r * 0.62, r * 1.24, mark)]);
  });
  return g([...trail, ...chips]);
}
