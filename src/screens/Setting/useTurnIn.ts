import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../../components/animations/nativeDriver';

const TURN_MS = 350;

/** A turn about the vertical axis that brings a pane in each time `key` changes. */
export function useTurnIn(key: number) {
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    progress.setValue(0);
    const turn = Animated.timing(progress, { toValue: 1, duration: TURN_MS, useNativeDriver });
    turn.start();
    return () => turn.stop();
  }, [key, progress]);

  const rotateY = progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return [{ perspective: 1000 }, { rotateY }];
}
