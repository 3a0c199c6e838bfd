import { Pressable } from 'react-native';

import { makeStyles, spacing } from '../theme';
import { Glyph } from './Glyph';
import type { GlyphName } from './glyphs';

export interface FloatingButtonProps {
  readonly name: GlyphName;
  /** The glyph set; the app ships AntDesign only. */
  readonly type?: 'antdesign';
  readonly color: string;
  readonly onPress: () => void;
  /** What the button does, in the current language, for assistive technology. */
  readonly label: string;
}

/** The round button at the bottom right of a screen, above everything else on it. */
export function FloatingButton({ name, color, onPress, label }: FloatingButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph name={name} color={color} size={26} />
    </Pressable>
  );
}

const SIZE = 56;

/** How high above the bottom of its screen the floating button reaches. */
export const FLOATING_BUTTON_REACH = spacing.xxl + SIZE;

const useStyles = makeStyles(({ colors }) => ({
  button: {
    position: 'absolute',
    right: spacing.xxl,
    bottom: spacing.xxl,
    zIndex: 10,
    elevation: 6,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    boxShadow: `0px 2px 6px ${colors.shadowColor}`,
  },
  pressed: { opacity: 0.8 },
}));
