import type { TextStyle } from 'react-native';

import { fontFamilies, fontSizes } from './tokens';

const regular = (fontSize: number): TextStyle => ({ fontFamily: fontFamilies.regular, fontSize });
const bold = (fontSize: number): TextStyle => ({ fontFamily: fontFamilies.bold, fontSize });

/**
 * The looks a text can take: a face at a size of the scale. Colours and alignment stay the
 * caller's. `default` is what every text shows when it names no preset.
 */
export const textPresets = {
  default: regular(fontSizes.lg),
  caption: regular(fontSizes.xxs),
  captionBold: bold(fontSizes.xxs),
  footnote: regular(fontSizes.xs),
  label: regular(fontSizes.sm),
  labelBold: bold(fontSizes.sm),
  body: regular(fontSizes.md),
  bodyBold: bold(fontSizes.md),
  subheading: bold(fontSizes.lg),
  button: regular(fontSizes.xl),
  heading: regular(fontSizes.xxl),
  headingBold: bold(fontSizes.xxl),
  display: bold(fontSizes.display),
  displayLarge: bold(fontSizes.displayLarge),
} satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;

export interface Typography {
  readonly fontFamily: string;
  readonly fontFamilyBold: string;
  readonly titleText: TextStyle;
  readonly headingText: TextStyle;
}

/** Both languages use the same two faces, registered under these family names. */
export const typography: Typography = {
  fontFamily: fontFamilies.regular,
  fontFamilyBold: fontFamilies.bold,
  titleText: {
    ...regular(fontSizes.md),
    color: '#fff',
    fontStyle: 'normal',
    fontWeight: 'normal',
  },
  headingText: { ...textPresets.heading, fontStyle: 'normal', fontWeight: 'normal' },
};

/** Default looks of the shared controls: every text, every input and every button title. */
export interface ControlDefaults {
  readonly text: TextStyle;
  readonly input: TextStyle;
  readonly buttonTitle: TextStyle;
}

export const controlDefaults: ControlDefaults = {
  text: textPresets.default,
  input: { fontFamily: fontFamilies.regular },
  buttonTitle: textPresets.button,
};
