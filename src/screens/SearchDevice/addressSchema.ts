import { number, object, string } from 'yup';

import { isDottedIpv4 } from './ipv4';

/** The rules of the address sheet; each field's first failing rule gives its message. */
export const addressSchema = object({
  ipAddress: string()
    .test('dotted-ipv4', 'Not Valid', (value) => value !== undefined && isDottedIpv4(value))
    .required('StaticIP')
    .min(8),
  // The sheet shows no port: the rule guards the entry's own port.
  port: number().required().max(65535),
});
