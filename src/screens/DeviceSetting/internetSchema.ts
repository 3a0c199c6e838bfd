import { object, string } from 'yup';

import type { RuleMessages } from '../../components/forms';
import { isBrokerHost, parsePort } from '../../shared/validation';

/** The internet pane's broker fields as typed. */
export interface BrokerFormValues {
  readonly server: string;
  readonly port: string;
}

/**
 * The broker the device is to use: a host that stands alone in a broker address and a port
 * number, each read without the blanks a paste brings around it, so what is typed reaches the
 * device as it was meant and the port as an integer.
 */
export const internetSchema = (messages: RuleMessages) =>
  object({
    server: string()
      .trim()
      .required(messages.required.server)
      .test(
        'broker-host',
        messages.notValid,
        (value) => value === undefined || isBrokerHost(value),
      ),
    port: string()
      .trim()
      .required(messages.required.port)
      .test(
        'port',
        messages.notValid,
        (value) => value === undefined || parsePort(value) !== undefined,
      ),
  });
