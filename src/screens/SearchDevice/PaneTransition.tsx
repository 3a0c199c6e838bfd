import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../../components/animations/nativeDriver';
import { makeStyles, useTheme } from '../../theme';

/** The pane area fades in upwards when the screen opens. */
const AREA_MS = 350;
const AREA_RISE = 30;
/** A chosen pane slides in from its side while fading in. */
const PANE_MS = 300;

function useEntrance(duration: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress, duration]);
  return progress;
}

/** The area under the kind selector, rising into place as the screen opens. */
export function PaneArea({ children }: { readonly children: ReactNode }) {
  const styles = useStyles();
  const progress = useEntrance(AREA_MS);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [AREA_RISE, 0] });
  return (
    <Animated.View style={[styles.fill, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

export interface PaneSlideProps {
  /** The side the pane comes from. */
  readonly from: 'left' | 'right';
  readonly children: ReactNode;
}

/** One pane, sliding in from its side; mounted afresh each time its kind is chosen. */
export function PaneSlide({ from, children }: PaneSlideProps) {
  const styles = useStyles();
  const { dimens } = useTheme();
  const progress = useEntrance(PANE_MS);
  const offset = from === 'left' ? -dimens.WINDOW_WIDTH : dimens.WINDOW_WIDTH;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return (
    <Animated.View style={[styles.fill, { opacity: progress, transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
}

const useStyles = makeStyles(() => ({
  // A pane on its way in stays inside the area instead of widening the page.
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
}));
