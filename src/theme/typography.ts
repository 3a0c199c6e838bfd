import type { TextStyle } from 'react-native';

export interface Typography {
  readonly fontFamily: string;
  readonly fontFamilyBold: string;
  readonly titleText: TextStyle;
  readonly headingText: TextStyle;
}

/** Both languages use the same two faces, registered under these family names. */
export const typography: Typography = {
  fontFamily: 'YekanRegular',
  fontFamilyBold: 'YekanBold',
  titleText: {
    fontFamily: 'YekanRegular',
    color: '#fff',
    fontSize: 15,
    fontStyle: 'normal',
    fontWeight: 'normal',
  },
  headingText: {
    fontFamily: 'YekanRegular',
    fontSize: 18,
    fontStyle: 'normal',
    fontWeight: 'normal',
  },
};

/** Default looks of the shared controls: every text, every input and every button title. */
export interface ControlDefaults {
  readonly text: TextStyle;
  readonly input: TextStyle;
  readonly buttonTitle: TextStyle;
}

export const controlDefaults: ControlDefaults = {
  text: { fontFamily: typography.fontFamily, fontSize: 16 },
  input: { fontFamily: typography.fontFamily },
  buttonTitle: { fontFamily: typography.fontFamily, fontSize: 17 },
};
