/*
 * Searches for devices by broadcast and lists the answers as check boxes, of which one can be
 * ticked. The progress of a search lives in the shared `udpStore`: `useDiscovery` drives it, and
 * the body draws the view for its status. The choice is held above the body, so it is kept while
 * the status moves between searching and found. Nothing is saved here: Add hands the choice to the
 * parent, which also decides whether the sheet is shown.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import {
  AppText,
  ModalFormButtons,
  SelectableButton,
  TitledSheet,
  useSharedStyles,
} from '../../components';
import { OperationStatus } from '../../stores/support/OperationStatus';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import type { LocalDeviceSnapshot } from '../../model/LocalDeviceModel';
import { makeStyles, spacing, useTheme } from '../../theme';
import { CheckCircle } from './CheckCircle';
import { useDiscovery } from './useDiscovery';

export interface DiscoverySheetProps {
  /**
   * Goes to `useDiscovery` as well as to the sheet, so showing the sheet is also what gets a
   * search going.
   */
  readonly isShown: boolean;
  /** Saves the found device chosen, if any. */
  readonly onAdd: (choice: Required<LocalDeviceSnapshot> | undefined) => void;
  /**
   * Serves both the ignore button of the form and the sheet's own way of closing.
   */
  readonly onIgnore: () => void;
}

/** The sheet that finds local devices by a broadcast and lets the user pick one. */
export const DiscoverySheet = observer(function DiscoverySheet({
  isShown,
  onAdd,
  onIgnore,
}: DiscoverySheetProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { translate } = useLocalization();
  const { udpStore } = useStores();
  // Opening the sheet binds the socket and sends the broadcast 300 ms later; the returned function
  // belongs to the button, which searches again at once or retries a failed bind.
  const search = useDiscovery(udpStore, isShown);
  // Mounted as long as the local pane is, so the choice outlives the sheet being hidden.
  const [choice, setChoice] = useState<Required<LocalDeviceSnapshot>>();
  const title = `« ${translate('LocalDiscoverDetected')} »`;
  return (
    <TitledSheet isShown={isShown} title={title} onClose={onIgnore} sheetStyle={styles.sheet}>
      <SelectableButton
        title={translate('StartDiscovering')}
        onPress={search}
        containerStyle={shared.searchButton}
        titleStyle={shared.searchButtonTitle}
      />
      <View style={styles.body}>
        <DiscoveryBody
          chosenAddress={choice?.ipAddress}
          onChoose={({ ipAddress, port }) => setChoice({ id: '', ipAddress, port })}
        />
      </View>
      <ModalFormButtons
        title={translate('addToList')}
        onPress={() => onAdd(choice)}
        onIgnore={onIgnore}
      />
    </TitledSheet>
  );
});

interface DiscoveryBodyProps {
  /**
   * Undefined until a row is pressed, and then no row is ticked.
   */
  readonly chosenAddress: string | undefined;
  /**
   * Gets the whole device, but the sheet keeps only its address and port; the device's id serves
   * as the row's key and does not enter the choice.
   */
  readonly onChoose: (device: { ipAddress: string; port: number }) => void;
}

/**
 * Reads the store in its own render, so it has to be an observer itself: being inside an observed
 * sheet would not redraw it for a new status or another found device.
 */
const DiscoveryBody = observer(function DiscoveryBody({
  chosenAddress,
  onChoose,
}: DiscoveryBodyProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const { udpStore } = useStores();
  switch (udpStore.status) {
    // An error without text draws nothing rather than an empty alert.
    case OperationStatus.ERROR:
      return udpStore.errorMessage === '' ? null : (
        <AppText preset="label" role="alert" style={styles.error}>
          {udpStore.errorMessage}
        </AppText>
      );
    // Stays for as long as the store is searching, even if nobody answers; the search button lies
    // outside the body and remains usable.
    case OperationStatus.LOADING:
      return (
        <View style={styles.searching}>
          <ActivityIndicator size="large" color={colors.primary} />
          <AppText preset="label" style={shared.bottomSheetEmptyText}>
            {translate('Discovering')}
          </AppText>
        </View>
      );
    case OperationStatus.SUCCESS:
      return (
        <ScrollView style={styles.found} contentContainerStyle={styles.foundList}>
          {udpStore.devices.map((device) => {
            // Compared by address, because the choice does not hold the device's id. A device
            // listed again under the same address is therefore still ticked.
            const isChosen = device.ipAddress === chosenAddress;
            return (
              <Pressable
                key={device.id}
                role="checkbox"
                aria-checked={isChosen}
                aria-label={device.ipAddress}
                onPress={() => onChoose(device)}
                style={styles.foundRow}
              >
                <CheckCircle isChecked={isChosen} />
                <AppText style={shared.listRowTitle}>{device.ipAddress}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      );
    // The remaining statuses have nothing to show, and the body keeps its space empty.
    default:
      return null;
  }
});

/**
 * The body takes the height left over, so the buttons below it stay in place as its content
 * changes. In a found row, `row-reverse` puts the tick, its first child, at the right in a
 * left-to-right layout.
 */
const useStyles = makeStyles(({ colors }) => ({
  sheet: { alignSelf: 'stretch', paddingVertical: spacing.xxl, gap: spacing.xl },
  body: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.brightRed, textAlign: 'center', marginHorizontal: spacing.xxl },
  searching: { alignItems: 'center', gap: spacing.lg },
  found: { alignSelf: 'stretch' },
  foundList: { paddingHorizontal: spacing.xxxl, gap: spacing.lg },
  foundRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.md },
}));
