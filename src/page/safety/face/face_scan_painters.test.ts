/*
 * Checks the ring's lighting, colours and geometry as plain numbers and strings, without a browser
 * canvas. The pure functions are compared with values worked out by hand, while paintRing draws on
 * a recording Paint object whose strokes are then measured from the ring's centre.
 */
import { describe, expect, it } from 'vitest';
import { blend, loopValue, paintRing, rayColor, rayWeight, ringSide, type Paint } from './face_scan_painters';

describe('rayWeight', () => {
  // Columns are the case, t, the ray index and the weight. For t 0.05 and ray 78 the phase is 0.05
  // - 0.975, which wraps to 0.075 and so still lies in the 0.28 tail.
  it.each<[string, number, number, number]>([
    ['the head is fully lit', 0, 0, 1],
    ['the head moves clockwise with t', 0.5, 40, 1],
    ['half-way down the tail', 0.14, 0, 0.25],
    ['the ray just ahead of the head is dark', 0, 1, 0],
    ['past the tail is dark', 0.3, 0, 0],
    ['the tail wraps round the top', 0.05, 78, (1 - (0.05 + 2 / 80) / 0.28) ** 2],
  ])('%s', (_name, t, i, weight) => {
    expect(rayWeight(t, i)).toBeCloseTo(weight, 10);
  });

  it('lights 23 of the 80 rays at any time, brightest at the head', () => {
    const weights = Array.from({ length: 80 }, (_, i) => rayWeight(0.25, i));
    // Ray k places behind the head has phase k/80, and k/80 < 0.28 holds for k from 0 to 22, hence
    // 23. The head is ray 20 because 20/80 is 0.25.
    expect(weights.filter((w) => w > 0)).toHaveLength(23);
    expect(weights.indexOf(Math.max(...weights))).toBe(20);
  });
});

describe('colours and sizes', () => {
  it.each<[number, string]>([
    [0, 'rgba(223, 230, 242, 1)'],
    [1, 'rgba(0, 62, 173, 1)'],
    [0.5, 'rgba(112, 146, 208, 1)'],
  ])('a ray of weight %f is %s', (weight, css) => {
    expect(rayColor(weight)).toBe(css);
  });

  it('blends alpha too', () => {
    // 0x33 is 51, and 51/255 gives the alpha of 0.2.
    expect(blend(0x00003ead, 0x33003ead, 1)).toBe('rgba(0, 62, 173, 0.2)');
  });

  it('loops and sizes the ring square', () => {
    expect([loopValue(0, 3000), loopValue(4500, 3000), loopValue(2400, 2400)]).toEqual([0, 0.5, 0]);
    expect(ringSide(568, 1)).toBe(2 * (284 + 23) + 10);
  });
});

describe('paintRing', () => {
  /** Each stroke as drawn: its ends and the cap and width in force. */
  function record(): { g: Paint; strokes: Array<{ from: [number, number]; to: [number, number]; cap: CanvasLineCap; width: number }> } {
    const strokes: Array<{ from: [number, number]; to: [number, number]; cap: CanvasLineCap; width: number }> = [];
    let from: [number, number] = [0, 0];
    let to: [number, number] = [0, 0];
    const g: Paint = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      lineCap: 'butt',
      clearRect: () => undefined,
      fillRect: () => undefined,
      beginPath: () => undefined,
      moveTo: (x, y) => void (from = [x, y]),
      lineTo: (x, y) => void (to = [x, y]),
      // Cap and width are read from g when the stroke happens, so a style set too late would show
      // up here.
      stroke: () => void strokes.push({ from, to, cap: g.lineCap, width: g.lineWidth }),
      createLinearGradient: () => ({ addColorStop: () => undefined }),
    };
    return { g, strokes };
  }

  it('draws 80 square-ended rays from the inner to the outer radius; the top one\'s end meets the square\'s edge', () => {
    const d = 568;
    const unit = 0.5;
    const { g, strokes } = record();
    paintRing(g, 0, d, unit);
    const c = ringSide(d, unit) / 2;
    expect(strokes).toHaveLength(80);
    expect(new Set(strokes.map((s) => s.cap))).toEqual(new Set(['square']));
    const radius = ([x, y]: [number, number]): number => Math.hypot(x - c, y - c);
    for (const s of strokes) {
      expect(radius(s.from)).toBeCloseTo(d / 2 + 16 * unit, 6);
      expect(radius(s.to)).toBeCloseTo(d / 2 + 23 * unit, 6);
    }
    // The cap runs half the width past the end: the top ray's square end touches the top of the square.
    const top = strokes[0];
    // With d 568 and unit 0.5 the side is 596 and its centre 298. The end lies at 298 - 295.5 =
    // 2.5, and half the width of 5 brings the cap to 0.
    expect(top && top.to[1] - top.width / 2).toBeCloseTo(0, 6);
  });
});
