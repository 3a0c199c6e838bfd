/*
 * Builds the bottom bar with its two tabs and wraps each tab's screen in a layout that hides it
 * from input while it is not focused. The bar shows text alone, with labels taken from the current
 * translation, and starts on the device stack.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { TabLabel } from '../components';
import { useLocalization } from '../localization';
import { makeStyles } from '../theme';
import { SettingScreen } from '../screens/Setting/SettingScreen';
import { DeviceStack } from './DeviceStack';
import { HiddenFromInput } from './HiddenFromInput';
import { DEVICE_STACK, NAVIGATION_TO_SETTING_SCREEN, type MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Stands in for the tab's icon; the hidden icon style then removes the room kept for it, and the
 * item style centres the label.
 */
const noIcon = () => null;

/** Keeps the tab that is not shown away from the keyboard. */
function TabLayout({ children }: { children: ReactNode }) {
  // The focus read here is that of the screen around this component, so it has to be rendered
  // inside the tab's own screen.
  return <HiddenFromInput isHidden={!useIsFocused()}>{children}</HiddenFromInput>;
}
/**
 * Only passes the children on, so that the focus hook runs in a real component and not in the
 * navigator's callback.
 */
const tabLayout = ({ children }: { children: ReactNode }) => <TabLayout>{children}</TabLayout>;

/** A tab that shows only its label. */
const tabOptions = (label: string) => ({
  title: label,
  tabBarAccessibilityLabel: label,
  // The visible label is a component, so the plain text is also given above as the title and the
  // accessibility label.
  tabBarLabel: ({ focused }: { focused: boolean }) => <TabLabel name={label} focused={focused} />,
});

/** The two label-only tabs: the device stack, then the app settings. */
export function MainTabs() {
  const styles = useStyles();
  const { translate } = useLocalization();
  // The translation holds a list that is read by position: devices first, settings second. Each
  // language has to keep that order, or the tabs would swap names.
  const [devicesLabel, settingsLabel] = translate('bottomNavigation');
  return (
    <Tab.Navigator
      initialRouteName={DEVICE_STACK}
      screenLayout={tabLayout}
      screenOptions={{
        headerShown: false,
        tabBarIcon: noIcon,
        tabBarIconStyle: styles.hidden,
        tabBarItemStyle: styles.item,
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen name={DEVICE_STACK} component={DeviceStack} options={tabOptions(devicesLabel)} />
      <Tab.Screen
        name={NAVIGATION_TO_SETTING_SCREEN}
        component={SettingScreen}
        options={tabOptions(settingsLabel)}
      />
    </Tab.Navigator>
  );
}

/**
 * The icon style uses display none because a transparent icon would still take up space above the
 * label.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  hidden: { display: 'none' },
  item: { justifyContent: 'center' },
  bar: {
    height: dimens.bottomTabNavigationHeight,
    backgroundColor: colors.bottomTabBackgroundColor,
    borderTopColor: colors.grayLight,
  },
}));
