/**
 * The steps every screen measures with. A style picks a step by name rather than writing a
 * number, so the same gap, size or curve reads the same on every screen.
 */

/** Gaps, paddings and margins. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 15,
  xxl: 20,
  xxxl: 30,
} as const;

/** Text sizes. */
export const fontSizes = {
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  display: 30,
  displayLarge: 45,
} as const;

/** Corner curves; a circle takes half its own size instead. */
export const radii = {
  xs: 3,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 15,
  xxl: 20,
  /** Ends rounded whole on anything up to this tall. */
  round: 50,
} as const;

/**
 * The family names of the app's typeface, the same for both languages. The glyph set brings its
 * own font and names it itself.
 */
export const fontFamilies = {
  regular: 'YekanRegular',
  bold: 'YekanBold',
} as const;

export type Spacing = keyof typeof spacing;
export type FontSize = keyof typeof fontSizes;
export type Radius = keyof typeof radii;
export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];
