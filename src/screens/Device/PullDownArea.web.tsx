import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { makeStyles } from '../../theme';
import type { PullDownAreaProps } from './pullDown';

/** How far a drag down from the top of the list must go to count as a pull. */
export const PULL_DISTANCE = 80;
// Short or sideways drags stay clicks and row swipes.
const START_DISTANCE = 20;
const SIDEWAYS_LIMIT = 20;

/**
 * The browser's refresh control cannot be pulled, so a downward drag over the list, started
 * while it shows its top, does what the phone's pull does.
 */
export function PullDownArea({ isAtTop, onPull, children }: PullDownAreaProps) {
  const styles = useStyles();
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(START_DISTANCE)
        .failOffsetX([-SIDEWAYS_LIMIT, SIDEWAYS_LIMIT])
        .onEnd((event) => {
          if (event.translationY >= PULL_DISTANCE && isAtTop()) onPull();
        }),
    [isAtTop, onPull],
  );
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.area}>{children}</View>
    </GestureDetector>
  );
}

const useStyles = makeStyles(() => ({
  area: { flex: 1, alignSelf: 'stretch' },
}));
