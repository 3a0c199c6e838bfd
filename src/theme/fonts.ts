import type { FontSource } from 'expo-font';

import { fontFamilies, type FontFamily } from './tokens';

/** The font files behind the family names of the typography, for the font loader. */
export const fontAssets: Record<FontFamily, FontSource> = {
  [fontFamilies.regular]: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  [fontFamilies.bold]: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
};
