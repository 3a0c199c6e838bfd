import { useMemo } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { EdgeSwipeAreaProps } from './EdgeSwipeArea.types';

/** How far from the right edge a swipe may start. */
const EDGE_WIDTH = 32;
/** Movement that tells a swipe from a tap. */
const SLOP = 10;
/** How far a swipe must travel to open the drawer. */
const OPEN_DISTANCE = 50;

/**
 * The browser's drawer has no swipe of its own: a leftward drag that starts at the right edge
 * opens it. Taps and drags elsewhere pass through untouched.
 */
export function EdgeSwipeArea({ onSwipe, children }: EdgeSwipeAreaProps) {
  const { width } = useWindowDimensions();
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Before a grant the start is where the pointer is now less how far it went.
        onMoveShouldSetPanResponderCapture: (_event, { moveX, dx, dy }) =>
          moveX - dx >= width - EDGE_WIDTH && dx < -SLOP && Math.abs(dx) > Math.abs(dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, { dx }) => {
          if (dx <= -OPEN_DISTANCE) onSwipe();
        },
      }),
    [width, onSwipe],
  );
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
