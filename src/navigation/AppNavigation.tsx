import { NavigationContainer } from '@react-navigation/native';

import { DarkNavigationTheme, LightNavigationTheme, useCustomTheme } from '../theme';
import { RootNavigator } from './RootNavigator';

/** The navigation container, coloured for the current appearance, around the root stack. */
export function AppNavigation() {
  const { isDark } = useCustomTheme();
  return (
    <NavigationContainer theme={isDark ? DarkNavigationTheme : LightNavigationTheme}>
      <RootNavigator />
    </NavigationContainer>
  );
}
