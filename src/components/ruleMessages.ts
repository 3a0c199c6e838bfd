import { useMemo } from 'react';
import type { AnyObjectSchema } from 'yup';

import { useLocalization, type LocalizationContextValue } from '../localization';

/** The fields whose emptiness a form's rules refuse with a message of their own. */
export type RequiredField =
  | 'staticIP'
  | 'gateway'
  | 'subnet'
  | 'username'
  | 'password'
  | 'server'
  | 'port'
  | 'ssid'
  | 'wifiPassword';

/** The texts the forms' rules refuse a value with, in the owner's language. */
export interface RuleMessages {
  /** A text that is not of the field's form. */
  readonly notValid: string;
  /** A text shorter than the rule's minimum; the rule hands over its field and minimum. */
  readonly tooShort: (params: { path: string; min: number }) => string;
  /** An empty field that must be filled. */
  readonly required: Readonly<Record<RequiredField, string>>;
}

/** The rules' texts in the language `translate` speaks. */
export function ruleMessages(translate: LocalizationContextValue['translate']): RuleMessages {
  return {
    notValid: translate('formNotValid'),
    // In English the field is named by its key, as the form library words it.
    tooShort: ({ path, min }) => translate('formTooShort', { field: path, min }),
    required: {
      staticIP: translate('formRequiredStaticIP'),
      gateway: translate('formRequiredGateway'),
      subnet: translate('formRequiredSubnet'),
      username: translate('formRequiredUsername'),
      password: translate('formRequiredPassword'),
      server: translate('formRequiredServer'),
      port: translate('formRequiredPort'),
      ssid: translate('validationRequiredSsid'),
      wifiPassword: translate('validationRequiredPassword'),
    },
  };
}

/** The rules' texts in the current language, the same object until the language changes. */
export function useRuleMessages(): RuleMessages {
  const { translate } = useLocalization();
  return useMemo(() => ruleMessages(translate), [translate]);
}

/**
 * The form's values as its schema reads them: what the rules trim arrives trimmed, so what is
 * kept is what was checked.
 */
export function readForm<T extends object>(schema: AnyObjectSchema, values: T): T {
  return { ...values, ...(schema.cast(values) as Partial<T>) };
}
