/** Checks a form's rules as formik applies them, with the rules' texts of either language. */
import { validateYupSchema, yupToFormErrors, type FormikErrors } from 'formik';
import type { AnyObjectSchema } from 'yup';

import { ruleMessages, type RuleMessages } from '../src/components/ruleMessages';
import { translatorFor, type LanguageTag } from '../src/localization';

/** The rules' texts as a screen in `locale` gets them. */
export const messagesIn = (locale: LanguageTag): RuleMessages =>
  ruleMessages(translatorFor(locale));

/** The messages the form shows, one per field: the first failing rule's, as formik picks them. */
export async function messagesOf<T extends object>(
  schema: AnyObjectSchema,
  values: T,
): Promise<FormikErrors<T>> {
  try {
    await validateYupSchema(values, schema);
    return {};
  } catch (failure) {
    return yupToFormErrors(failure) as FormikErrors<T>;
  }
}
