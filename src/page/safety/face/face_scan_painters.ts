// The two animations of the face session, drawn on canvases of their own: pure painters of one
// frame each, so a frame repaints only its canvas and never the page.

export const SWEEP_PERIOD_MS = 3000;
export const RING_PERIOD_MS = 2400;
export const RAY_COUNT = 80;
const TAIL = 0.28;
/** Units between the camera circle and the rays, and the rays' length. */
export const RAY_INNER_GAP = 16;
export const RAY_OUTER_GAP = 23;
const RAY_WIDTH = 10;
const SWEEP_LINE = 3;

const RAY_IDLE = 0xffdfe6f2;
const RAY_LIT = 0xff003ead;

/** The animation value of a loop at `nowMs`: 0 to 1 over each period. */
export function loopValue(nowMs: number, periodMs: number): number {
  return (((nowMs % periodMs) + periodMs) % periodMs) / periodMs;
}

/** How lit ray `i` is at `t`: a head running clockwise with a tail over 28 % of the ring. */
export function rayWeight(t: number, i: number): number {
  const phase = (((t - i / RAY_COUNT) % 1) + 1) % 1;
  return phase < TAIL ? (1 - phase / TAIL) ** 2 : 0;
}

/** The linear blend of two ARGB colours, as a CSS colour. */
export function blend(from: number, to: number, weight: number): string {
  const channel = (shift: number): number => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * weight);
  };
  const alpha = channel(24) / 255;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${Number(alpha.toFixed(3))})`;
}

export const rayColor = (weight: number): string => blend(RAY_IDLE, RAY_LIT, weight);

/** The ring's square side, in the same unit as `diameter`: 2 × (D/2 + 23) + 10. */
export function ringSide(diameter: number, unit: number): number {
  return 2 * (diameter / 2 + RAY_OUTER_GAP * unit) + RAY_WIDTH * unit;
}

/** What a painter draws on: the subset of a 2D context it uses. */
export type Paint = Pick<CanvasRenderingContext2D, 'clearRect' | 'fillRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'createLinearGradient'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
};

/** The sweep at `t` in a square of side `d` pixels; `unit` is pixels per design unit. */
export function paintSweep(g: Paint, t: number, d: number, unit: number): void {
  g.clearRect(0, 0, d, d);
  const y = t * d;
  if (y <= 0) return;
  const gradient = g.createLinearGradient(0, 0, 0, y);
  gradient.addColorStop(0, 'rgba(0, 62, 173, 0)');
  gradient.addColorStop(1, 'rgba(0, 62, 173, 0.2)');
  g.fillStyle = gradient;
  g.fillRect(0, 0, d, y);
  g.fillStyle = '#003ead';
  g.fillRect(0, y - (SWEEP_LINE * unit) / 2, d, SWEEP_LINE * unit);
}

/** The ring of rays at `t` around a circle of diameter `d` pixels, centred in its square. */
export function paintRing(g: Paint, t: number, d: number, unit: number): void {
  const side = ringSide(d, unit);
  const c = side / 2;
  const inner = d / 2 + RAY_INNER_GAP * unit;
  const outer = d / 2 + RAY_OUTER_GAP * unit;
  g.clearRect(0, 0, side, side);
  g.lineWidth = RAY_WIDTH * unit;
  // Square ends: each ray runs half its width past both radii, which the square's 10 spare units hold.
  g.lineCap = 'square';
  for (let i = 0; i < RAY_COUNT; i++) {
    const angle = (i * 2 * Math.PI) / RAY_COUNT - Math.PI / 2;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    g.strokeStyle = rayColor(rayWeight(t, i));
    g.beginPath();
    g.moveTo(c + cos * inner, c + sin * inner);
    g.lineTo(c + cos * outer, c + sin * outer);
    g.stroke();
  }
}
