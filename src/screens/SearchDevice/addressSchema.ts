import { number, object, string } from 'yup';

import type { RuleMessages } from '../../components/forms';
import { isDottedIpv4, isPort } from '../../shared/validation';

/**
 * The rules of the address sheet; each field's first failing rule gives its message. The address
 * is read without the blanks a paste brings around it. Presence is an ordinary test here: yup's
 * own `required` would run before the address rule, and an empty box must say "Not Valid".
 */
export const addressSchema = (messages: RuleMessages) =>
  object({
    ipAddress: string()
      .trim()
      .test('dotted-ipv4', messages.notValid, (value) => value !== undefined && isDottedIpv4(value))
      .test('present', messages.required.staticIP, (value) => value !== undefined && value !== '')
      .min(8, messages.tooShort),
    // The sheet shows no port: the rule guards the entry's own port.
    port: number()
      .typeError(messages.notValid)
      .test('port', messages.notValid, (value) => value !== undefined && isPort(value)),
  });
