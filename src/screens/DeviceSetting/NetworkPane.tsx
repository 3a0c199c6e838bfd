/*
 * Edits the selected device's Wi-Fi record and sends it to the device. The mode picker writes
 * straight into the record, while the text boxes live in a Formik form that is checked by
 * `networkSchema` and copied into the record only on save. A network picked in `WifiScanSheet`
 * lands in the record too, and since the form is keyed by the record's snapshot, it reopens with
 * that name. Sending goes through `networkStore`, whose status and error `ConnectionCheckFrame`
 * shows around the form; only a send that is done leads to the toast and the restart.
 */
import { Formik } from 'formik';
import { getSnapshot } from 'mobx-state-tree';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import {
  AppText,
  ConnectionCheckFrame,
  Glyph,
  LabelledPicker,
  ListDivider,
  SelectableButton,
  showToast,
  useSharedStyles,
} from '../../components';
import { FormField, readForm, useRuleMessages } from '../../components/forms';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import type { DeviceModelInstance } from '../../model/DeviceModel';
import { STATION_MODES, WifiMode } from '../../model/modes';
import { makeStyles, radii, spacing, textPresets, useTheme } from '../../theme';
import { networkSchema, type NetworkFormValues } from './networkSchema';
import type { PaneProps } from './paneProps';
import { usePaneStatus } from './usePaneStatus';
import { WifiScanSheet } from './WifiScanSheet';

const NETWORK_TOAST_MS = 1000;
/**
 * Stops typing at 100 characters in each box. The schema sets only minimum lengths, so this is the
 * form's one upper limit.
 */
const FIELD_MAX_LENGTH = 100;

/**
 * The device's Wi-Fi mode, network, password and static address, and its MACs. Edits go into the
 * device's Wi-Fi record; "Save" sends it and restarts the device, which applies it then. A board
 * reached over the internet cannot be sent any of it, so every control is locked for one.
 */
export const NetworkPane = observer(function NetworkPane({ device, restartAndLeave }: PaneProps) {
  const styles = useStyles();
  const { translate } = useLocalization();
  const { networkStore } = useStores();
  const wifi = device.option.wifi;
  const isLocked = !device.isLocal;
  const [isScanShown, setScanShown] = useState(false);
  // Held here and not in the sheet, because the sheet's save writes it into this pane's Wi-Fi
  // record. It is kept when the sheet closes, so reopening the sheet ticks the same name again if
  // the new scan lists it.
  const [chosenNetwork, setChosenNetwork] = useState<string>();
  // A table of mode names indexed by the mode's number. A mode without an entry shows an empty
  // label instead of breaking the picker or the card title.
  const modes = translate('wifimode');
  const messages = useRuleMessages();
  // The rules depend on the mode: only the static mode checks the three addresses. The memo keeps
  // one schema until the mode or the language's messages change, and that same schema both
  // validates the form and reads its values in `saveForm`.
  const schema = useMemo(() => networkSchema(wifi.mode, messages), [wifi.mode, messages]);

  const status = usePaneStatus(networkStore, device);

  // The store call takes no values, so whatever is to be sent has to be in the Wi-Fi record before
  // this runs. `saveForm` writes the record first; with Wi-Fi off, the picker has already set the
  // mode and the button calls this directly.
  const send = async () => {
    const outcome = await networkStore.setNetworkOption();
    // A send that is not done ends here without toast or restart. The user stays on the pane,
    // where the frame shows the error and offers a retry; calling `restartAndLeave` would take
    // them away from it.
    if (!outcome.isDone) return;
    showToast({
      text1: translate('successMessage'),
      type: 'myCustomInfo',
      visibilityTime: NETWORK_TOAST_MS,
    });
    restartAndLeave();
  };

  const saveForm = (typed: NetworkFormValues) => {
    const values = readForm(schema, typed);
    wifi.setWifiCredential(values.ssid, values.password);
    // The form has no port box, so the record's own port is handed back unchanged beside the new
    // addresses.
    wifi.setStaticIp(values.staticIP, wifi.port, values.gateway, values.subnet);
    void send();
  };

  // Shared by both branches below, which differ only in what a press does: with Wi-Fi off it sends
  // at once, as there is nothing to check, and in the form it goes through `handleSubmit`, which
  // validates first and reaches `saveForm` only without errors.
  const saveButton = (onPress: () => void) => (
    <>
      <AppText preset="footnote" style={styles.applyNotice}>
        {translate('networkSettingApplyMessage')}
      </AppText>
      <SelectableButton
        title={translate('save')}
        disabled={isLocked}
        onPress={onPress}
        containerStyle={styles.save}
      />
    </>
  );

  return (
    <View style={styles.pane}>
      <LabelledPicker
        label={translate('NetworkMode')}
        selectedValue={String(wifi.mode)}
        onValueChange={(value) => wifi.setMode(Number(value))}
        items={Object.values(WifiMode).map((mode) => ({
          label: modes[mode] ?? '',
          value: String(mode),
        }))}
        disabled={isLocked}
      />
      {/* Wi-Fi off has no form, but its save can fail as any other. */}
      <ConnectionCheckFrame
        status={status}
        errorMessage={networkStore.errorMessage}
        retryAction={() => void networkStore.retry()}
      >
        {wifi.mode === WifiMode.Off ? (
          <View style={styles.wifiOff}>{saveButton(() => void send())}</View>
        ) : (
          <View style={styles.card}>
            <View style={styles.cardTitleBox}>
              <AppText preset="body" style={styles.cardTitle} numberOfLines={1}>
                {modes[wifi.mode] ?? ''}
              </AppText>
            </View>
            {STATION_MODES.includes(wifi.mode) ? (
              <SearchButton disabled={isLocked} onPress={() => setScanShown(true)} />
            ) : null}
            <Formik<NetworkFormValues>
              // Whatever changes the record (a mode, a picked network, the device's own values)
              // replaces what was typed and not yet saved.
              key={JSON.stringify(getSnapshot(wifi))}
              initialValues={{
                ssid: wifi.ssid,
                password: wifi.password,
                staticIP: wifi.staticIP,
                gateway: wifi.gateway,
                subnet: wifi.subnet,
              }}
              validationSchema={schema}
              onSubmit={saveForm}
            >
              {({ handleSubmit }) => (
                <>
                  <FormField
                    name="ssid"
                    placeholder="ssid"
                    maxLength={FIELD_MAX_LENGTH}
                    editable={!isLocked}
                  />
                  <FormField
                    name="password"
                    placeholder="password"
                    maxLength={FIELD_MAX_LENGTH}
                    secureTextEntry
                    editable={!isLocked}
                  />
                  {wifi.mode === WifiMode.StationStatic ? (
                    <>
                      <ListDivider />
                      {(['staticIP', 'gateway', 'subnet'] as const).map((name) => (
                        <FormField
                          key={name}
                          name={name}
                          placeholder={name}
                          maxLength={FIELD_MAX_LENGTH}
                          editable={!isLocked}
                        />
                      ))}
                    </>
                  ) : null}
                  <MacBox device={device} />
                  {saveButton(() => handleSubmit())}
                </>
              )}
            </Formik>
          </View>
        )}
      </ConnectionCheckFrame>
      <WifiScanSheet
        isShown={isScanShown}
        chosen={chosenNetwork}
        onChoose={setChosenNetwork}
        onSave={() => {
          // The stored password belonged to the earlier network name, so it is emptied with the
          // change. The new snapshot remounts the form with the picked name and an empty password
          // box, and the required rule holds back the save until a password is typed. Nothing is
          // sent to the device here.
          wifi.setWifiCredential(chosenNetwork ?? '', '');
          setScanShown(false);
        }}
        onIgnore={() => setScanShown(false)}
      />
    </View>
  );
});

