import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles, radii, spacing } from '../theme';
import { AppText } from './AppText';

export type ButtonType = 'solid' | 'outline' | 'clear';

export interface AppButtonProps {
  readonly title?: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Filled, outlined, or text only; filled when not given. */
  readonly type?: ButtonType;
  /** The face of the button. */
  readonly buttonStyle?: StyleProp<ViewStyle>;
  /** The box around the face. */
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly titleStyle?: StyleProp<TextStyle>;
  /** A glyph beside the title. */
  readonly icon?: ReactNode;
  /** Puts the glyph right of the title instead of left of it. */
  readonly iconRight?: boolean;
  /** Makes it one choice of a group for assistive technology, checked or not; a plain button when not given. */
  readonly isChecked?: boolean;
}

/** The button every screen builds on. */
export function AppButton({
  title,
  onPress,
  disabled = false,
  type = 'solid',
  buttonStyle,
  containerStyle,
  titleStyle,
  icon,
  iconRight = false,
  isChecked,
}: AppButtonProps) {
  const styles = useStyles();
  return (
    <View style={[styles.container, containerStyle]}>
      <Pressable
        role={isChecked === undefined ? 'button' : 'radio'}
        aria-label={title}
        aria-disabled={disabled}
        aria-checked={isChecked}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.face,
          styles[type],
          disabled && styles[`${type}Disabled`],
          pressed && styles.pressed,
          buttonStyle,
        ]}
      >
        {icon && !iconRight ? icon : null}
        {title ? (
          <AppText
            preset="button"
            style={[
              styles.title,
              styles[`${type}Title`],
              disabled && styles.disabledTitle,
              titleStyle,
            ]}
          >
            {title}
          </AppText>
        ) : null}
        {icon && iconRight ? icon : null}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  container: { borderRadius: radii.xs },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radii.xs,
  },
  solid: { backgroundColor: colors.primary, borderWidth: 1, borderColor: colors.primary },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.primary },
  clear: { backgroundColor: 'transparent' },
  solidDisabled: { backgroundColor: colors.primaryGray, borderColor: colors.primaryGray },
  outlineDisabled: { borderColor: colors.grayLight },
  clearDisabled: {},
  pressed: { opacity: 0.7 },
  title: { textAlign: 'center', paddingVertical: 1 },
  solidTitle: { color: colors.onAccent },
  outlineTitle: { color: colors.primary },
  clearTitle: { color: colors.primary },
  disabledTitle: { color: colors.gray },
}));
