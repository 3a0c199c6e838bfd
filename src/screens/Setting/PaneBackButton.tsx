import type { Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import { Glyph } from '../../components';
import { makeStyles, spacing, useTheme } from '../../theme';

export interface PaneBackButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Where the button sits; it is laid out absolutely. */
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<View>;
}

/** The back button's size, for placing it. */
export const PANE_BACK_SIZE = 50;

/** The round button that leaves an open pane of a settings menu for the menu. */
export function PaneBackButton({ label, onPress, style, ref }: PaneBackButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Glyph name="arrowright" size={24} color={colors.primary} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    position: 'absolute',
    right: spacing.md,
    width: PANE_BACK_SIZE,
    height: PANE_BACK_SIZE,
    borderRadius: PANE_BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
