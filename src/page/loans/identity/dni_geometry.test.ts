import { describe, expect, it } from 'vitest';
import { compressScale, DniLayout, normalizedSideSize, rectHeight, rectWidth, sensorTurn, unturnedRect, visibleCropRect } from './dni_geometry';
import { roundHalfAway } from '../../../core/foundation/number_text';

describe('DniLayout.compute', () => {
  // Margins: 60 and 130 width units at the sides, 368 height units above and below.
  it.each([
    // A phone: the window is limited by the height and centred between the side margins.
    { page: { width: 390, height: 844 }, fills: 'height' },
    // A tablet lying down: still limited by the height, with wide free space beside it.
    { page: { width: 1024, height: 768 }, fills: 'height' },
    // A very tall page: limited by the width and centred between the top and bottom margins.
    { page: { width: 360, height: 1600 }, fills: 'width' },
  ] as const)('$page.width × $page.height spans the $fills', ({ page, fills }) => {
    const { holeRect: hole, clipRect: clip, frameRect: frame, holeRadius, clipRadius } = DniLayout.compute(page);
    const L = (60 * page.width) / 750;
    const R = (130 * page.width) / 750;
    const T = (368 * Math.max(page.height, 700)) / 1624;
    expect(rectWidth(hole) / rectHeight(hole)).toBeCloseTo(1669 / 2653, 9);
    if (fills === 'height') {
      expect(hole.top).toBeCloseTo(T, 9);
      expect(hole.bottom).toBeCloseTo(page.height - T, 9);
      expect(hole.left - L).toBeCloseTo(page.width - R - hole.right, 9);
    } else {
      expect(hole.left).toBeCloseTo(L, 9);
      expect(hole.right).toBeCloseTo(page.width - R, 9);
      expect(hole.top - T).toBeCloseTo(page.height - T - hole.bottom, 9);
    }
    const s = rectHeight(hole) / 2653;
    expect(holeRadius).toBeCloseTo(50 * s, 9);
    expect(clipRadius).toBeCloseTo(50 * s + 1, 9);
    expect(clip).toEqual({ left: hole.left - 1, top: hole.top - 1, right: hole.right + 1, bottom: hole.bottom + 1 });
    // The frame starts 20 × s left of and 14 × s above the hole and reaches 18 × s and 15 × s past it.
    expect(hole.left - frame.left).toBeCloseTo(20 * s, 9);
    expect(hole.top - frame.top).toBeCloseTo(14 * s, 9);
    expect(frame.right - hole.right).toBeCloseTo(18 * s, 9);
    expect(frame.bottom - hole.bottom).toBeCloseTo(15 * s, 9);
  });

  it('puts the phone window where the borrower sees it', () => {
    const { holeRect } = DniLayout.compute({ width: 390, height: 844 });
    expect(holeRect.left).toBeCloseTo(31.64, 2);
    expect(holeRect.top).toBeCloseTo(191.25, 2);
    expect(rectWidth(holeRect)).toBeCloseTo(290.33, 2);
    expect(rectHeight(holeRect)).toBeCloseTo(461.5, 2);
  });
});

describe('visibleCropRect', () => {
  it.each([
    {
      name: 'a preview that fits the page exactly, halves rounding away from zero',
      // Sizes in powers of two keep the halves exact.
      screen: { width: 512, height: 1024 },
      previewSize: { width: 2048, height: 1024 },
      image: { width: 1024, height: 2048 },
      clip: { left: 50.25, top: 100.25, right: 349.75, bottom: 700 },
      want: { left: 101, top: 201, right: 700, bottom: 1400 },
    },
    {
      name: 'a wider preview cut at both sides',
      screen: { width: 400, height: 800 },
      previewSize: { width: 1200, height: 900 },
      image: { width: 900, height: 1200 },
      clip: { left: 0, top: 0, right: 400, bottom: 800 },
      want: { left: 150, top: 0, right: 750, bottom: 1200 },
    },
    {
      name: 'a still of another size than the preview, and a window reaching off the page',
      screen: { width: 400, height: 800 },
      previewSize: { width: 1600, height: 800 },
      image: { width: 1600, height: 3200 },
      clip: { left: -30, top: 400, right: 200, bottom: 900 },
      want: { left: 0, top: 1600, right: 800, bottom: 3200 },
    },
  ])('$name', ({ screen, previewSize, image, clip, want }) => {
    expect(visibleCropRect({ screen, previewSize, clipRect: clip, image })).toEqual(want);
  });

  it.each([
    ['one pixel wide', { left: 100, top: 100, right: 100.5, bottom: 300 }],
    ['entirely off the page', { left: 500, top: 100, right: 600, bottom: 300 }],
  ])('gives none for a window %s', (_name, clip) => {
    expect(visibleCropRect({ screen: { width: 400, height: 800 }, previewSize: { width: 1600, height: 800 }, clipRect: clip, image: { width: 800, height: 1600 } })).toBeUndefined();
  });
});

describe('size rules', () => {
  it.each([
    [{ width: 200, height: 300 }, { width: 256, height: 384 }],
    [{ width: 5000, height: 3000 }, { width: 4096, height: 2458 }],
    // Enlarged for the short side and not bounded again.
    [{ width: 200, height: 5000 }, { width: 256, height: 6400 }],
    [{ width: 256, height: 4096 }, { width: 256, height: 4096 }],
    [{ width: 255, height: 4097 }, { width: 256, height: 4113 }],
  ])('a card of %o is normalised to %o', (size, want) => {
    expect(normalizedSideSize(size)).toEqual(want);
  });

  it.each([
    [{ width: 4096, height: 2580 }, 1080 / 2580],
    // 1080 / 1200 is the larger: the height reaches its minimum, the width stays above its own.
    [{ width: 2000, height: 1200 }, 0.9],
    // Never enlarged, not even when one side is under its minimum.
    [{ width: 703, height: 443 }, 1],
    [{ width: 3000, height: 900 }, 1],
  ])('the compressor scales %o by %d', (size, want) => {
    expect(compressScale(size)).toBeCloseTo(want, 12);
  });

  it.each([
    [{ width: 1600, height: 900 }, 90, 90],
    [{ width: 1600, height: 900 }, 270, 270],
    [{ width: 900, height: 1600 }, 90, 0],
    [{ width: 1000, height: 1000 }, 90, 0],
    [{ width: 1600, height: 900 }, 0, 0],
  ])('a still of %o from a sensor at %d° turns %d°', (size, sensor, want) => {
    expect(sensorTurn(size, sensor)).toBe(want);
  });

  // A 4 × 2 picture whose pixel (1, 0) is marked; turned clockwise it is 2 × 4 and the mark moves.
  it.each([
    [0, { left: 1, top: 0, right: 2, bottom: 1 }],
    [90, { left: 1, top: 1, right: 2, bottom: 2 }],
    [180, { left: 2, top: 1, right: 3, bottom: 2 }],
    [270, { left: 0, top: 2, right: 1, bottom: 3 }],
  ])('finds the mark turned by %d° back where it was', (turn, turnedMark) => {
    expect(unturnedRect(turnedMark, { width: 4, height: 2 }, turn)).toEqual({ left: 1, top: 0, right: 2, bottom: 1 });
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0, 0],
  ])('rounds %d to %d', (x, want) => {
    expect(roundHalfAway(x)).toBe(want);
  });
});
