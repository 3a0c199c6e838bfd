import type { FontSource } from 'expo-font';

/** The font files behind the family names of the typography, for the font loader. */
export const fontAssets: Record<'YekanRegular' | 'YekanBold', FontSource> = {
  YekanRegular: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  YekanBold: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
};
