/*
 * Wraps the bottom tabs in a drawer as its single screen. The navigator draws DrawerContent as the
 * panel, while a swipe noticed by EdgeSwipeArea comes back through the main screen's navigation
 * object and opens it.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useCallback } from 'react';

import { useLocalization } from '../localization';
import { ClipsSideways } from './ClipsSideways';
import { DrawerContent } from './DrawerContent';
import { EdgeSwipeArea } from './EdgeSwipeArea';
import { MainTabs } from './MainTabs';
import { NAVIGATION_TO_MAIN_SCREEN, type DrawerParamList, type DrawerProps } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * Kept at module level so that its identity is stable: a component created during a render would
 * be a new type each time, and the tabs would be mounted again.
 */
function MainScreen({ navigation }: DrawerProps<typeof NAVIGATION_TO_MAIN_SCREEN>) {
  // The browser's EdgeSwipeArea rebuilds its pan responder when this callback changes, so a new
  // function on each render could replace the responder in the middle of a drag.
  const openDrawer = useCallback(() => navigation.openDrawer(), [navigation]);
  return (
    <EdgeSwipeArea onSwipe={openDrawer}>
      <MainTabs />
    </EdgeSwipeArea>
  );
}

/** The drawer from the right edge, over the tabs. */
export function DrawerNavigator() {
  const { translate } = useLocalization();
  return (
    <ClipsSideways>
      <Drawer.Navigator
        initialRouteName={NAVIGATION_TO_MAIN_SCREEN}
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          swipeEnabled: true,
          // What a screen reader calls the dimmed screen beside the open drawer.
          overlayAccessibilityLabel: translate('drawerClose'),
        }}
      >
        <Drawer.Screen name={NAVIGATION_TO_MAIN_SCREEN} component={MainScreen} />
      </Drawer.Navigator>
    </ClipsSideways>
  );
}
