/*
 * Draws one pressable row of the drawer's menu and leaves its behaviour to the caller, which
 * supplies the press handler and decides when the row can take focus.
 */
import type { Ref } from 'react';
import { Pressable, type View } from 'react-native';

import { AppText, Glyph, type GlyphName } from '../components';
import { makeStyles, spacing, useTheme } from '../theme';

export interface DrawerEntryProps {
  readonly label: string;
  readonly glyph: GlyphName;
  readonly onPress: () => void;
  /** Whether the keyboard can reach it. */
  readonly focusable: boolean;
  /**
   * Handed on to the Pressable, so that the caller can move the focus here; DrawerContent passes
   * one for its first entry.
   */
  readonly ref?: Ref<View>;
}

/** A full-width entry of the drawer's menu, laid out from the right: glyph, then text. */
export function DrawerEntry({ label, glyph, onPress, focusable, ref }: DrawerEntryProps) {
  const styles = useStyles();
  // The ripple and the glyph take a colour value, not a style, so the colours are read here too.
  const { colors } = useTheme();
  return (
    <Pressable
      ref={ref}
      role="menuitem"
      aria-label={label}
      focusable={focusable}
      android_ripple={{ color: colors.grayLight }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Glyph name={glyph} size={22} color={colors.primary} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * In a left-to-right layout, row-reverse puts the first child, the glyph, at the right.
 */
const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xl,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
  },
  pressed: { backgroundColor: colors.primaryOpacity15 },
  label: { color: colors.listItems },
}));
