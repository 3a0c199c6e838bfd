import { object, string } from 'yup';

import { isDottedIpv4 } from '../../shared/validation';

/** The Wi-Fi mode whose form also holds the static address fields. */
export const STATIC_ADDRESS_MODE = 2;

/** The network form's values, all as typed. */
export interface NetworkFormValues {
  readonly ssid: string;
  readonly password: string;
  readonly staticIP: string;
  readonly gateway: string;
  readonly subnet: string;
}

/** The translated messages of the credential rules. */
export interface NetworkMessages {
  readonly ssidRequired: string;
  readonly passwordRequired: string;
}

/**
 * A static address field: the address form first, so an empty box says "Not Valid", then presence
 * (yup's own `required` would run before the form rule), then the length.
 */
const staticAddress = (presentMessage: string) =>
  string()
    .test('dotted-ipv4', 'Not Valid', (value) => value !== undefined && isDottedIpv4(value))
    .test('present', presentMessage, (value) => value !== undefined && value !== '')
    .min(8);

/** The rules of the network form in `mode`; the static fields count only in static mode. */
export function networkSchema(mode: number, messages: NetworkMessages) {
  const credentials = {
    ssid: string().required(messages.ssidRequired).min(2),
    password: string().required(messages.passwordRequired),
  };
  if (mode !== STATIC_ADDRESS_MODE) return object(credentials);
  return object({
    ...credentials,
    staticIP: staticAddress('StaticIP'),
    gateway: staticAddress('gateway'),
    subnet: staticAddress('subnet'),
  });
}
