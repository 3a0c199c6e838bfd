/*
 * Shows and edits the internet settings held in the device's option record, sending changes
 * through internetStore. The switches hand the store the opposite of the current flag, while the
 * broker form is validated, written to the record and then sent. The store's status and error
 * message feed the frame around the pane, which also offers the retry. Turning remote control off
 * hides everything beneath the first switch, and the automatic server choice makes the broker
 * fields read-only.
 */
import { Formik } from 'formik';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { AppText, ConnectionCheckFrame, SelectableButton, showToast } from '../../components';
import { FormField, readForm, useRuleMessages } from '../../components/forms';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import { OnOff } from '../../model/modes';
import { isolated } from '../../shared/text';
import { requirePort } from '../../shared/validation';
import { makeStyles, spacing, useTheme } from '../../theme';
import { internetSchema, type BrokerFormValues } from './internetSchema';
import type { PaneProps } from './paneProps';
import { usePaneStatus } from './usePaneStatus';

/**
 * In milliseconds.
 */
const COPIED_TOAST_MS = 700;

/**
 * The device's internet remote control, its broker choice and its user name. An internet device
 * is reached through the broker only, so everything that is sent to the board's own address is
 * locked for it.
 */
export const InternetPane = observer(function InternetPane({ device }: PaneProps) {
  const styles = useStyles();
  const { translate } = useLocalization();
  const { appStore, internetStore } = useStores();
  const internet = device.option.internet;
  // Disables both switches, the two broker fields and the save button. Copying the user name stays
  // possible, as it sends nothing to the device.
  const isLocked = !device.isLocal;
  // Only an exact On counts as active, so with any other value the next toggle sends On.
  const isActive = internet.internetStatus === OnOff.On;
  // Read here, in the observer's own render, and not inside Formik's child function: that function
  // runs while Formik renders, where MobX would not track the read and a change would not redraw
  // this pane.
  const isAutoServer = internet.autoServer === OnOff.On;
  const messages = useRuleMessages();
  // Rebuilt only when the messages change. The same schema serves Formik's validation and the
  // reading of the values in save, so both apply the same rules.
  const schema = useMemo(() => internetSchema(messages), [messages]);
  const status = usePaneStatus(internetStore, device);

  const copyUserName = async () => {
    // The toast depends on the result of the copy, so a copy that reports false shows no
    // confirmation.
    if (await appStore.copyText(internet.username)) {
      showToast({
        text1: translate('TextWasCopied'),
        type: 'myCustomInfo',
        visibilityTime: COPIED_TOAST_MS,
      });
    }
  };

  const save = (typed: BrokerFormValues) => {
    // Formik passes on what was typed, with the port still a string, as initialValues sets it up.
    // Reading the form through the schema and then through requirePort turns that text into the
    // values the record takes.
    const values = readForm(schema, typed);
    // Must come before setInternetOption, which takes no arguments and so cannot be told the new
    // server and port directly.
    internet.setServerAndPort(values.server, requirePort(values.port));
    // The promise is dropped on purpose with void; progress and failure reach the user through the
    // status and errorMessage given to ConnectionCheckFrame.
    void internetStore.setInternetOption();
  };

  return (
    <ConnectionCheckFrame
      status={status}
      errorMessage={internetStore.errorMessage}
      retryAction={() => void internetStore.retry()}
    >
      <View style={styles.pane}>
        <ToggleRow
          text={translate(isActive ? 'Active' : 'InActive')}
          label={translate('internetRemoteControl')}
          value={internet.internetStatus}
          isLocked={isLocked}
          onToggle={() => void internetStore.setInternetEnable(isActive ? OnOff.Off : OnOff.On)}
        />
        {isActive ? (
          <>
            <ToggleRow
              text={translate('autoServer')}
              label={translate('autoServer')}
              value={internet.autoServer}
              isLocked={isLocked}
              onToggle={() => void internetStore.setAutoServer(isAutoServer ? OnOff.Off : OnOff.On)}
            />
            <View style={styles.form}>
              <View style={styles.line}>
                <AppText preset="body" style={styles.text}>{`${translate('Username')}:`}</AppText>
                <Pressable
                  role="button"
                  aria-label={translate('copyUserName', { name: isolated(internet.username) })}
                  onPress={() => void copyUserName()}
                >
                  <AppText preset="bodyBold" style={styles.username}>
                    {internet.username}
                  </AppText>
                </Pressable>
              </View>
              <View style={styles.line}>
                <AppText preset="body" style={styles.text}>{`${translate('Password')}:`}</AppText>
                <AppText preset="bodyBold" style={styles.passwordNote}>
                  {translate('YourPasswordIsYourAccessPoint')}
                </AppText>
              </View>
              <Formik<BrokerFormValues>
                // A new record (what the device confirmed) replaces what was typed.
                key={`${internet.server}:${internet.port}`}
                initialValues={{ server: internet.server, port: String(internet.port) }}
                validationSchema={schema}
                onSubmit={save}
              >
                {({ handleSubmit }) => (
                  <>
                    <FormField
                      name="server"
                      placeholder={translate('Server')}
                      maxLength={40}
                      editable={!isAutoServer && !isLocked}
                    />
                    <FormField
                      name="port"
                      placeholder={translate('Port')}
                      maxLength={5}
                      keyboardType="numeric"
                      editable={!isAutoServer && !isLocked}
                    />
                    {isAutoServer ? null : (
                      <SelectableButton
                        title={translate('save')}
                        disabled={isLocked}
                        onPress={() => handleSubmit()}
                        containerStyle={styles.save}
                      />
                    )}
                  </>
                )}
              </Formik>
            </View>
          </>
        ) : null}
      </View>
    </ConnectionCheckFrame>
  );
});

