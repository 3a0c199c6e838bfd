import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalProvider } from '../components';
import { LocalizationProvider } from '../localization';
import { CustomThemeProvider } from '../theme';
import { GestureRoot } from './GestureRoot';
import type { RootStore } from '../stores/support/RootStore';
import { StoreProvider } from '../stores/support/StoreProvider';

const fill = { flex: 1 } as const;

/** Every provider a screen relies on: gestures, safe areas, stores, theme, language, modal sheet. */
export function AppProviders({ store, children }: { store: RootStore; children: ReactNode }) {
  return (
    <GestureRoot style={fill}>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <CustomThemeProvider>
            <LocalizationProvider>
              <ModalProvider>{children}</ModalProvider>
            </LocalizationProvider>
          </CustomThemeProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
