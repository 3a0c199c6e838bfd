import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TabLabel } from '../components';
import { useLocalization } from '../localization';
import { SettingScreen } from '../screens/Setting/SettingScreen';
import { DeviceStack } from './DeviceStack';
import { DEVICE_STACK, NAVIGATION_TO_SETTING_SCREEN, type MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

const noIcon = () => null;

/** The two label-only tabs: the device stack, then the app settings. */
export function MainTabs() {
  const { translate } = useLocalization();
  const [devicesLabel, settingsLabel] = translate('bottomNavigation');
  return (
    <Tab.Navigator
      initialRouteName={DEVICE_STACK}
      screenOptions={{ headerShown: false, tabBarIcon: noIcon, tabBarIconStyle: hidden }}
    >
      <Tab.Screen
        name={DEVICE_STACK}
        component={DeviceStack}
        options={{
          title: devicesLabel,
          tabBarAccessibilityLabel: devicesLabel,
          tabBarLabel: ({ focused }) => <TabLabel name={devicesLabel} focused={focused} />,
        }}
      />
      <Tab.Screen
        name={NAVIGATION_TO_SETTING_SCREEN}
        component={SettingScreen}
        options={{
          title: settingsLabel,
          tabBarAccessibilityLabel: settingsLabel,
          tabBarLabel: ({ focused }) => <TabLabel name={settingsLabel} focused={focused} />,
        }}
      />
    </Tab.Navigator>
  );
}

const hidden = { display: 'none' } as const;
