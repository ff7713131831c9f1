/** ARGB colours of the app's look, kept as numbers so a colour text is always derived the same way. */
export const Palette = {
  brandBlue: 0xff003ead,
  lightBlue: 0xffa4c7ff,
  grey: 0xff767676,
  darkText: 0xff0f0b19,
  darkSecondary: 0xff5a5a5a,
  lineGrey: 0xffededed,
  paleBlue: 0xfff2f5fa,
  violet: 0xff8072e3,
  ticketAmount: 0xff483aae,
  closeButton: 0xffd4d4d4,
  progressTop: 0xffc8ddff,
  barrier: 0x66000000,
  toast: 0x80000000,
} as const;

/**
 * "#" and six hex digits of red, green and blue. Eight-digit CSS colours put alpha last, so an ARGB
 * number written out whole would be read as a different, translucent colour.
 */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A CSS colour text that keeps the alpha of an ARGB number. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  if (alpha === 0xff) return cssHex(argb);
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** CSS colour texts of the palette, for inline styles and the overlay barriers. */
export const Colors = {
  brandBlue: cssHex(Palette.brandBlue),
  lightBlue: cssHex(Palette.lightBlue),
  grey: cssHex(Palette.grey),
  darkText: cssHex(Palette.darkText),
  darkSecondary: cssHex(Palette.darkSecondary),
  lineGrey: cssHex(Palette.lineGrey),
  paleBlue: cssHex(Palette.paleBlue),
  violet: cssHex(Palette.violet),
  barrier: cssColor(Palette.barrier),
} as const;

/** Font families packaged with the app. */
export const Fonts = {
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  bold: 'Roboto-Bold',
  black: 'Roboto-Black',
  blackItalic: 'Roboto-BlackItalic',
  remBlack: 'REM-Black',
} as const;
