/*
 * Checks the pure arithmetic behind the ring and sweep animations: loop position, ray brightness,
 * colour blending and ring size.
 */
import { describe, expect, it } from 'vitest';
import { blend, loopValue, rayColor, rayWeight, ringSide } from './face_scan_painters';

describe('rayWeight', () => {
  // Columns: name, t, ray, weight. At t 0.14 ray 0 is half-way down the 0.28 tail, so (1 - 0.5)
  // squared gives 0.25.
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
    // At t 0.25 the head is ray 20, and ray 20 - k has phase k/80, which is below 0.28 for k from
    // 0 to 22.
    expect(weights.filter((w) => w > 0)).toHaveLength(23);
    expect(weights.indexOf(Math.max(...weights))).toBe(20);
  });
});

describe('colours and sizes', () => {
  // Channels are rounded: half-way from 223 to 0 is 111.5, hence 112.
  it.each<[number, string]>([
    [0, 'rgba(223, 230, 242, 1)'],
    [1, 'rgba(0, 62, 173, 1)'],
    [0.5, 'rgba(112, 146, 208, 1)'],
  ])('a ray of weight %f is %s', (weight, css) => {
    expect(rayColor(weight)).toBe(css);
  });

  it('blends alpha too', () => {
    expect(blend(0x00003ead, 0x33003ead, 1)).toBe('rgba(0, 62, 173, 0.2)');
  });

  it('loops and sizes the ring square', () => {
    expect([loopValue(0, 3000), loopValue(4500, 3000), loopValue(2400, 2400)]).toEqual([0, 0.5, 0]);
    expect(ringSide(568, 1)).toBe(2 * (284 + 23) + 10);
  });
});