/**
 * ToggleRow is not an observer, so its parent has to read the record and pass plain values.
 * Handing it the record itself would leave the row stale when a flag changes.
 */
interface ToggleRowProps {
  /**
   * Visible text, which may change with the state, as it does between Active and InActive.
   */
  readonly text: string;
  /**
   * Accessible name of the switch. It stays the same in both positions, so a screen reader
   * announces the setting and its state separately.
   */
  readonly label: string;
  /** The record's flag: on when 1. */
  readonly value: number;
  readonly isLocked: boolean;
  /**
   * Receives no new value: the caller works out the opposite from the record. The switch is
   * controlled, so its position follows value and not the tap, and it settles in the new position
   * only once the record has changed.
   */
  readonly onToggle: () => void;
}

/** A centred text with its on/off switch; the thumb shows whether the flag is set at all. */
function ToggleRow({ text, label, value, isLocked, onToggle }: ToggleRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Tests for anything but Off, while the switch position tests for exactly On. A flag that is
  // neither therefore gets the primary thumb in the off position.
  const thumb = value !== OnOff.Off ? colors.primary : colors.gray;
  // The browser's switch takes the thumb colour of the on position separately.
  const webThumb = { activeThumbColor: thumb };
  // Both track colours are the same, which leaves the thumb's colour and position to show the
  // state.
  return (
    <View style={styles.switchRow}>
      <AppText preset="body" style={styles.text}>
        {text}
      </AppText>
      <Switch
        aria-label={label}
        disabled={isLocked}
        value={value === OnOff.On}
        onValueChange={onToggle}
        thumbColor={thumb}
        trackColor={{ false: colors.grayLight, true: colors.grayLight }}
        {...webThumb}
      />
    </View>
  );
}

/**
 * Shared by InternetPane and ToggleRow, so a change to text affects the switch rows as well as the
 * user name and password labels.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  pane: { alignSelf: 'stretch', marginTop: spacing.xxl },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    marginBottom: spacing.xxxl,
  },
  text: { color: colors.listItems },
  form: { marginHorizontal: spacing.xxl },
  // The gap keeps the label off its value in either language: spaces inside a label written
  // right to left would end up on its far side.
  line: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  username: { color: colors.primaryGreen, textDecorationLine: 'underline' },
  passwordNote: { color: colors.gray },
  save: { alignSelf: 'center', width: dimens.screenWidth_Fib618, marginTop: spacing.xl },
}));
