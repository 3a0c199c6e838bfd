import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';

import { useStores } from './StoreProvider';

/** Hides the status bar for the whole run and starts the app's initialisation once. */
export function AppFrame({ children }: { children: ReactNode }) {
  const { appStore } = useStores();

  useEffect(() => {
    void appStore.initApp();
  }, [appStore]);

  return (
    <>
      <StatusBar hidden />
      {children}
    </>
  );
}
