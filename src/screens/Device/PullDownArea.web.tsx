import { View } from 'react-native';
import type { PanGestureHandlerStateChangeEvent } from 'react-native-gesture-handler';
// The handler and its states one by one: gesture-handler's entry would bring the animation
// library into the start-up bundle, and the device list is what a first start shows.
import { PanGestureHandler } from 'react-native-gesture-handler/lib/module/handlers/PanGestureHandler';
import { State } from 'react-native-gesture-handler/lib/module/State';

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
  // A drag counts once it has become one and then ends, however it ends.
  const onHandlerStateChange = ({ nativeEvent }: PanGestureHandlerStateChangeEvent) => {
    if (nativeEvent.oldState !== State.ACTIVE) return;
    if (nativeEvent.translationY >= PULL_DISTANCE && isAtTop()) onPull();
  };
  return (
    <PanGestureHandler
      activeOffsetY={START_DISTANCE}
      failOffsetX={[-SIDEWAYS_LIMIT, SIDEWAYS_LIMIT]}
      touchAction="pan-y"
      onHandlerStateChange={onHandlerStateChange}
    >
      <View style={styles.area}>{children}</View>
    </PanGestureHandler>
  );
}

const useStyles = makeStyles(() => ({
  area: { flex: 1, alignSelf: 'stretch' },
}));