/**
 * Leaves the decisions to the pane, which draws it only for the modes in `STATION_MODES` and opens
 * the scan sheet on a press. In the style arrays the later entry wins, so the pane's own styles
 * adjust the shared ones.
 */
function SearchButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  return (
    <SelectableButton
      title={translate('SearchDevice')}
      disabled={disabled}
      onPress={onPress}
      icon={<Glyph name="search1" color={colors.gray} size={18} />}
      iconRight
      containerStyle={[shared.searchButton, styles.search]}
      titleStyle={[shared.searchButtonTitle, styles.searchTitle]}
    />
  );
}

/**
 * Observes on its own because Formik calls the function that draws it during its own render,
 * outside what `NetworkPane` tracks. Reading the two addresses here makes the box follow them when
 * the device reports new ones.
 */
const MacBox = observer(function MacBox({ device }: { device: DeviceModelInstance }) {
  const styles = useStyles();
  const { accessPointMacAddress, stationMacAddress } = device.option;
  return (
    <View style={styles.macBox}>
      {/* The same labels in both languages. */}
      <AppText preset="footnote" style={styles.mac} numberOfLines={1} adjustsFontSizeToFit>
        {` AccessPoint MAC: ${accessPointMacAddress}`}
      </AppText>
      <AppText preset="footnote" style={styles.mac} numberOfLines={1} adjustsFontSizeToFit>
        {`Station MAC: ${stationMacAddress}`}
      </AppText>
    </View>
  );
});

/**
 * The card title sits 12 points above the card's top edge, and its text has the card's background
 * colour, so it interrupts the border line behind it. The two colours have to stay equal for that.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  pane: { flex: 1, paddingTop: spacing.xl },
  wifiOff: { alignItems: 'center', marginTop: spacing.xxl },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: spacing.xxl,
    marginHorizontal: spacing.md,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.md,
    borderWidth: 2,
    borderRadius: radii.lg,
    borderColor: colors.grayLight,
    backgroundColor: colors.background,
  },
  cardTitleBox: {
    position: 'absolute',
    top: -12,
    width: '80%',
    alignItems: 'center',
  },
  cardTitle: {
    color: colors.listItems,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.background,
  },
  search: { marginBottom: spacing.xs },
  searchTitle: textPresets.body,
  macBox: {
    width: dimens.screenWidth_Fib786,
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderColor: colors.grey4,
  },
  mac: { color: colors.gray },
  applyNotice: { color: colors.primaryRed, textAlign: 'center', marginTop: spacing.md },
  save: { width: dimens.screenWidth_Fib618, marginTop: spacing.md },
}));
