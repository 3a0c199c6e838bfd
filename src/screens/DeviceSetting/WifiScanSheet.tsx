/*
 * Shows a bottom sheet in which the user picks one of the networks the device has found. Opening
 * it starts a scan through `networkStore`, and `ScanResults` reads the progress and the names from
 * that same store, so no results pass through props. The choice belongs to the parent: a press on
 * a row reports the name, and the parent hands it back as `chosen`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { AppText, SelectableButton, TitledSheet, useSharedStyles } from '../../components';
import { OperationStatus } from '../../stores/support/OperationStatus';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import { makeStyles, spacing, useTheme } from '../../theme';
import { CheckCircle } from '../SearchDevice/CheckCircle';

export interface WifiScanSheetProps {
  readonly isShown: boolean;
  /** The network name chosen, if any. */
  readonly chosen: string | undefined;
  /**
   * Called on each press of a row, before anything is saved; it should only record the name.
   */
  readonly onChoose: (name: string) => void;
  /**
   * Takes no name, since the parent already holds the choice. The sheet does not close itself, so
   * the parent must also set `isShown` to false.
   */
  readonly onSave: () => void;
  /**
   * Runs for the ignore button and also when the sheet itself asks to close, so it must leave the
   * settings untouched.
   */
  readonly onIgnore: () => void;
}

/** The networks the device sees, asked for over its live channel each time the sheet opens. */
export const WifiScanSheet = observer(function WifiScanSheet({
  isShown,
  chosen,
  onChoose,
  onSave,
  onIgnore,
}: WifiScanSheetProps) {
  const styles = useStyles();
  const { translate } = useLocalization();
  const { networkStore } = useStores();
  const title = `« ${translate('WifiDiscoverDetected')} »`;

  // Depends on `isShown`, so a scan starts on the change from hidden to shown and not on redraws
  // while the sheet stays open. Nothing is awaited: the result arrives through the store's
  // observed fields.
  useEffect(() => {
    if (isShown) networkStore.findNetworks();
  }, [isShown, networkStore]);

  return (
    <TitledSheet isShown={isShown} title={title} onClose={onIgnore} sheetStyle={styles.sheet}>
      <View style={styles.body}>
        <ScanResults chosen={chosen} onChoose={onChoose} />
      </View>
      <View style={styles.buttons}>
        <SelectableButton
          title={translate('save')}
          onPress={onSave}
          containerStyle={styles.button}
          buttonStyle={styles.face}
        />
        <SelectableButton
          title={translate('ignore')}
          onPress={onIgnore}
          containerStyle={styles.button}
          buttonStyle={styles.face}
          titleStyle={styles.ignoreTitle}
        />
      </View>
    </TitledSheet>
  );
});

/**
 * An observer apart from the sheet, so it redraws as the scan moves on. The order of its checks
 * matters: loading, then an empty result, then the list.
 */
const ScanResults = observer(function ScanResults({
  chosen,
  onChoose,
}: Pick<WifiScanSheetProps, 'chosen' | 'onChoose'>) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const { networkStore } = useStores();
  // Checked first, so a running scan shows the spinner whatever count or names the store holds at
  // that moment.
  if (networkStore.networkSearchStatus === OperationStatus.LOADING) {
    return (
      <ActivityIndicator
        size="large"
        color={colors.primaryRed}
        aria-label={translate('wifiScanSearching')}
      />
    );
  }
  // Looks at the count alone, so zero networks gives this text under every status other than
  // loading.
  if (networkStore.countNetworkFound === 0) {
    return (
      <AppText preset="label" style={[shared.bottomSheetEmptyText, styles.notFound]}>
        {translate('LocalDiscoverNotFound')}
      </AppText>
    );
  }
  return (
    <ScrollView style={styles.list}>
      {networkStore.networkFoundList.map((name, index) => (
        <Pressable
          // A device may announce one name twice.
          key={`${index}:${name}`}
          role="checkbox"
          aria-checked={name === chosen}
          aria-label={name}
          onPress={() => onChoose(name)}
          style={styles.row}
        >
          <AppText style={shared.listRowTitle} numberOfLines={1}>
            {name}
          </AppText>
          <CheckCircle isChecked={name === chosen} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * The button bar and the button faces are both 50 high, so the faces fill the bar; change them
 * together. `row-reverse` places save, the first child, at the far end of the row.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  sheet: { height: dimens.screenHeight_Fib5, overflow: 'hidden', paddingTop: spacing.xxl },
  body: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.md,
  },
  notFound: { position: 'absolute', bottom: 90 },
  list: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
    marginBottom: 1,
    backgroundColor: colors.background,
  },
  buttons: { alignSelf: 'stretch', flexDirection: 'row-reverse', height: 50 },
  button: { flex: 1, borderRadius: 0 },
  face: { height: 50, borderRadius: 0 },
  ignoreTitle: { color: colors.primaryRed },
}));
