import { createDrawerNavigator } from '@react-navigation/drawer';

import { DrawerContent } from './DrawerContent';
import { MainTabs } from './MainTabs';
import { NAVIGATION_TO_MAIN_SCREEN, type DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The drawer from the right edge, over the tabs. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName={NAVIGATION_TO_MAIN_SCREEN}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerPosition: 'right', swipeEnabled: true }}
    >
      <Drawer.Screen name={NAVIGATION_TO_MAIN_SCREEN} component={MainTabs} />
    </Drawer.Navigator>
  );
}
