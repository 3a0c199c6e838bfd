import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/screenHarness';
import { NAVIGATION_TO_SEARCH_DEVICE_SCREEN } from '../../navigation/routes';
import { SearchDeviceScreen } from './SearchDeviceScreen';

jest.setTimeout(30_000);

describe('probe', () => {
  it('opens the address sheet', async () => {
    const { user } = await renderScreen(SearchDeviceScreen, {
      route: NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
    });
    await user.press(await screen.findByRole('button', { name: 'Add an address' }));
    expect(await screen.findByRole('textbox', { name: 'Ip Address' })).toBeOnTheScreen();
  });
});
