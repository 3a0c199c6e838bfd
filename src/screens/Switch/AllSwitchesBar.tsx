/*
 * Renders two equal-width buttons in one absolutely placed card, each with a lamp in its own
 * colour over a caption. A press goes straight to the handler the parent passed in, so the bar
 * holds no state and doesn't know whether a command was sent or carried out. The parent's animated
 * style is merged after the card's own, which lets the collapsing header override where the card
 * rests.
 */
import { Pressable, View } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import type { ViewStyle } from 'react-native';

import { AppText, LampGlyph } from '../../components';
import { useLocalization } from '../../localization';
import { makeStyles, radii, spacing, useTheme } from '../../theme';
import { switchGridLayout } from './switchGridLayout';

export interface AllSwitchesBarProps {
  readonly onTurnOnAll: () => void;
  readonly onTurnOffAll: () => void;
  /** Its place in the collapsing header. */
  readonly style: AnimatedStyle<ViewStyle>;
}

/** "Turn On All" and "Turn Off All" side by side, a thin line between them. */
export function AllSwitchesBar({ onTurnOnAll, onTurnOffAll, style }: AllSwitchesBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  // The order here is the order on screen, and the line is drawn before each entry but the first.
  // The titles also serve as React keys, so the two translations must differ.
  const buttons = [
    { title: translate('switchTurnOnAll'), fill: colors.primaryGreen, onPress: onTurnOnAll },
    { title: translate('switchTurnOffAll'), fill: colors.primaryRed, onPress: onTurnOffAll },
  ];
  return (
    <Animated.View style={[styles.bar, style]}>
      {buttons.map(({ title, fill, onPress }, index) => (
        <View key={title} style={styles.slot}>
          {index > 0 ? <View style={styles.line} /> : null}
          <Pressable
            role="button"
            aria-label={title}
            onPress={onPress}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <LampGlyph fill={fill} width={25} height={25} />
            <AppText preset="caption" style={styles.title}>
              {title}
            </AppText>
          </Pressable>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * The width and the left edge come from the same barWidth, which keeps the bar centred: a window
 * of 400 with a bar of 360 would leave 20 on each side.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  bar: {
    position: 'absolute',
    top: 0,
    left: (dimens.WINDOW_WIDTH - switchGridLayout(dimens).barWidth) / 2,
    width: switchGridLayout(dimens).barWidth,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.xl,
    backgroundColor: colors.card,
    boxShadow: `0px 1px 4px ${colors.shadowColor}`,
  },
  slot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  line: { width: 1, height: 50, backgroundColor: colors.grayLight },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxs, height: 70 },
  pressed: { opacity: 0.7 },
  title: { color: colors.listItems },
}));
