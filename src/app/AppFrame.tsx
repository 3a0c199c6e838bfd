import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardConventions, ModalHost, ToastHost } from '../components';
import { useStores } from '../stores/support/StoreProvider';

/**
 * Hides the status bar for the whole run (shown, it would be white with dark content) and draws
 * the screens with the modal sheet and the toasts above them.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <StatusBar hidden />
      <KeyboardConventions />
      {children}
      <ModalHost />
      <View style={styles.toastLayer} pointerEvents="box-none">
        <ToastHost />
      </View>
    </View>
  );
}

/** The screen frame that also starts the app's initialisation, once. */
export function AppFrame({ children }: { children: ReactNode }) {
  const { appStore } = useStores();

  useEffect(() => {
    void appStore.initApp();
  }, [appStore]);

  return <ScreenFrame>{children}</ScreenFrame>;
}

// A toast waiting below the bottom edge must not make a browser's page taller than its window:
// the frame could then be scrolled (by bringing an element into view) and the screen header
// would leave the top for good. Its own layer clips it, so the frame has nothing to scroll.
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  toastLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
