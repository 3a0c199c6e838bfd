import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalHost, ToastHost } from '../components';
import { useStores } from './StoreProvider';

/**
 * Hides the status bar for the whole run (shown, it would be white with dark content) and draws
 * the screens with the modal sheet and the toasts above them.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <StatusBar hidden />
      {children}
      <ModalHost />
      <ToastHost />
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
// the page could then be scrolled (by focus or by a script) and the screen header leave the top.
const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
