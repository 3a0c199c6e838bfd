/*
 * Shows a progress indicator that assistive technology reads by its translated label. `turn` runs
 * from 0 to 1 every 1200 ms in a loop that ends only when the view unmounts, and it rotates the
 * ring alone; the lamp stands still in the centre.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { Circle, Svg } from '../svg';
import { useLocalization } from '../../localization';
import { useTheme } from '../../theme';
import { LampGlyph } from '../art';
import { useNativeDriver } from './nativeDriver';

const SIZE = 120;

/** A ring turning around a lamp, for as long as it is shown. */
export function LoadingAnimation() {
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A quarter of the run, 0.25, gives 90 degrees. 0 and 360 look the same, so the loop restarts
  // without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The ring's circumference is 2π × 50, about 314, and the dash pattern 80 + 234 adds up to it,
  // so one coloured arc of about a quarter shows.
  return (
    <Animated.View
      accessible
      role="progressbar"
      aria-label={translate('loadingLabel')}
      style={{ width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View style={{ position: 'absolute', transform: [{ rotate }] }}>
        <Svg width={SIZE} height={SIZE} viewBox="0 0 120 120">
          <Circle cx={60} cy={60} r={50} stroke={colors.grayLight} strokeWidth={6} fill="none" />
          <Circle
            cx={60}
            cy={60}
            r={50}
            stroke={colors.primary}
            strokeWidth={6}
            strokeLinecap="round"
            strokeDasharray="80 234"
            fill="none"
          />
        </Svg>
      </Animated.View>
      <LampGlyph fill={colors.primaryGreen} width={40} height={48} />
    </Animated.View>
  );
}
