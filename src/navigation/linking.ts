import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import {
  DEVICE_STACK,
  DRAWER_NAVIGATION,
  NAVIGATION_TO_DEVICE_SCREEN,
  NAVIGATION_TO_DEVICE_SETTING_SCREEN,
  NAVIGATION_TO_INTRO_SCREEN,
  NAVIGATION_TO_MAIN_SCREEN,
  NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
  NAVIGATION_TO_SETTING_SCREEN,
  NAVIGATION_TO_SWITCH_SCREEN,
  type RootStackParamList,
} from './routes';

type PathState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The address of each screen. A device's screens carry only its id, never how it is reached. */
export const SCREEN_PATHS: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    [NAVIGATION_TO_INTRO_SCREEN]: 'welcome',
    [DRAWER_NAVIGATION]: {
      screens: {
        [NAVIGATION_TO_MAIN_SCREEN]: {
          screens: {
            [DEVICE_STACK]: {
              // A screen opened by its address has the list beneath it, as when opened from it.
              initialRouteName: NAVIGATION_TO_DEVICE_SCREEN,
              screens: {
                [NAVIGATION_TO_DEVICE_SCREEN]: '',
                [NAVIGATION_TO_SEARCH_DEVICE_SCREEN]: 'add-device',
                [NAVIGATION_TO_SWITCH_SCREEN]: 'devices/:id',
                [NAVIGATION_TO_DEVICE_SETTING_SCREEN]: 'devices/:id/settings',
              },
            },
            [NAVIGATION_TO_SETTING_SCREEN]: 'settings',
          },
        },
      },
    },
  },
};

/**
 * A device's settings opened by their address come over its switch screen, as when reached from
 * it: the switch screen holds the connection the settings use.
 */
export function withSwitchScreenBeneath(state: PathState): PathState {
  const routes = state.routes.map((route) =>
    route.state ? { ...route, state: withSwitchScreenBeneath(route.state) } : route,
  );
  const settingsAt = routes.findIndex(({ name }) => name === NAVIGATION_TO_DEVICE_SETTING_SCREEN);
  if (settingsAt < 0 || routes.some(({ name }) => name === NAVIGATION_TO_SWITCH_SCREEN)) {
    return { ...state, routes };
  }
  const params = routes[settingsAt]?.params;
  routes.splice(settingsAt, 0, { name: NAVIGATION_TO_SWITCH_SCREEN, params });
  return { ...state, routes, index: routes.length - 1 };
}

/** The screen an address names, in the navigation state that shows it. */
export function stateFromPath(path: string): PathState | undefined {
  const state = getStateFromPath<RootStackParamList>(path, SCREEN_PATHS);
  return state && withSwitchScreenBeneath(state);
}

/** Each screen at its own address, so the browser's Back, Forward and reload work. */
export const screenLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: SCREEN_PATHS,
  getStateFromPath: (path) => stateFromPath(path),
};
