export {
  CustomThemeProvider,
  ThemeStateProvider,
  useCustomTheme,
  useTheme,
  type ThemeContextValue,
  type ThemeStateProviderProps,
} from './CustomThemeProvider';
export { buildDimens, dimens, type Dimens } from './dimensions';
export { fontAssets } from './fonts';
export { makeStyles } from './makeStyles';
export { darkPalette, lightPalette, type Palette } from './palettes';
export {
  DarkNavigationTheme,
  DarkTheme,
  LightNavigationTheme,
  LightTheme,
  themeFor,
  type ThemeRecord,
} from './themes';
export { controlDefaults, typography, type ControlDefaults, type Typography } from './typography';
