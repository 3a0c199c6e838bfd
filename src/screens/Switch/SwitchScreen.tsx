/*
 * Joins one board's connection to its grid of switches. Opening the screen fetches the
 * configuration, and leaving it or the foreground disconnects; in between a watchdog supervises
 * the link. Taps and the all-on and all-off actions go to the switch store, and their promises are
 * handed to the command toast, while a held tile repeats its own command on a timer. Editing opens
 * a sheet whose save goes through the same store. The stores hold the state, so the observed
 * render follows them.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { ConnectionCheckFrame, noticeText, showToast, useSheet } from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import {
  NAVIGATION_TO_DEVICE_SETTING_SCREEN,
  type DeviceStackScreenProps,
  type NAVIGATION_TO_SWITCH_SCREEN,
} from '../../navigation/routes';
import { isolated } from '../../shared/text';
import { NoticeKind } from '../../stores/storeNotice';
import { makeStyles, useTheme } from '../../theme';
import { CommandProgressBar } from './CommandProgressBar';
import { SwitchBoard } from './SwitchBoard';
import { SwitchEditForm } from './SwitchEditForm';
import { switchGridLayout } from './switchGridLayout';
import { useCommandToast } from './useCommandToast';
import { useForegroundChanges } from './useForegroundChanges';
import { useRepeatingTimer } from './useRepeatingTimer';
import { useSwitchHold } from './useSwitchHold';

/** The connection watchdog's period. */
export const WATCHDOG_MS = 5000;

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_SWITCH_SCREEN>;

/** One device: its reachability and its twelve switches. Its life brackets the connection. */
export const SwitchScreen = observer(function SwitchScreen({ navigation }: Props) {
  const styles = useStyles();
  const { translate } = useLocalization();
  const { deviceStore, switchStore, appStore } = useStores();
  // May be empty: the frame is then drawn without a board, and the error text falls back to the
  // local wording, because only an explicit `isLocal === false` selects the internet one.
  const device = deviceStore.selectedDevice;

  const connect = useCallback(() => void deviceStore.fetchDeviceConfig(), [deviceStore]);
  const disconnect = useCallback(() => deviceStore.disconnectDevice(), [deviceStore]);
  // Both dependencies change only with the store, so ordinary renders leave the connection alone.
  // An unmemoized `disconnect` here would run the cleanup, and so drop the connection, on every
  // render.
  useEffect(() => {
    void deviceStore.fetchDeviceConfigOnOpen();
    return disconnect;
  }, [deviceStore, disconnect]);
  // A fresh arrow on each render is fine, since the timer calls the latest one without needing a
  // stable identity. The first check comes one period after opening, which leaves the initial
  // fetch 5 seconds.
  useRepeatingTimer(() => deviceStore.superviseConnection(), WATCHDOG_MS);
  // The order of the callbacks matters: the first runs on coming back, the second on leaving.
  useForegroundChanges(appStore.watchForeground, connect, disconnect);

  const { startHold, endHold } = useSwitchHold((id) => switchStore.setSwitchLongPress(id));
  const followCommand = useCommandToast();
  const onToggle = useCallback(
    (id: number) => {
      // The hold ends before the toggle is sent; otherwise its timer could go on calling
      // `setSwitchLongPress` after the tap.
      endHold();
      void followCommand(switchStore.setSwitch(id));
    },
    [endHold, followCommand, switchStore],
  );
  const sheet = useSheet();
  // The sheet closes after "Ignore", or once the edit has settled.
  const onEdit = useCallback(
    (id: number) => {
      const item = device?.switches.find((candidate) => candidate.id === id);
      // An id that the current device does not have opens no sheet.
      if (!item) return;
      sheet.open(
        <SwitchEditForm
          item={item}
          onSave={async (option) => {
            // Closing waits for the edit, and a rejected edit skips the close, so the sheet stays
            // open.
            await switchStore.editSwitchOption(option);
            sheet.close();
            // The sheet is gone: the toast says that the name was not kept.
            const { notice } = switchStore.deviceStore;
            // Read after the await, so that a notice raised during the edit is seen. Only this
            // kind is shown and dismissed here; any other stays in the store.
            if (notice?.kind === NoticeKind.switchNameNotSaved) {
              showToast({
                text1: noticeText(notice, translate),
                type: 'error',
                visibilityTime: 4000,
              });
              switchStore.deviceStore.dismissNotice();
            }
          }}
          onIgnore={sheet.close}
        />,
        { key: 'switchEdit', values: { name: isolated(item.name) } },
      );
    },
    [device, sheet, switchStore, translate],
  );
  // The column count is also the board's key, so a change of layout mounts a new board instead of
  // updating the old one.
  const { columns } = switchGridLayout(useTheme().dimens);

  return (
    <View style={styles.screen}>
      <ConnectionCheckFrame
        status={deviceStore.switchStatus}
        // An internet board is reached through others' services: the text says what to check.
        errorMessage={translate(
          device?.isLocal === false ? 'errorInternetDeviceSilent' : 'errorToConnectDevice',
        )}
        retryAction={connect}
        // The tiles are drawn while the board is read, and shown once it has answered.
        preparesContent
      >
        {device ? (
          <SwitchBoard
            key={columns}
            device={device}
            onToggle={onToggle}
            onHoldStart={startHold}
            onHoldEnd={endHold}
            onEdit={onEdit}
            onSettings={() =>
              navigation.navigate(NAVIGATION_TO_DEVICE_SETTING_SCREEN, { id: device.id })
            }
            onTurnOnAll={() => void followCommand(switchStore.turnOnAllSwitch())}
            onTurnOffAll={() => void followCommand(switchStore.turnOffAllSwitch())}
          />
        ) : null}
      </ConnectionCheckFrame>
      <CommandProgressBar />
    </View>
  );
});

export default SwitchScreen;

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
