import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';

import { ModalHost, ToastHost } from '../components';
import { useStores } from './StoreProvider';

/**
 * Hides the status bar for the whole run (shown, it would be white with dark content), draws the
 * screens with the modal sheet and the toasts above them, and starts the app's initialisation
 * once.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const { appStore } = useStores();

  useEffect(() => {
    void appStore.initApp();
  }, [appStore]);

  return (
    <>
      <StatusBar hidden />
      {children}
      <ModalHost />
      <ToastHost />
    </>
  );
}
