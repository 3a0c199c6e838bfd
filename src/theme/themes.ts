import {
  DarkTheme as NavigationDarkBase,
  DefaultTheme as NavigationLightBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { buildDimens, type Dimens } from './dimensions';
import { darkPalette, lightPalette, type Palette } from './palettes';
import { controlDefaults, typography, type ControlDefaults, type Typography } from './typography';

/** Everything a screen draws with in one appearance. */
export interface ThemeRecord {
  readonly colors: Palette;
  readonly dimens: Dimens;
  readonly typography: Typography;
  readonly controls: ControlDefaults;
}

/** A window's size, as `useWindowDimensions` reports it. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

interface RecordPair {
  readonly width: number;
  readonly height: number;
  readonly light: ThemeRecord;
  readonly dark: ThemeRecord;
}

// Only the current size is kept: every screen then shares one record, and styles built for an
// earlier size can be collected.
let current: RecordPair | undefined;

/** The theme record of an appearance at a window size; the same object while neither changes. */
export function themeFor(isDark: boolean, { width, height }: WindowSize): ThemeRecord {
  if (!current || current.width !== width || current.height !== height) {
    // Each palette replaces the colour set whole; nothing is carried over from the other one.
    const common = {
      dimens: buildDimens({ width, height }),
      typography,
      controls: controlDefaults,
    };
    current = {
      width,
      height,
      light: { ...common, colors: lightPalette },
      dark: { ...common, colors: darkPalette },
    };
  }
  return isDark ? current.dark : current.light;
}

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
