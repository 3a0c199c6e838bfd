/*
 * Runs the settings screen with its real panes and follows what the user sees: the heading, the
 * menu rows and the button in the header. Most cases render the screen alone, while the drawer
 * case puts it in a real drawer navigator. Texts and colours are checked after a press to show
 * that a choice made in a pane reaches the header around it.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { darkPalette, lightPalette } from '../../theme';
import { renderScreen, renderWithProviders } from '../../../test/screenHarness';
import { SettingScreen } from './SettingScreen';

const Drawer = createDrawerNavigator();

/**
 * Used as the drawer's content, which places it inside the navigator, where the status hook can
 * work. It turns the status into text that a query can find.
 */
function DrawerState() {
  return <Text>{`drawer ${useDrawerStatus()}`}</Text>;
}

/**
 * Looked up anew at each call, and it throws unless exactly one heading is shown.
 */
const heading = () => screen.getByRole('heading');
const BACK = 'Back to the settings menu';

describe('SettingScreen', () => {
  it('opens a pane from its menu in place of the menu, and goes back to it', async () => {
    const { user } = await renderScreen(SettingScreen);
    expect(heading()).toHaveTextContent('Settings');
    expect(screen.getByRole('button', { name: 'Open the menu' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Appearance' }));
    expect(heading()).toHaveTextContent('Appearance');
    expect(screen.getByText('please Select Theme...')).toBeOnTheScreen();
    // The other entry's row is gone, so the pane has replaced the menu rather than covered it.
    expect(screen.queryByRole('button', { name: 'Language' })).not.toBeOnTheScreen();
    // The back button stands where the menu button was.
    expect(screen.queryByRole('button', { name: 'Open the menu' })).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: BACK }));
    expect(heading()).toHaveTextContent('Settings');
    expect(screen.getByRole('button', { name: 'Language' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: BACK })).not.toBeOnTheScreen();
  });

  it('switches its header and menu to the language chosen in the pane at once', async () => {
    const { user } = await renderScreen(SettingScreen);
    await user.press(screen.getByRole('button', { name: 'Language' }));
    expect(heading()).toHaveTextContent('Language');

    await user.press(screen.getByRole('radio', { name: 'فارسی' }));
    // The pane is still open here: the heading changes with the language without a way back
    // through the menu.
    expect(heading()).toHaveTextContent('زبان برنامه');

    // The back button's own label is translated too, so it has to be found by its Persian name.
    await user.press(screen.getByRole('button', { name: 'بازگشت به فهرست تنظیمات' }));
    expect(heading()).toHaveTextContent('تنظیمات');
    expect(screen.getByRole('button', { name: 'ظاهر برنامه' })).toBeOnTheScreen();
  });

  it('redraws header and pane in the dark palette as soon as dark is chosen', async () => {
    const { user } = await renderScreen(SettingScreen);
    await user.press(screen.getByRole('button', { name: 'Appearance' }));
    // The light colour is checked first, so that the dark one below proves a change.
    expect(heading()).toHaveStyle({ color: lightPalette.primary });

    await user.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(heading()).toHaveStyle({ color: darkPalette.primary });
    expect(screen.getByText('please Select Theme...')).toHaveStyle({ color: darkPalette.gray });
    expect(screen.getByRole('button', { name: BACK })).toHaveStyle({
      backgroundColor: darkPalette.background,
    });
  });

  it('while its menu is shown, the header button opens the drawer', async () => {
    // The navigator's own header is switched off, leaving the screen's heading and menu button as
    // the ones under test.
    const { user } = await renderWithProviders(
      <Drawer.Navigator
        screenOptions={{ headerShown: false }}
        drawerContent={() => <DrawerState />}
      >
        <Drawer.Screen name="Settings" component={SettingScreen as ComponentType<object>} />
      </Drawer.Navigator>,
    );
    expect(screen.getByText('drawer closed')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open the menu' }));
    // Waits for the text, because the drawer may report its new status some time after the press.
    expect(await screen.findByText('drawer open')).toBeOnTheScreen();
  });
});
