import { Pressable } from 'react-native';

import { makeStyles, radii } from '../theme';
import { Glyph } from './Glyph';
import type { GlyphName } from './glyphs';

export interface SwipeActionButtonProps {
  readonly name: GlyphName;
  readonly color: string;
  readonly onPress: () => void;
  /** What the button does, in the current language, for assistive technology. */
  readonly label: string;
  /** Whether the row is swiped open: a button still hidden behind its row is no stop for the keyboard. */
  readonly isRevealed: boolean;
}

/** The button a row reveals at its left when swiped to the right. */
export function SwipeActionButton({
  name,
  color,
  onPress,
  label,
  isRevealed,
}: SwipeActionButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-hidden={!isRevealed}
      focusable={isRevealed}
      onPress={onPress}
      style={styles.button}
    >
      <Glyph name={name} color={color} size={26} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    width: '20%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.swipeBackgroundDelete,
    borderTopLeftRadius: radii.xxl,
    borderBottomLeftRadius: radii.xxl,
  },
}));
