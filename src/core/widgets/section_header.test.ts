/*
 * Pins the first-line offset for default and custom metrics; (8 × 1 − 10) / 2 is −1, held at 0.
 */
import { describe, expect, it } from 'vitest';
import { firstLineDecorOffset } from './section_header';

describe('SectionHeader', () => {
  it('moves the decorations down to the middle of the first line', () => {
    expect(firstLineDecorOffset()).toBeCloseTo(14.2);
    expect(firstLineDecorOffset(32, 1.5)).toBeCloseTo(19);
    expect(firstLineDecorOffset(8, 1)).toBe(0);
  });
});
