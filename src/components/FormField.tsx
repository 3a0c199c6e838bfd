import { useField } from 'formik';
import { useState } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles, radii, spacing, textPresets, useTheme } from '../theme';
import { AppText } from './AppText';
import { Glyph } from './Glyph';

export interface FormFieldProps extends Pick<
  TextInputProps,
  'maxLength' | 'keyboardType' | 'secureTextEntry' | 'editable'
> {
  /** The field of the enclosing formik form. */
  readonly name: string;
  /** The label above the box, also shown in an empty box. */
  readonly placeholder: string;
  /** Shows the form's error for the field under the box; true when not given. */
  readonly isShowValidationText?: boolean;
}

/**
 * A labelled text box bound to one field of the enclosing formik form. A masked field gets a
 * control that reveals its text while wanted.
 */
export function FormField({
  name,
  placeholder,
  isShowValidationText = true,
  secureTextEntry = false,
  editable = true,
  ...inputOptions
}: FormFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const [field, meta, helpers] = useField<string | number | null | undefined>(name);
  const [isRevealed, setRevealed] = useState(false);
  const isMarked = meta.touched && Boolean(meta.error);
  return (
    <View style={styles.field}>
      <AppText preset="label" style={styles.label}>
        {placeholder}
      </AppText>
      <View style={[styles.box, isMarked && styles.markedBox, !editable && styles.lockedBox]}>
        <TextInput
          {...inputOptions}
          aria-label={placeholder}
          aria-disabled={!editable}
          editable={editable}
          placeholder={placeholder}
          placeholderTextColor={colors.gray}
          secureTextEntry={secureTextEntry && !isRevealed}
          value={field.value == null ? '' : String(field.value)}
          onChangeText={(text) => void helpers.setValue(text)}
          onBlur={() => void helpers.setTouched(true)}
          style={styles.input}
        />
        {secureTextEntry ? (
          <Pressable
            role="button"
            aria-label={translate(isRevealed ? 'passwordHide' : 'passwordShow')}
            hitSlop={8}
            onPress={() => setRevealed((shown) => !shown)}
          >
            <Glyph name={isRevealed ? 'eyeo' : 'eye'} color={colors.gray} size={20} />
          </Pressable>
        ) : null}
      </View>
      {isShowValidationText && meta.error ? (
        <AppText preset="caption" role="alert" style={styles.error}>
          {meta.error}
        </AppText>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  field: { alignSelf: 'stretch', marginHorizontal: spacing.xl, marginVertical: spacing.xxs },
  label: {
    color: colors.gray,
    textAlign: 'right',
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xxxs,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 45,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderRadius: radii.md,
    borderColor: colors.textBoxBorder,
    backgroundColor: colors.textBoxBg,
  },
  markedBox: { borderColor: colors.primaryRed },
  lockedBox: { opacity: 0.6 },
  input: {
    ...textPresets.body,
    flex: 1,
    // A browser's text box is 20 characters wide unless told it may shrink: in a narrow box its
    // text would sit out of sight.
    minWidth: 0,
    paddingVertical: spacing.sm,
    color: colors.listItems,
    textAlign: 'right',
  },
  error: {
    color: colors.primaryRed,
    textAlign: 'right',
    marginHorizontal: spacing.sm,
    marginTop: spacing.xxxs,
  },
}));
