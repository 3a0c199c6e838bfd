import {
  DarkTheme as NavigationDarkBase,
  DefaultTheme as NavigationLightBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { dimens, type Dimens } from './dimensions';
import { darkPalette, lightPalette, type Palette } from './palettes';
import { controlDefaults, typography, type ControlDefaults, type Typography } from './typography';

/** Everything a screen draws with in one appearance. */
export interface ThemeRecord {
  readonly colors: Palette;
  readonly dimens: Dimens;
  readonly typography: Typography;
  readonly controls: ControlDefaults;
}

const common = { dimens, typography, controls: controlDefaults };

// Each palette replaces the colour set whole; nothing is carried over from the other one.
export const LightTheme: ThemeRecord = { ...common, colors: lightPalette };
export const DarkTheme: ThemeRecord = { ...common, colors: darkPalette };

/** The theme record of an appearance. */
export const themeFor = (isDark: boolean): ThemeRecord => (isDark ? DarkTheme : LightTheme);

const navigationThemeOf = (base: NavigationTheme, colors: Palette): NavigationTheme => ({
  ...base,
  colors: {
    primary: colors.primary,
    background: colors.background,
    card: colors.card,
    text: colors.text,
    border: colors.border,
    notification: colors.notification,
  },
});

/** The navigation container's themes, coloured from the two palettes. */
export const LightNavigationTheme = navigationThemeOf(NavigationLightBase, lightPalette);
export const DarkNavigationTheme = navigationThemeOf(NavigationDarkBase, darkPalette);
