import { StyleSheet } from 'react-native';

import { useTheme } from './CustomThemeProvider';
import type { ThemeRecord } from './themes';

/**
 * Turns a style builder into a hook that returns the styles of the current theme. There are only
 * two theme records, so each record's styles are built once and kept.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: ThemeRecord) => T,
): () => T {
  const built = new WeakMap<ThemeRecord, T>();
  return function useStyles() {
    const theme = useTheme();
    let styles = built.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme));
      built.set(theme, styles);
    }
    return styles;
  };
}
