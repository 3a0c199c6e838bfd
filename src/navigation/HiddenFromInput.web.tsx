import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HiddenFromInputProps } from './HiddenFromInput.types';

/**
 * In a browser a closed drawer and an inactive tab stay in the page, so the keyboard would reach
 * their controls: the wrapper is made `inert` while hidden, which also hides it from screen
 * readers.
 */
export function HiddenFromInput({ isHidden, children }: HiddenFromInputProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // A view is an element in the browser.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = isHidden;
  }, [isHidden]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
