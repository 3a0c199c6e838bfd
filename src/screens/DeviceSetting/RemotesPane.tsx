/*
 * Asks the user to confirm, has `deviceStore` clear the remotes, and reports the result in a
 * toast. The pane takes no props and names no device: which one is cleared is left to the store.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { AppText, Glyph, SelectableButton, showToast } from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import { makeStyles, spacing, useTheme } from '../../theme';

const REMOTES_TOAST_MS = 2000;

/** Makes the device forget every remote control it has learned, once the user confirms. */
export const RemotesPane = observer(function RemotesPane() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const { appStore, deviceStore } = useStores();

  const clearRemotes = async () => {
    // Nothing is sent until this promise resolves to true; a declined dialog ends the method
    // without a toast.
    const isConfirmed = await appStore.confirm({
      title: translate('warning'),
      message: translate('areYouSureDeleteAllRemotes'),
      confirmText: translate('ok'),
      cancelText: translate('ignore'),
    });
    if (!isConfirmed) return;
    // Holds a translation key, not a text. It starts as success and only a rejected store call
    // changes it, so one toast call below serves both results.
    let outcome: 'successMessage' | 'errorMessage' = 'successMessage';
    try {
      await deviceStore.setClearDeviceRemote();
    } catch {
      // The error goes no further, which lets the button drop the promise with `void` without
      // leaving an unhandled rejection.
      outcome = 'errorMessage';
    }
    showToast({
      text1: translate(outcome),
      type: 'myCustomInfo',
      visibilityTime: REMOTES_TOAST_MS,
    });
  };

  return (
    <View style={styles.pane}>
      <AppText preset="body" style={styles.text}>
        {translate('deviceSettingItemsSubtitle')[3]}
      </AppText>
      <SelectableButton
        title={translate('deleteButton')}
        onPress={() => void clearRemotes()}
        icon={<Glyph name="delete" color={colors.primaryRed} size={20} />}
        iconRight
        containerStyle={styles.button}
        buttonStyle={styles.face}
        titleStyle={styles.title}
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors, dimens }) => ({
  pane: {
    alignItems: 'center',
    marginHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
    gap: spacing.xxl,
  },
  text: { color: colors.gray, textAlign: 'center' },
  button: { width: dimens.screenWidth_Fib786 },
  face: { borderColor: colors.primaryRed },
  title: { color: colors.primaryRed },
}));
