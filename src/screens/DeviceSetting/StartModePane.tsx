/*
 * Lets the user pick the start mode, which goes to the device through `switchStore` as soon as it
 * is picked, without a save button. Both a new choice and a retry pass their promise to `report`,
 * which turns its result into a toast, while the frame shows the store's status and error.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { ConnectionCheckFrame, LabelledPicker, showToast } from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import { StartMode } from '../../model/modes';
import { makeStyles } from '../../theme';
import type { PaneProps } from './paneProps';
import { usePaneStatus } from './usePaneStatus';

const START_MODE_TOAST_MS = 700;

/** How the device's switches come up after power-on. */
export const StartModePane = observer(function StartModePane({ device }: PaneProps) {
  const styles = useStyles();
  const { translate } = useLocalization();
  const { switchStore } = useStores();
  const labels = translate('onstart');
  // The picker works with strings, so each mode number is turned into one here and back with
  // `Number` when picked. The selected value must be converted the same way to match an entry.
  const entries = Object.values(StartMode).map((mode) => ({
    label: labels[mode] ?? '',
    value: String(mode),
  }));

  const status = usePaneStatus(switchStore, device);

  // The board confirmed or refused the change: the toast says which.
  const report = async (change: Promise<void>) => {
    // Awaiting inside the `try` catches a rejected change, so the callers can drop the returned
    // promise with `void`.
    try {
      await change;
      showToast({
        text1: translate('successMessage'),
        type: 'myCustomInfo',
        visibilityTime: START_MODE_TOAST_MS,
      });
    } catch {
      // The frame shows the failure itself; the toast says the change was not made.
      showToast({
        text1: translate('errorMessage'),
        type: 'error',
        visibilityTime: START_MODE_TOAST_MS,
      });
    }
  };

  return (
    <ConnectionCheckFrame
      status={status}
      errorMessage={
        switchStore.isUnconfirmed ? translate('startModeUnconfirmed') : switchStore.errorMessage
      }
      retryAction={() => void report(switchStore.retryOnStartSwitch())}
    >
      <View style={styles.top}>
        <LabelledPicker
          label={translate('DeviceLocation')}
          selectedValue={String(device.option.onStartSwitchStatus)}
          onValueChange={(value) => void report(switchStore.setOnStartSwitch(Number(value)))}
          items={entries}
        />
      </View>
    </ConnectionCheckFrame>
  );
});

const useStyles = makeStyles(() => ({
  top: { alignSelf: 'stretch', marginTop: 15 },
}));
