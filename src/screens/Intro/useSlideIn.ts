import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../../components/animations/nativeDriver';

const SLIDE_MS = 300;

/**
 * The horizontal offset of the slide area: it comes in from the left when first shown, and
 * `slideFromRight` brings the next slide in from the right.
 */
export function useSlideIn(width: number) {
  const [offset] = useState(() => new Animated.Value(-width));

  const slideTo = useCallback(
    (from: number) => {
      offset.stopAnimation();
      offset.setValue(from);
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
    },
    [offset],
  );

  useEffect(() => {
    slideTo(-width);
    return () => offset.stopAnimation();
  }, [offset, slideTo, width]);

  const slideFromRight = useCallback(() => slideTo(width), [slideTo, width]);
  return { offset, slideFromRight };
}
