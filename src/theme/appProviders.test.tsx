/*
 * Mounts the theme and language providers under a real root store to check that both draw on its
 * environment. The probe shows one translated word and the appearance, so a single text proves
 * both.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePreferences, createMemoryStorage } from '../platform/node';
import { readSettings } from '../config/settings';
import { createRootStore } from '../stores/support/RootStore';
import { StoreProvider } from '../stores/support/StoreProvider';
import { LocalizationProvider, useLocalization } from '../localization';
import { createPlatform } from '../platform';
import { CustomThemeProvider, useCustomTheme } from '.';

function Probe() {
  const { translate } = useLocalization();
  const { isDark } = useCustomTheme();
  return <Text>{`${translate('save')} / ${isDark ? 'dark' : 'light'}`}</Text>;
}

it('the app providers work with the storage and preferences of the store environment', async () => {
  const storage = createMemoryStorage({ language: 'fa' });
  const preferences = createFakePreferences({ languages: ['en-US'], colorScheme: 'dark' });
  // Storage and preferences replace those of the default platform; its other members stay.
  const root = createRootStore({
    platform: { ...createPlatform(), storage, preferences },
    settings: readSettings({}),
  });
  // `StoreProvider` must be outermost, because `CustomThemeProvider` throws without a root store
  // above it.
  await render(
    <StoreProvider store={root}>
      <CustomThemeProvider>
        <LocalizationProvider>
          <Probe />
        </LocalizationProvider>
      </CustomThemeProvider>
    </StoreProvider>,
  );
  // The stored "fa" wins over the phone's "en-US".
  expect(await screen.findByText('ذخیره / dark')).toBeOnTheScreen();
  // Only the scheme was missing from storage, so it is the only write.
  expect(storage.writes).toEqual([['scheme', 'dark']]);
});
