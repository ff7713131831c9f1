/*
 * Checks that an opaque ARGB number becomes six hex digits, while alpha 0x66 becomes 102 / 255 =
 * 0.4.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssHex, Palette } from './look';

describe('look', () => {
  it('writes opaque colours as six hex digits and keeps the alpha of translucent ones', () => {
    expect(cssHex(Palette.grey)).toBe('#767676');
    expect(cssHex(Palette.brandBlue)).toBe('#003ead');
    expect(cssColor(Palette.barrier)).toBe('rgba(0, 0, 0, 0.4)');
  });
});
