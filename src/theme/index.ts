export {
  CustomThemeProvider,
  ThemeStateProvider,
  useCustomTheme,
  useTheme,
  type ThemeContextValue,
  type ThemeStateProviderProps,
} from './CustomThemeProvider';
export { BOTTOM_TAB_NAVIGATION_HEIGHT, buildDimens, type Dimens } from './dimensions';
export { fontAssets } from './fonts';
export { makeStyles } from './makeStyles';
export { darkPalette, lightPalette, type Palette } from './palettes';
export {
  DarkNavigationTheme,
  LightNavigationTheme,
  themeFor,
  type ThemeRecord,
  type WindowSize,
} from './themes';
export {
  isWideWindow,
  READABLE_COLUMN_WIDTH,
  SWITCH_GRID_COLUMNS,
  SWITCH_GRID_MAX_WIDTH,
  SWITCH_TILE_MIN_WIDTH,
  WIDE_WINDOW_MIN_WIDTH,
} from './layout';
export {
  fontFamilies,
  fontSizes,
  radii,
  spacing,
  type FontFamily,
  type FontSize,
  type Radius,
  type Spacing,
} from './tokens';
export {
  controlDefaults,
  textPresets,
  typography,
  type ControlDefaults,
  type TextPreset,
  type Typography,
} from './typography';
