/*
 * Tests the header inside a real drawer navigator, where `DeviceList` prints the drawer's status
 * as text so that opening it can be observed, and on its own without any navigator. Between them
 * the tests cover the default and the replaced right button, the title and the badge.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
import { createTestProviders } from '../../test/TestProviders';

const Drawer = createDrawerNavigator();

function DeviceList(props: Partial<ScreenHeaderProps>) {
  // Needs a drawer navigator above it, so `DeviceList` can only be rendered through
  // `renderInDrawer`.
  const status = useDrawerStatus();
  return (
    <>
      <ScreenHeader title="Devises List" isRightVisible {...props} />
      <Text>{`drawer ${status}`}</Text>
    </>
  );
}

async function renderInDrawer(props: Partial<ScreenHeaderProps> = {}, languages = ['en']) {
  // The navigator's own header is switched off, leaving `ScreenHeader` as the one under test.
  await render(
    <NavigationContainer>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="NavigateToMainScreen">{() => <DeviceList {...props} />}</Drawer.Screen>
      </Drawer.Navigator>
    </NavigationContainer>,
    { wrapper: createTestProviders({ languages }) },
  );
  return userEvent.setup();
}

describe('ScreenHeader', () => {
  it.each([
    ['en', 'Open the menu'],
    ['fa', 'باز کردن منو'],
  ])('its menu button opens the drawer by default, named in %s', async (language, name) => {
    const user = await renderInDrawer({}, [language]);
    expect(screen.getByText('drawer closed')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name }));
    expect(await screen.findByText('drawer open')).toBeOnTheScreen();
  });

  it('a given right action and label replace opening the drawer', async () => {
    const rightIconPress = jest.fn();
    const user = await renderInDrawer({
      rightIconName: 'setting',
      rightIconLabel: 'Device settings',
      rightIconPress,
    });
    // `rightIconPress` takes the place of the default action instead of running before it, hence
    // the drawer must still be closed afterwards.
    await user.press(screen.getByRole('button', { name: 'Device settings' }));
    expect(rightIconPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawer closed')).toBeOnTheScreen();
  });

  it('shows the title, and the badge and button only when asked', async () => {
    // There is no navigator here: the header reads the navigation context without throwing, so it
    // still renders.
    const view = await render(<ScreenHeader title="New Device" />, {
      wrapper: createTestProviders(),
    });
    expect(screen.getByRole('heading', { name: 'New Device' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();

    // `isLeftVisible` swaps the back button's place for the badge. The badge is found by its
    // label, as an image, while its visible text is just the number.
    await view.rerender(
      <ScreenHeader
        title="Devises List"
        isLeftVisible
        leftTitle="3"
        leftLabel="Devices in the list: 3"
      />,
    );
    expect(screen.getByRole('image', { name: 'Devices in the list: 3' })).toHaveTextContent('3');
  });
});
