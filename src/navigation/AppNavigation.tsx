import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { DarkNavigationTheme, LightNavigationTheme, useCustomTheme } from '../theme';
import { browserLinking } from './browserLinking';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';

interface ThemedNavigationContainerProps {
  /** How screens map to addresses, where there are any. */
  readonly linking?: LinkingOptions<RootStackParamList>;
  readonly children: ReactNode;
}

/** A navigation container coloured for the current appearance. */
export function ThemedNavigationContainer({ linking, children }: ThemedNavigationContainerProps) {
  const { isDark } = useCustomTheme();
  return (
    <NavigationContainer
      theme={isDark ? DarkNavigationTheme : LightNavigationTheme}
      linking={linking}
      // The page keeps the app's name as its title rather than a route's.
      documentTitle={{ enabled: false }}
    >
      {children}
    </NavigationContainer>
  );
}

/** The app's navigation: the root stack in its themed container. */
export function AppNavigation() {
  return (
    <ThemedNavigationContainer linking={browserLinking}>
      <RootNavigator />
    </ThemedNavigationContainer>
  );
}
