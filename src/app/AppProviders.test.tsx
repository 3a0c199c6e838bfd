import { useNavigation, useRoute, useTheme as useNavigationTheme } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { renderApp, renderScreen, renderWithProviders } from '../../test/screenHarness';
import { AppButton, showToast, useSheet } from '../components';
import { useLocalization } from '../localization';
import { ISFIRSTRUN, LANGUAGE, SCHEME } from '../model/storageKeys';
import { useCustomTheme, useTheme } from '../theme';
import { OperationStatus } from '../stores/support/OperationStatus';
import { useStores } from '../stores/support/StoreProvider';

/** Reads a store field, a translated text and both themes, and can open the sheet and a toast. */
const Probe = observer(function Probe() {
  const { appStore } = useStores();
  const { translate } = useLocalization();
  const { isDark } = useCustomTheme();
  const { colors } = useTheme();
  const navigation = useNavigationTheme();
  const sheet = useSheet();
  return (
    <>
      <Text>{`name: ${appStore.appName}`}</Text>
      <Text>{translate('save')}</Text>
      <Text>{isDark ? 'dark' : 'light'}</Text>
      <Text>{colors.background === navigation.colors.background ? 'same' : 'apart'}</Text>
      <AppButton title="sheet" onPress={() => sheet.open(<Text>in the sheet</Text>)} />
      <AppButton
        title="toast"
        onPress={() => showToast({ text1: 'toasted', type: 'myCustomInfo' })}
      />
    </>
  );
});

describe('the providers around every screen', () => {
  it.each([
    ['English and light from the phone', { languages: ['en-GB'] }, 'Save', 'light'],
    ['Persian and dark from the phone', { languages: ['fa-IR'], scheme: 'dark' }, 'ذخیره', 'dark'],
    [
      'Persian and dark as stored',
      { stored: { [LANGUAGE]: 'fa', [SCHEME]: 'dark' } },
      'ذخیره',
      'dark',
    ],
  ] as const)('%s: the first frame shows them', async (_case, options, save, scheme) => {
    await renderWithProviders(<Probe />, options);
    expect(screen.getByText(save)).toBeOnTheScreen();
    expect(screen.getByText(scheme)).toBeOnTheScreen();
    expect(screen.getByText('same')).toBeOnTheScreen();
  });

  it('the first start stores the phone scheme before the test begins', async () => {
    const { storage } = await renderWithProviders(<Probe />, { scheme: 'dark' });
    expect(storage.writes).toEqual([[SCHEME, 'dark']]);
  });

  it('a store action redraws the observer', async () => {
    const { root } = await renderWithProviders(<Probe />);
    expect(screen.getByText('name: ')).toBeOnTheScreen();
    await act(() => root.appStore.setAppName('Hall', 1));
    expect(screen.getByText('name: Hall')).toBeOnTheScreen();
  });

  it('the modal sheet and the toasts are there to be used', async () => {
    const { user } = await renderWithProviders(<Probe />);
    await user.press(screen.getByRole('button', { name: 'sheet' }));
    expect(await screen.findByText('in the sheet')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'toast' }));
    expect(await screen.findByText('toasted')).toBeOnTheScreen();
  });

  it('phone settings change through the platform controls', async () => {
    const { platform } = await renderWithProviders(<Probe />);
    await act(async () => platform.controls.setPreferredLanguages(['fa']));
    expect(screen.getByText('ذخیره')).toBeOnTheScreen();
  });
});

function RouteProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  return <Text>{`${route.name} ${JSON.stringify(route.params)} ${navigation.canGoBack()}`}</Text>;
}

describe('a screen under the harness', () => {
  it('is the only route, with the name and params given', async () => {
    await renderScreen(RouteProbe, { route: 'Switch', params: { id: 7 } });
    expect(screen.getByText('Switch {"id":7} false')).toBeOnTheScreen();
  });

  it('runs under fake timers: a toast shows on a press and hides after its time', async () => {
    jest.useFakeTimers();
    try {
      const { user } = await renderScreen(Probe);
      await user.press(screen.getByRole('button', { name: 'toast' }));
      expect(screen.getByText('toasted')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1900));
      expect(screen.getByText('toasted')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('toasted')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the whole app under the harness', () => {
  it.each([
    ['a first start', {}, true],
    ['a later start', { [ISFIRSTRUN]: 'true' }, false],
  ])('%s resolves once the initialisation has ended', async (_case, stored, isFirstRun) => {
    const { root } = await renderApp({ stored, platform: { probe: async () => false } });
    expect(root.appStore.status).toBe(OperationStatus.SUCCESS);
    expect(root.appStore.isFirstRun).toBe(isFirstRun);
    expect(root.deviceStore.count).toBe(1);
  });
});
