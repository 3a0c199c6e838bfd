import { useState } from 'react';
import { Pressable } from 'react-native';

import { makeStyles, radii, useTheme } from '../theme';
import { Glyph } from './Glyph';

export interface KeyboardDeleteButtonProps {
  /** What the button does, in the current language. */
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * The delete of a row for the keyboard, whose keys cannot swipe: the stop after the row, at the
 * row's left, shown while it has the focus. A finger never meets it: it takes no touches.
 */
export function KeyboardDeleteButton({ label, onPress }: KeyboardDeleteButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [isFocused, setFocused] = useState(false);
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, isFocused ? styles.shown : styles.hidden]}
    >
      <Glyph name="delete" color={colors.brightRed} size={22} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '20%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.swipeBackgroundDelete,
    borderTopRightRadius: radii.xxl,
    borderBottomRightRadius: radii.xxl,
  },
  shown: { opacity: 1 },
  hidden: { opacity: 0, pointerEvents: 'none' },
}));
