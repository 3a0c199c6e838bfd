/*
 * Checks the link between addresses and navigation state in both directions. A path goes through
 * stateFromPath, the nested state it yields is flattened into one list of routes per navigator
 * level, and those lists are compared with the expected drawer, tab and stack. The last test takes
 * the state back through getPathFromState with the same SCREEN_PATHS and expects the path it began
 * with.
 */
import { getPathFromState } from '@react-navigation/native';

import { SCREEN_PATHS, stateFromPath } from './linking';

type PathState = NonNullable<ReturnType<typeof stateFromPath>>;

/** The routes from the root to the screen shown, each as "name" or "name(params)". */
function shownChain(state: PathState | undefined): string[][] {
  const levels: string[][] = [];
  // Goes down through the focused route. A state with no index counts its last route as focused,
  // so of three stacked routes the third is followed. An undefined state gives an empty list.
  for (let level = state; level;) {
    levels.push(
      level.routes.map(({ name, params }) => (params ? `${name}${JSON.stringify(params)}` : name)),
    );
    level = level.routes[level.index ?? level.routes.length - 1]?.state;
  }
  return levels;
}

const DRAWER = ['DrawerNavigation', 'NavigateToMainScreen'];

describe('screen addresses', () => {
  it.each`
    path                        | tab                          | stack
    ${'/'}                      | ${'Stack'}                   | ${['NavigateToDeviceScreen']}
    ${'/add-device'}            | ${'Stack'}                   | ${['NavigateToDeviceScreen', 'NavigateToSearchDeviceScreen']}
    ${'/devices/4f1c'}          | ${'Stack'}                   | ${['NavigateToDeviceScreen', 'NavigateToSwitchScreen{"id":"4f1c"}']}
    ${'/devices/4f1c/settings'} | ${'Stack'}                   | ${['NavigateToDeviceScreen', 'NavigateToSwitchScreen{"id":"4f1c"}', 'NavigateToDeviceSettingScreen{"id":"4f1c"}']}
    ${'/devices/a%20b'}         | ${'Stack'}                   | ${['NavigateToDeviceScreen', 'NavigateToSwitchScreen{"id":"a b"}']}
    ${'/settings'}              | ${'NavigateToSettingScreen'} | ${undefined}
  `(
    '$path opens the $tab tab showing $stack',
    ({ path, tab, stack }: { path: string; tab: string; stack: string[] | undefined }) => {
      // The levels come out in nesting order. '/settings' ends at the tabs, so its fourth level is
      // undefined, as its table row expects.
      const [root, drawer, tabs, devices] = shownChain(stateFromPath(path));
      expect([...(root ?? []), ...(drawer ?? [])]).toEqual(DRAWER);
      expect(tabs).toEqual([tab]);
      expect(devices).toEqual(stack);
    },
  );

  it('an address of no screen opens nothing, so the app starts at the device list', () => {
    // The pattern 'devices/:id' needs an id, so the bare '/devices' matches nothing.
    expect(stateFromPath('/devices')).toBeUndefined();
    expect(stateFromPath('/elsewhere/x')).toBeUndefined();
  });

  it.each(['/', '/add-device', '/devices/4f1c', '/devices/4f1c/settings', '/settings', '/welcome'])(
    '%s is the address of the screen it opens',
    (path) => {
      const state = stateFromPath(path);
      expect(state && getPathFromState(state, SCREEN_PATHS)).toBe(path);
    },
  );
});
