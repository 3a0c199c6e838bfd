import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';

import { ModalHost, ToastHost } from '../components';
import { useStores } from './StoreProvider';

/**
 * Hides the status bar for the whole run (shown, it would be white with dark content) and draws
 * the screens with the modal sheet and the toasts above them.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <StatusBar hidden />
      {children}
      <ModalHost />
      <ToastHost />
    </>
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
