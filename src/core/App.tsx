/*
 * Builds the root store, holds rendering back until the launch hook reports ready, then nests the
 * providers around the navigation. Order matters: `AppFrame` reads the stores, so it has to sit
 * below `StoreProvider`, and its effect is what starts `initApp`.
 */
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalProvider } from '../components';
import { buildSettings } from '../config/settings';
import { LocalizationProvider } from '../localization';
import { AppNavigation } from '../navigation/AppNavigation';
import { createPlatform } from '../platform';
import { CustomThemeProvider } from '../theme';
import { AppFrame } from './AppFrame';
import { useLaunch } from './launch';
import { createRootStore } from './RootStore';
import { StoreProvider } from './StoreProvider';

const fill = { flex: 1 } as const;

/** The application: the root store and the providers every screen relies on, then the frame. */
export default function App() {
  // The initialiser function runs on the first render only, so re-renders keep one store; a new
  // one would make `AppFrame` run `initApp` again.
  const [rootStore] = useState(() =>
    createRootStore({ platform: createPlatform(), settings: buildSettings }),
  );
  const isReady = useLaunch();

  // Nothing below mounts before this passes, so `initApp` waits for it too.
  if (!isReady) return null;
  return (
    <GestureHandlerRootView style={fill}>
      <SafeAreaProvider>
        <StoreProvider store={rootStore}>
          <CustomThemeProvider>
            <LocalizationProvider>
              <ModalProvider>
                <AppFrame>
                  <AppNavigation />
                </AppFrame>
              </ModalProvider>
            </LocalizationProvider>
          </CustomThemeProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
