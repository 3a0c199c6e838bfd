import { object, string } from 'yup';

import type { RuleMessages } from '../../components/forms';
import { isBrokerHost, isTopicSafe } from '../../shared/validation';

// User name and password become part of the device's topics, the server part of the broker
// address: texts that would change either are refused after the sheet's own rules.
const topicSafe = (value: string | undefined) => value === undefined || isTopicSafe(value);
const brokerHost = (value: string | undefined) => value === undefined || isBrokerHost(value);

/**
 * The rules of the server sheet, checked also while server and port are disabled. The server is
 * read without the blanks a paste brings around it; the credentials are taken exactly as typed.
 */
export const serverSchema = (messages: RuleMessages) =>
  object({
    username: string()
      .required(messages.required.username)
      .min(2, messages.tooShort)
      .test('topic-safe', messages.notValid, topicSafe),
    password: string()
      .required(messages.required.password)
      .min(2, messages.tooShort)
      .test('topic-safe', messages.notValid, topicSafe),
    server: string()
      .trim()
      .required(messages.required.server)
      .min(5, messages.tooShort)
      .test('broker-host', messages.notValid, brokerHost),
  });
