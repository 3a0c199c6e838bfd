/*
 * Draws the error picture and plays its entrance once. A single value, `progress`, runs from 0 to
 * 1 in 900 ms, and opacity, scale and sideways shift are all derived from it, so they stay in
 * step. Unmounting stops the run.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { Circle, Path, Svg } from '../svg';
import { useTheme } from '../../theme';
import { useNativeDriver } from './nativeDriver';

const SIZE = 140;

/** A broken plug that pops in and shakes once when the view appears. */
export function ErrorAnimation() {
  const { colors } = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const play = Animated.timing(progress, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    play.start();
    return () => play.stop();
  }, [progress]);
  // Overshoots to 1.05 at progress 0.4, then settles at 1 while the shake plays.
  const scale = progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0.6, 1.05, 1] });
  // The clamp holds the shift at 0 until 0.4; without it the first segment would extend backwards
  // and start the picture about 21 points to the right.
  const translateX = progress.interpolate({
    inputRange: [0.4, 0.55, 0.7, 0.85, 1],
    outputRange: [0, -8, 8, -4, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      aria-hidden
      style={{ opacity: progress, transform: [{ scale }, { translateX }] }}
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 140 140" fill="none">
        <Circle cx={70} cy={70} r={62} stroke={colors.primaryRed} strokeWidth={4} />
        <Path
          d="M30 78h18l6-6V58l-6-6H30M38 58v-8M38 80v8M86 52v36M86 58h10M86 82h10M92 70h18"
          stroke={colors.primaryRed}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path d="M62 56l12 28" stroke={colors.gray} strokeWidth={4} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}
