import { object, string } from 'yup';

import { isBrokerHost, isTopicSafe } from '../../shared/validation';

// User name and password become part of the device's topics, the server part of the broker
// address: texts that would change either are refused after the sheet's own rules.
const NOT_VALID = 'Not Valid';
const topicSafe = (value: string | undefined) => value === undefined || isTopicSafe(value);
const brokerHost = (value: string | undefined) => value === undefined || isBrokerHost(value);

/** The rules of the server sheet, checked also while server and port are disabled. */
export const serverSchema = object({
  username: string().required('Username').min(2).test('topic-safe', NOT_VALID, topicSafe),
  password: string().required('Password').min(2).test('topic-safe', NOT_VALID, topicSafe),
  server: string().required('Server').min(5).test('broker-host', NOT_VALID, brokerHost),
});
