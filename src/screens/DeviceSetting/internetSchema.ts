import { object, string } from 'yup';

import { isBrokerHost, parsePort } from '../../shared/validation';

const NOT_VALID = 'Not Valid';

/** The internet pane's broker fields as typed. */
export interface BrokerFormValues {
  readonly server: string;
  readonly port: string;
}

/**
 * The broker the device is to use: a host that stands alone in a broker address and a port
 * number, so what is typed reaches the device as it was meant and the port as an integer.
 */
export const internetSchema = object({
  server: string()
    .required('Server')
    .test('broker-host', NOT_VALID, (value) => value === undefined || isBrokerHost(value)),
  port: string()
    .required('Port')
    .test('port', NOT_VALID, (value) => value === undefined || parsePort(value) !== undefined),
});
