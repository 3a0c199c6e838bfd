import { object, string } from 'yup';

import type { RequiredField, RuleMessages } from '../../components/forms';
import { WifiMode } from '../../model/modes';
import { isDottedIpv4 } from '../../shared/validation';

/** The network form's values, all as typed. */
export interface NetworkFormValues {
  readonly ssid: string;
  readonly password: string;
  readonly staticIP: string;
  readonly gateway: string;
  readonly subnet: string;
}

/**
 * A static address field, read without the blanks a paste brings around it: the address form
 * first, so an empty box says "Not Valid", then presence (yup's own `required` would run before
 * the form rule), then the length.
 */
const staticAddress = (messages: RuleMessages, field: RequiredField) =>
  string()
    .trim()
    .test('dotted-ipv4', messages.notValid, (value) => value !== undefined && isDottedIpv4(value))
    .test('present', messages.required[field], (value) => value !== undefined && value !== '')
    .min(8, messages.tooShort);

/**
 * The rules of the network form in `mode`; the static fields count only in static mode. A network
 * name may begin or end with a blank, and a password may hold any text: both are taken as typed.
 */
export function networkSchema(mode: number, messages: RuleMessages) {
  const credentials = {
    ssid: string().required(messages.required.ssid).min(2, messages.tooShort),
    password: string().required(messages.required.wifiPassword),
  };
  if (mode !== WifiMode.StationStatic) return object(credentials);
  return object({
    ...credentials,
    staticIP: staticAddress(messages, 'staticIP'),
    gateway: staticAddress(messages, 'gateway'),
    subnet: staticAddress(messages, 'subnet'),
  });
}
