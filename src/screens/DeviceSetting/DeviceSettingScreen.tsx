/*
 * Draws either a menu of setting groups or the one pane picked from it, switching through local
 * state instead of through navigation. A single number drives the screen: it selects the entry,
 * the header title and the pane component, and setting it back to MENU closes the pane. The open
 * pane receives the selected device and a callback that restarts that device and leaves for the
 * device list.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { ReadableColumn, ScreenHeader } from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import {
  NAVIGATION_TO_DEVICE_SCREEN,
  type DeviceStackScreenProps,
  type NAVIGATION_TO_DEVICE_SETTING_SCREEN,
} from '../../navigation/routes';
import { makeStyles } from '../../theme';
import { PaneBackButton } from '../Setting/PaneBackButton';
import { MENU, SettingMenu, type SettingMenuEntry } from '../Setting/SettingMenu';
import { usePaneKeyboard } from '../Setting/usePaneKeyboard';
import { InternetPane } from './InternetPane';
import { NetworkPane } from './NetworkPane';
import type { PaneProps } from './paneProps';
import { RemotesPane } from './RemotesPane';
import { StartModePane } from './StartModePane';

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_DEVICE_SETTING_SCREEN>;

/**
 * Position ties each entry to its texts: titles and subtitles are separate translated lists read
 * by the same index. Moving or inserting an entry therefore needs the same change in both lists,
 * in every language.
 */
const entries: readonly (SettingMenuEntry & { Pane: ComponentType<PaneProps> })[] = [
  { glyph: 'wifi', glyphColor: 'primary', Pane: NetworkPane },
  { glyph: 'appstore-o', glyphColor: 'primaryGreen', Pane: StartModePane },
  { glyph: 'earth', glyphColor: 'primaryYellow', Pane: InternetPane },
  { glyph: 'delete', glyphColor: 'primaryRed', Pane: RemotesPane },
];

/** The selected device's settings: a menu of four groups, each opening its pane in place. */
export const DeviceSettingScreen = observer(function DeviceSettingScreen({ navigation }: Props) {
  const styles = useStyles();
  const { translate } = useLocalization();
  const { deviceStore } = useStores();
  const [openPane, setOpenPane] = useState(MENU);

  // Leaving for the device list also closes the switch screen beneath, and with it the connection.
  const restartAndLeave = useCallback(() => {
    // The restart is requested before navigating, since popTo takes down the screens that hold the
    // connection. Nothing here waits for its outcome.
    deviceStore.restartDevice();
    navigation.popTo(NAVIGATION_TO_DEVICE_SCREEN);
  }, [deviceStore, navigation]);

  const titles = translate('deviceSettingItems');
  const subtitles = translate('deviceSettingItemsSubtitle');
  // An index that matches no entry gives undefined, which is how the menu state is recognised. For
  // example, openPane 2 yields InternetPane together with titles[2].
  const open = entries[openPane];
  // Called on every render, menu included, because hooks may not be conditional; the first
  // argument tells it whether a pane is open.
  const backButton = usePaneKeyboard(open !== undefined, () => setOpenPane(MENU));
  // May be absent, in which case the header and back button still appear but the pane body stays
  // empty.
  const device = deviceStore.selectedDevice;
  return (
    <View style={styles.screen} testID="device-setting-screen">
      <ScreenHeader
        title={open ? (titles[openPane] ?? '') : translate('settingDeviceScreenTitle')}
      />
      {open ? (
        <View style={styles.pane}>
          <ReadableColumn scrolls>
            {device ? <open.Pane device={device} restartAndLeave={restartAndLeave} /> : null}
          </ReadableColumn>
          <PaneBackButton
            ref={backButton}
            label={translate('deviceSettingsBack')}
            onPress={() => setOpenPane(MENU)}
            style={styles.back}
          />
        </View>
      ) : (
        <ReadableColumn>
          <SettingMenu
            entries={entries}
            titles={titles}
            subtitles={subtitles}
            onOpen={setOpenPane}
          />
        </ReadableColumn>
      )}
    </View>
  );
});

/** How far the back control rises above the pane, over the header. */
const BACK_RAISE = 55;

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  pane: { flex: 1 },
  back: { top: -BACK_RAISE },
}));
