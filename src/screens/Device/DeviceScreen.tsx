/*
 * Draws the device list and turns what happens on its rows into store calls, navigation, a rename
 * sheet or an undo toast. On mount it asks the store to fetch; from then on status, error text,
 * count and rows are read from the store while rendering, so as a MobX observer the screen redraws
 * when they change. Rows hand back a device id and the callbacks work from that. The scroll offset
 * lives in a ref that the scroll handler writes and the pull area asks about through a callback.
 */
import { useCallback, useEffect, useRef } from 'react';
import { VirtualizedList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';

import {
  ConnectionCheckFrame,
  EmptyListNotice,
  FloatingButton,
  ListDivider,
  ListNotices,
  ReadableColumn,
  ScreenHeader,
  showUndoToast,
  useSheet,
} from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import type { DeviceModelInstance } from '../../model/DeviceModel';
import type { DeviceRows } from '../../stores/DeviceStore';
import { fromDeviceChunk } from '../../navigation/fromDeviceChunk';
import {
  NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
  NAVIGATION_TO_SWITCH_SCREEN,
  type DeviceStackScreenProps,
  type NAVIGATION_TO_DEVICE_SCREEN,
} from '../../navigation/routes';
import { isolated } from '../../shared/text';
import { makeStyles, useTheme } from '../../theme';
import { DeviceRow } from './DeviceRow';
import { PullDownArea } from './PullDownArea';

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_DEVICE_SCREEN>;

/** How lazily the list draws: rows far outside the visible part are neither made nor kept. */
export const LIST_SETTINGS = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 100,
  windowSize: 7,
  removeClippedSubviews: true,
  scrollEventThrottle: 16,
} as const;

const keyOf = (device: DeviceModelInstance) => device.id;
/**
 * VirtualizedList reads its data only through accessors like these, so the rows object need not be
 * an array: it is asked for its count and for one device by index.
 */
const countOf = (rows: DeviceRows) => rows.count;
const deviceAt = (rows: DeviceRows, index: number) => rows.at(index);

// The form library comes with the screens pushed over the list, fetched while the list is idle.
const RenameForm = fromDeviceChunk((screens) => screens.RenameForm, null);

/** The home screen: every device with its reachability, the way to open, add, rename or delete one. */
export const DeviceScreen = observer(function DeviceScreen({ navigation }: Props) {
  const { deviceStore } = useStores();
  const { translate } = useLocalization();
  const { colors } = useTheme();
  const styles = useStyles();
  const sheet = useSheet();
  const openRenameSheet = useCallback(
    (id: string) => {
      // Looked up at the press, so the form starts from the current name. An id the store does not
      // find opens no sheet.
      const device = deviceStore.find(id);
      if (!device) return;
      sheet.open(
        <RenameForm
          initialName={device.name}
          onSave={(name) => {
            deviceStore.setSwitchName(id, name);
            sheet.close();
          }}
          onIgnore={sheet.close}
        />,
        { key: 'deviceListRename' },
      );
    },
    [deviceStore, sheet],
  );
  // A ref and not state: scroll events come many times a second, and writing the offset here
  // redraws nothing. It also lets isAtTop keep one identity, so effects that depend on it do not
  // run again.
  const scrollTop = useRef(0);

  // Once, when the stack first shows the screen; coming back to it keeps the current list.
  useEffect(() => {
    void deviceStore.fetch();
  }, [deviceStore]);

  const openDevice = useCallback(
    (id: string) => {
      // The store is told first, so by the time the switch screen mounts the opening of this
      // device has already been asked for.
      deviceStore.openDevice(id);
      navigation.navigate(NAVIGATION_TO_SWITCH_SCREEN, { id });
    },
    [deviceStore, navigation],
  );
  const deleteDevice = useCallback(
    async (id: string) => {
      // Read before the removal, as the lookup may find nothing afterwards. An id already gone
      // gives an empty name instead of throwing.
      const name = isolated(deviceStore.find(id)?.name ?? '');
      await deviceStore.removeDeviceFromList(id);
      // Undo takes no id, so the toast is shown only if the removal the store holds is this one.
      // If another device was removed during the wait, this call shows no toast.
      if (deviceStore.lastRemoved?.device.id === id)
        showUndoToast(translate('deletedItem', { name }), translate('undo'), () =>
          deviceStore.undoRemove(),
        );
    },
    [deviceStore, translate],
  );
  // The row indicators show the sweep; no spinner is held for it.
  const checkDevices = useCallback(() => void deviceStore.checkDevicesStatus(), [deviceStore]);
  // Zero or less, because a list that bounces reports a negative offset: -12 is still the top.
  // Before the first scroll event the ref holds 0, which counts as the top too.
  const isAtTop = useCallback(() => scrollTop.current <= 0, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  }, []);

  return (
    <ConnectionCheckFrame
      status={deviceStore.listStatus}
      errorMessage={deviceStore.errorMessage}
      retryAction={() => void deviceStore.retry()}
    >
      <ScreenHeader
        title={translate('deviceScreenTitle')}
        isLeftVisible
        leftTitle={String(deviceStore.count)}
        leftLabel={translate('deviceListCount', { count: deviceStore.count })}
        isRightVisible
      />
      <ReadableColumn>
        <PullDownArea isAtTop={isAtTop} onPull={checkDevices}>
          <VirtualizedList
            {...LIST_SETTINGS}
            style={styles.list}
            contentContainerStyle={styles.listEnd}
            data={deviceStore.rows}
            getItemCount={countOf}
            getItem={deviceAt}
            keyExtractor={keyOf}
            renderItem={({ item }: { item: DeviceModelInstance }) => (
              <DeviceRow
                device={item}
                onOpen={openDevice}
                onRename={openRenameSheet}
                onDelete={deleteDevice}
              />
            )}
            ItemSeparatorComponent={ListDivider}
            ListHeaderComponent={<ListNotices store={deviceStore} />}
            ListEmptyComponent={<EmptyListNotice textKey="NoDevicesDetected" />}
            refreshing={false}
            onRefresh={checkDevices}
            onScroll={onScroll}
          />
        </PullDownArea>
        <FloatingButton
          name="plus"
          color={colors.background}
          label={translate('deviceListAdd')}
          onPress={() => navigation.navigate(NAVIGATION_TO_SEARCH_DEVICE_SCREEN)}
        />
      </ReadableColumn>
    </ConnectionCheckFrame>
  );
});

const useStyles = makeStyles(() => ({
  list: { flex: 1, alignSelf: 'stretch' },
  // Room after the last row for the floating button.
  listEnd: { paddingBottom: 180 },
}));
