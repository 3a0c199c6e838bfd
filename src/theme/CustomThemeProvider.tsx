import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useEnvironment } from '../stores/support/useEnvironment';
import { SCHEME } from '../model/storageKeys';
import type { ColorScheme, KeyValueStorage, Preferences } from '../platform/types';
import { themeFor, type ThemeRecord } from './themes';

/** What a screen gets from the theme provider. */
export interface ThemeContextValue {
  readonly isDark: boolean;
  /** Stores the scheme, then switches to it; a failed write leaves the appearance as it is. */
  readonly setScheme: (scheme: ColorScheme) => Promise<void>;
}

// Outside a provider screens see the light appearance and cannot change it.
const inertTheme: ThemeContextValue = { isDark: false, setScheme: async () => {} };

const ThemeContext = createContext<ThemeContextValue>(inertTheme);

export interface ThemeStateProviderProps {
  readonly storage: KeyValueStorage;
  readonly preferences: Preferences;
  readonly children: ReactNode;
}

/** Holds the appearance, given the storage and phone preferences it works with. */
export function ThemeStateProvider({ storage, preferences, children }: ThemeStateProviderProps) {
  const [isDark, setIsDark] = useState(() => preferences.getColorScheme() === 'dark');

  const setScheme = useCallback(
    async (scheme: ColorScheme) => {
      try {
        await storage.setItem(SCHEME, scheme);
      } catch {
        return;
      }
      setIsDark(scheme === 'dark');
    },
    [storage],
  );

  useEffect(() => {
    // A stored choice wins over the phone; the first start stores what the phone shows.
    const settle = async (phoneScheme: ColorScheme | null) => {
      let stored: string | null;
      try {
        stored = await storage.getItem(SCHEME);
      } catch {
        return;
      }
      if (stored !== null) setIsDark(stored === 'dark');
      else await setScheme(phoneScheme ?? 'light');
    };
    void settle(preferences.getColorScheme());
    return preferences.onColorSchemeChange((scheme) => void settle(scheme));
  }, [storage, preferences, setScheme]);

  const value = useMemo(() => ({ isDark, setScheme }), [isDark, setScheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The app's theme provider: storage and preferences come from the store environment. */
export function CustomThemeProvider({ children }: { children: ReactNode }) {
  const { platform } = useEnvironment();
  return (
    <ThemeStateProvider storage={platform.storage} preferences={platform.preferences}>
      {children}
    </ThemeStateProvider>
  );
}

/** The appearance and its setter. */
export const useCustomTheme = (): ThemeContextValue => useContext(ThemeContext);

/** The theme record of the current appearance, sized for the window as it is now. */
export const useTheme = (): ThemeRecord => themeFor(useCustomTheme().isDark, useWindowDimensions());
