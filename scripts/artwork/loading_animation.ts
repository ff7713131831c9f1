// The loading animation, written as Lottie JSON: three dots that swell in turn. Every animated
// value ends where it starts, so a looping player shows no seam.

type Vec = readonly number[];

/**
 * One value of an animated property at frame t. The easing handles i and o shape the move to the
 * next keyframe, so the last one has none.
 */
interface Keyframe {
  readonly t: number;
  readonly s: Vec;
  readonly i?: { readonly x: Vec; readonly y: Vec };
  readonly o?: { readonly x: Vec; readonly y: Vec };
}

/**
 * The last dot comes to rest at frame 2 * 8 + 24 = 40, so this must stay above 40. At 30 frames a
 * second one loop lasts 1.6 seconds.
 */
const FRAMES = 48;
const SIZE = 280;

/**
 * Needs six hex digits after the sign. '#003EAD' gives 0, 62 / 255 = 0.243, 173 / 255 = 0.678 and
 * an alpha of 1.
 */
const hex = (color: string): [number, number, number, number] => {
  const n = Number.parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};

/** Keyframes easing in and out between the given values; the last one carries no easing. */
function track(points: ReadonlyArray<readonly [number, Vec]>): Keyframe[] {
  return points.map(([t, s], i) => {
    if (i === points.length - 1) return { t, s };
    // The handles hold one entry per component of the value: three for scale, one for opacity.
    const n = s.length;
    return { t, s, i: { x: Array<number>(n).fill(0.42), y: Array<number>(n).fill(1) }, o: { x: Array<number>(n).fill(0.58), y: Array<number>(n).fill(0) } };
  });
}

function dot(index: number, x: number, color: string): Record<string, unknown> {
  // The dots start at frames 0, 8 and 16, peak 12 frames later and are back at rest at 24, 32 and
  // 40.
  const start = index * 8;
  const low = 55;
  const high = 100;
  const scale = track([
    [0, [low, low, 100]],
    [start, [low, low, 100]],
    [start + 12, [high, high, 100]],
    [start + 24, [low, low, 100]],
    [FRAMES, [low, low, 100]],
  ]);
  // Same frames as the scale, so a dot is brightest exactly when it is largest.
  const opacity = track([
    [0, [45]],
    [start, [45]],
    [start + 12, [100]],
    [start + 24, [45]],
    [FRAMES, [45]],
  ]);
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: opacity },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [x, SIZE / 2, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: scale },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [56, 56] } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: hex(color) }, o: { a: 0, k: 100 }, r: 1 },
          { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function loadingAnimation(): Record<string, unknown> {
  // The centres 68, 140 and 212 lie 72 apart around the middle of the canvas, which leaves 16
  // between two 56-wide dots at full size.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'loading',
    ddd: 0,
    assets: [],
    layers: [dot(0, 68, '#003EAD'), dot(1, 140, '#A4C7FF'), dot(2, 212, '#8072E3')],
  };
}
