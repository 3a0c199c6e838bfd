import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { Glyph, ScreenHeader, type GlyphName } from '../../components';
import { useStores } from '../../core/StoreProvider';
import { useLocalization } from '../../localization';
import {
  NAVIGATION_TO_DEVICE_SCREEN,
  type DeviceStackScreenProps,
  type NAVIGATION_TO_DEVICE_SETTING_SCREEN,
} from '../../navigation/routes';
import { makeStyles, useTheme } from '../../theme';
import { SettingMenuRow } from '../Setting/SettingMenuRow';
import { InternetPane } from './InternetPane';
import { NetworkPane } from './NetworkPane';
import type { PaneProps } from './paneProps';
import { RemotesPane } from './RemotesPane';
import { StartModePane } from './StartModePane';

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_DEVICE_SETTING_SCREEN>;

/** The open pane while the menu is shown. */
const MENU = 255;

const entries: readonly {
  glyph: GlyphName;
  glyphColor: 'primary' | 'primaryGreen' | 'primaryYellow' | 'primaryRed';
  Pane: ComponentType<PaneProps>;
}[] = [
  { glyph: 'wifi', glyphColor: 'primary', Pane: NetworkPane },
  { glyph: 'appstore-o', glyphColor: 'primaryGreen', Pane: StartModePane },
  { glyph: 'earth', glyphColor: 'primaryYellow', Pane: InternetPane },
  { glyph: 'delete', glyphColor: 'primaryRed', Pane: RemotesPane },
];

/** The selected device's settings: a menu of four groups, each opening its pane in place. */
export const DeviceSettingScreen = observer(function DeviceSettingScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const { deviceStore } = useStores();
  const [openPane, setOpenPane] = useState(MENU);

  // Leaving for the device list also closes the switch screen beneath, and with it the connection.
  const restartAndLeave = useCallback(() => {
    deviceStore.restartDevice();
    navigation.popTo(NAVIGATION_TO_DEVICE_SCREEN);
  }, [deviceStore, navigation]);

  const titles = translate('deviceSettingItems');
  const subtitles = translate('deviceSettingItemsSubtitle');
  const open = entries[openPane];
  const device = deviceStore.selectedDevice;
  return (
    <View style={styles.screen} testID="device-setting-screen">
      <ScreenHeader
        title={open ? (titles[openPane] ?? '') : translate('settingDeviceScreenTitle')}
      />
      {open ? (
        <View style={styles.pane}>
          {device ? <open.Pane device={device} restartAndLeave={restartAndLeave} /> : null}
          <Pressable
            role="button"
            aria-label={translate('deviceSettingsBack')}
            onPress={() => setOpenPane(MENU)}
            style={styles.back}
          >
            <Glyph name="arrowright" size={24} color={colors.primary} />
          </Pressable>
        </View>
      ) : (
        entries.map(({ glyph, glyphColor }, index) => (
          <SettingMenuRow
            key={glyph}
            title={titles[index] ?? ''}
            subtitle={subtitles[index] ?? ''}
            glyph={glyph}
            glyphColor={colors[glyphColor]}
            onPress={() => setOpenPane(index)}
          />
        ))
      )}
    </View>
  );
});

const BACK_SIZE = 50;
/** How far the back control rises above the pane, over the header. */
const BACK_RAISE = 55;

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  pane: { flex: 1 },
  back: {
    position: 'absolute',
    right: 10,
    top: -BACK_RAISE,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
