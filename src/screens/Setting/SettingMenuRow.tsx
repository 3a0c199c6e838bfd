/*
 * Draws one pressable row with a divider below it, from texts, a glyph and a press handler given
 * by its parent. It keeps no state, and the theme supplies the colours except that of the entry's
 * glyph.
 */
import { Pressable, View } from 'react-native';

import { AppText, Glyph, ListDivider, type GlyphName } from '../../components';
import { makeStyles, spacing, useTheme } from '../../theme';

/**
 * The glyph's colour is a finished colour value here, not a palette key: the menu looks the key up
 * before passing it on.
 */
export interface SettingMenuRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly glyph: GlyphName;
  readonly glyphColor: string;
  readonly onPress: () => void;
}

/** One entry of the settings menu: chevron, texts to the right, the entry's glyph at the end. */
export function SettingMenuRow({
  title,
  subtitle,
  glyph,
  glyphColor,
  onPress,
}: SettingMenuRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Title and subtitle are given to screen readers as the button's name and description, so the
  // row can be found by its title alone. The divider stays outside the pressable area.
  return (
    <View style={styles.wrap}>
      <Pressable
        role="button"
        aria-label={title}
        aria-description={subtitle}
        android_ripple={{ color: colors.gray, borderless: true }}
        onPress={onPress}
        style={styles.row}
      >
        <Glyph name="left" size={18} color={colors.grayLight} />
        <View style={styles.texts}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText preset="footnote" style={styles.subtitle}>
            {subtitle}
          </AppText>
        </View>
        <Glyph name={glyph} size={28} color={glyphColor} />
      </Pressable>
      <ListDivider />
    </View>
  );
}

/**
 * The texts take all the width between the two glyphs and lie against its right edge, whichever
 * language they are in.
 */
const useStyles = makeStyles(({ colors }) => ({
  wrap: { backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
  },
  texts: { flex: 1, marginLeft: spacing.sm, marginRight: spacing.xl, alignItems: 'flex-end' },
  title: { color: colors.listItems, textAlign: 'right' },
  subtitle: { color: colors.gray, textAlign: 'right' },
}));
