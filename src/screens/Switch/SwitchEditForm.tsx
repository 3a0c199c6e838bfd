/*
 * Edits a copy of one switch's settings in a Formik form and hands the result to the parent. The
 * switch is turned into form values, the fields change those values by name, and a submit that
 * passes the schema is turned back into an option for onSave. A refused submit never reaches
 * onSave, so the sheet stays as it is with its messages. Ignore bypasses the form, and the switch
 * model itself is never written here.
 */
import { Formik } from 'formik';
import { View } from 'react-native';

import { AppText, ButtonGroup, ModalFormButtons, useSharedStyles } from '../../components';
import { FormField } from '../../components/forms';
import { useLocalization } from '../../localization';
import { SwitchMode } from '../../model/modes';
import type { SwitchModelInstance } from '../../model/SwitchModel';
import type { SwitchOptionInput } from '../../stores/SwitchStore';
import { makeStyles, spacing } from '../../theme';
import {
  SWITCH_NAME_MAX_LENGTH,
  TIME_FIELD_MAX_LENGTH,
  TIME_FIELDS,
  switchEditSchema,
  switchEditValues,
  switchOptionOf,
  type SwitchEditValues,
} from './switchEditSchema';

export interface SwitchEditFormProps {
  /**
   * Read only to fill the form's starting values.
   */
  readonly item: SwitchModelInstance;
  /** Called with accepted values only; the sheet closes once it has settled. */
  readonly onSave: (option: SwitchOptionInput) => Promise<void>;
  readonly onIgnore: () => void;
}

/** The switch edit sheet: mode, name and, for a timer, its delay; then "Save" and "Ignore". */
export function SwitchEditForm({ item, onSave, onIgnore }: SwitchEditFormProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { translate } = useLocalization();
  // Worked out on every render, but Formik keeps the values it started with unless told to
  // reinitialise, so a board report that arrives during editing doesn't overwrite what was typed.
  const initialValues = switchEditValues(item);
  // The index of the pressed mode button is stored as the mode itself, so the translated labels
  // must stand in the order of the SwitchMode numbers. Choosing Standard unmounts the time fields
  // but leaves their values in the form, where they are still validated and submitted. That is why
  // the time message sits outside the Timer branch. It waits for the first submit attempt, then
  // follows the current errors and goes away once the time is valid.
  return (
    <Formik<SwitchEditValues>
      initialValues={initialValues}
      validationSchema={switchEditSchema(translate('switchNameRequired'))}
      onSubmit={(values) => onSave(switchOptionOf(values))}
    >
      {({ errors, handleSubmit, setFieldValue, submitCount, values }) => (
        <View style={shared.modalFormBody}>
          <ButtonGroup
            buttons={translate('switchType')}
            selectedIndex={values.mode}
            onPress={(mode) => void setFieldValue('mode', mode)}
            containerStyle={styles.modes}
          />
          <FormField
            name="name"
            placeholder={translate('Name')}
            maxLength={SWITCH_NAME_MAX_LENGTH}
          />
          {values.mode === SwitchMode.Timer ? (
            <View style={styles.time}>
              <AppText preset="label" style={styles.timeLabel}>
                {translate('delayMs')}
              </AppText>
              <View style={styles.timeRow}>
                {TIME_FIELDS.map(({ name, label }, index) => (
                  <View key={name} style={styles.timeSlot}>
                    {index > 0 ? (
                      <AppText preset="headingBold" style={styles.colon} aria-hidden>
                        :
                      </AppText>
                    ) : null}
                    <View style={styles.timeField}>
                      <FormField
                        name={name}
                        placeholder={label}
                        keyboardType="number-pad"
                        maxLength={TIME_FIELD_MAX_LENGTH}
                        isShowValidationText={false}
                      />
                    </View>
                  </View>
                ))}
              </View>
            </View>
          ) : null}
          {submitCount > 0 && TIME_FIELDS.some(({ name }) => errors[name]) ? (
            // The time fields have no message of their own, and in Standard mode no border to see.
            <AppText preset="caption" role="alert" style={styles.timeRefused}>
              {translate(
                values.mode === SwitchMode.Timer ? 'switchTimeRefused' : 'switchHiddenTimeRefused',
              )}
            </AppText>
          ) : null}
          <ModalFormButtons
            isTinted
            title={translate('save')}
            onPress={() => handleSubmit()}
            onIgnore={onIgnore}
          />
        </View>
      )}
    </Formik>
  );
}

/**
 * The negative margin of timeField widens each field by spacing.md on both sides, and the row's
 * padding of the same size makes up for it at the ends, so the outer fields finish flush with the
 * row.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  modes: { width: dimens.screenWidth_Fib618, marginBottom: spacing.md },
  time: { alignSelf: 'stretch', marginTop: spacing.xxs },
  // In line with the labels of the fields.
  timeLabel: { color: colors.gray, textAlign: 'right', marginHorizontal: spacing.xl + spacing.sm },
  // The hours come first at the left, as a clock is read.
  timeRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: spacing.md },
  timeSlot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  timeField: { flex: 1, marginHorizontal: -spacing.md },
  timeRefused: {
    color: colors.primaryRed,
    textAlign: 'right',
    alignSelf: 'stretch',
    marginHorizontal: spacing.xl + spacing.sm,
    marginTop: spacing.xxs,
  },
  colon: { color: colors.gray, marginTop: spacing.xxl },
}));
