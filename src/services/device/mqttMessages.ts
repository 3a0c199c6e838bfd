/**
 * Topics and payload texts of the internet channel. The device reads these texts as they stand,
 * so they are written by hand, some of them with unquoted keys.
 */
import { isTopicSafe } from '../../shared/validation';
import { ALL_SWITCHES, type SwitchOption } from './switchRecords';

const TOPIC_ROOT = 'Brelna/Switch/';

/** Why these credentials cannot form a topic, or undefined when they can. */
export function credentialProblem(username: string, password: string): string | undefined {
  if (!isTopicSafe(username)) return 'The internet user name must not contain "+" or "#"';
  if (!isTopicSafe(password)) return 'The internet password must not contain "+" or "#"';
  return undefined;
}

/** The topic the device reports on and the app subscribes to. */
export const topicPrefix = (username: string, password: string): string =>
  `${TOPIC_ROOT}${username}/${password}`;

/** Where switch commands go. */
export const switchTopic = (prefix: string): string => `${prefix}/Switch`;
/** Where settings commands go. */
export const settingsTopic = (prefix: string): string => `${prefix}/Settings`;

/** Asks the device for its full state; published on the prefix itself. */
export const FULL_STATE_REQUEST = '{"send":2}';
/** Forgets every learned remote control. */
export const CLEAR_REMOTES = '{"removeAllRemotes":1}';

/** Asks for one switch in the state given, 0 or 1. */
export const togglePayload = (id: number, state: number): string => `{id:${id},status:${state}}`;

/** Asks for all switches in the state given. */
export const allSwitchesPayload = (state: number): string =>
  `{"id":${ALL_SWITCHES},"status":${state}}`;

/** The state of the switches after power-up. */
export const startModePayload = (mode: number): string => `{"startMode":${mode}}`;

/** One switch's mode and timer. */
export const switchOptionPayload = (option: SwitchOption): string =>
  `{id:${option.id},mode:${option.mode},delayMs:${option.delayMs}}`;
