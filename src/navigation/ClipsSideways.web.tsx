import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ClipsSidewaysProps } from './ClipsSideways.types';

/**
 * The closed drawer waits beyond the right edge. A frame that clips with `overflow: hidden` can
 * still be scrolled (bringing an element into view does it), and scrolled sideways it would show
 * the drawer over the screen while the drawer counts as closed. `overflow: clip` cuts it off
 * without making anything scrollable. It also keeps the drawer from showing at the edge while the
 * app scales in.
 */
export function ClipsSideways({ children }: ClipsSidewaysProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // A view is an element in the browser; React Native's styles have no `clip`.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.style.overflow = 'clip';
  }, []);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
