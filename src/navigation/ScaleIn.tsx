/*
 * Runs one animated value from 0 to 1 after mounting and derives both the opacity and the scale
 * from it, so the two stay in step.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useNativeDriver } from '../components/animations/nativeDriver';

/**
 * Halfway, at progress 0.5, the scale is 0.925 and the opacity 0.5.
 */
const START_SCALE = 0.85;
const DURATION_MS = 300;

/** Brings its content in by scaling it up from the centre, once, when it is first shown. */
export function ScaleIn({ children }: { children: ReactNode }) {
  // Kept in state so that later renders reuse the same value and do not start again from 0.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      useNativeDriver,
    });
    animation.start();
    // Stops an animation still running when the content is unmounted.
    return () => animation.stop();
  }, [progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [START_SCALE, 1] });
  return (
    <Animated.View
      testID="scale-in"
      style={[styles.fill, { opacity: progress, transform: [{ scale }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
