import { Formik } from 'formik';
import { Text, View } from 'react-native';

import { ButtonGroup, ModalFormButtons, useSharedStyles } from '../../components';
import { FormField } from '../../components/forms';
import { useLocalization } from '../../localization';
import { SwitchMode } from '../../model/modes';
import type { SwitchModelInstance } from '../../model/SwitchModel';
import type { SwitchOptionInput } from '../../stores/SwitchStore';
import { makeStyles } from '../../theme';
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
  const initialValues = switchEditValues(item);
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
              <Text style={styles.timeLabel}>{translate('delayMs')}</Text>
              <View style={styles.timeRow}>
                {TIME_FIELDS.map(({ name, label }, index) => (
                  <View key={name} style={styles.timeSlot}>
                    {index > 0 ? (
                      <Text style={styles.colon} aria-hidden>
                        :
                      </Text>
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
            <Text role="alert" style={styles.timeRefused}>
              {translate(
                values.mode === SwitchMode.Timer ? 'switchTimeRefused' : 'switchHiddenTimeRefused',
              )}
            </Text>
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

const useStyles = makeStyles(({ colors, dimens, typography }) => ({
  modes: { width: dimens.screenWidth_Fib618, marginBottom: 10 },
  time: { alignSelf: 'stretch', marginTop: 5 },
  timeLabel: {
    fontFamily: typography.fontFamily,
    fontSize: 14,
    color: colors.gray,
    textAlign: 'right',
    marginHorizontal: 23,
  },
  // The hours come first at the left, as a clock is read.
  timeRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 10 },
  timeSlot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  timeField: { flex: 1, marginHorizontal: -10 },
  timeRefused: {
    fontFamily: typography.fontFamily,
    fontSize: 12,
    color: colors.primaryRed,
    textAlign: 'right',
    alignSelf: 'stretch',
    marginHorizontal: 23,
    marginTop: 4,
  },
  colon: { fontFamily: typography.fontFamilyBold, fontSize: 18, color: colors.gray, marginTop: 20 },
}));
