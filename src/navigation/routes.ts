/*
 * Defines the route names and, from them, the parameter types of the nested navigators: a root
 * stack holds the drawer, the drawer holds the tabs, and one tab holds the device stack. Each
 * outer list refers to the next one inward through NavigatorScreenParams, while the screen props
 * are composed the other way, from a screen outwards to the root. The names serve as computed
 * keys, so renaming a constant's value changes the types along with it.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Route names every screen shares. */
export const NAVIGATION_TO_INTRO_SCREEN = 'NavigateToIntroScreen';
export const NAVIGATION_TO_MAIN_SCREEN = 'NavigateToMainScreen';
export const NAVIGATION_TO_SETTING_SCREEN = 'NavigateToSettingScreen';
export const NAVIGATION_TO_DEVICE_SCREEN = 'NavigateToDeviceScreen';
export const NAVIGATION_TO_SEARCH_DEVICE_SCREEN = 'NavigateToSearchDeviceScreen';
export const NAVIGATION_TO_SWITCH_SCREEN = 'NavigateToSwitchScreen';
export const NAVIGATION_TO_DEVICE_SETTING_SCREEN = 'NavigateToDeviceSettingScreen';
export const DRAWER_NAVIGATION = 'DrawerNavigation';
export const DEVICE_STACK = 'Stack';

/** A device's screens name the device they show, so that their address opens it again. */
export interface DeviceRouteParams {
  /**
   * Taken from the address already decoded: '/devices/a%20b' gives 'a b'.
   */
  readonly id: string;
}

/**
 * A type alias, because the navigators' generics ask for a string-indexed type, to which an
 * interface is not assignable. Undefined marks a screen that takes no parameters.
 */
export type DeviceStackParamList = {
  [NAVIGATION_TO_DEVICE_SCREEN]: undefined;
  [NAVIGATION_TO_SEARCH_DEVICE_SCREEN]: undefined;
  [NAVIGATION_TO_SWITCH_SCREEN]: DeviceRouteParams;
  [NAVIGATION_TO_DEVICE_SETTING_SCREEN]: DeviceRouteParams;
};

/**
 * NavigatorScreenParams lets a caller open a screen inside the tab directly, such as 'Stack' with
 * { screen: 'NavigateToSwitchScreen', params: { id: '4f1c' } }.
 */
export type MainTabParamList = {
  [DEVICE_STACK]: NavigatorScreenParams<DeviceStackParamList>;
  [NAVIGATION_TO_SETTING_SCREEN]: undefined;
};

export type DrawerParamList = {
  [NAVIGATION_TO_MAIN_SCREEN]: NavigatorScreenParams<MainTabParamList>;
};

export type RootStackParamList = {
  [NAVIGATION_TO_INTRO_SCREEN]: undefined;
  [DRAWER_NAVIGATION]: NavigatorScreenParams<DrawerParamList>;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type DrawerProps<T extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, T>,
  RootStackScreenProps<typeof DRAWER_NAVIGATION>
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  DrawerProps<typeof NAVIGATION_TO_MAIN_SCREEN>
>;

/** Props of a screen of the device stack; it can also reach the tabs, drawer and root. */
export type DeviceStackScreenProps<T extends keyof DeviceStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<DeviceStackParamList, T>,
  MainTabScreenProps<typeof DEVICE_STACK>
>;

/**
 * Merging into the library's global interface gives hooks such as useNavigation these routes
 * without a type argument at each call.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
