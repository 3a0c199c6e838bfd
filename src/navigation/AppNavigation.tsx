import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { DarkNavigationTheme, LightNavigationTheme, useCustomTheme } from '../theme';
import { RootNavigator } from './RootNavigator';

/** A navigation container coloured for the current appearance. */
export function ThemedNavigationContainer({ children }: { children: ReactNode }) {
  const { isDark } = useCustomTheme();
  return (
    <NavigationContainer theme={isDark ? DarkNavigationTheme : LightNavigationTheme}>
      {children}
    </NavigationContainer>
  );
}

/** The app's navigation: the root stack in its themed container. */
export function AppNavigation() {
  return (
    <ThemedNavigationContainer>
      <RootNavigator />
    </ThemedNavigationContainer>
  );
}
