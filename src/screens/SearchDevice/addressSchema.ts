import { number, object, string } from 'yup';

import { isDottedIpv4 } from '../../shared/validation';

/**
 * The rules of the address sheet; each field's first failing rule gives its message. Presence is
 * an ordinary test here: yup's own `required` would run before the address rule, and an empty box
 * must say "Not Valid".
 */
export const addressSchema = object({
  ipAddress: string()
    .test('dotted-ipv4', 'Not Valid', (value) => value !== undefined && isDottedIpv4(value))
    .test('present', 'StaticIP', (value) => value !== undefined && value !== '')
    .min(8),
  // The sheet shows no port: the rule guards the entry's own port.
  port: number().required().max(65535),
});
