/**
 * Topics and payload texts of the internet channel. The device reads these texts as they stand,
 * so they are written by hand, some of them with unquoted keys.
 */

/** The switch id that stands for all twelve switches at once. */
export const ALL_SWITCHES = 256;

const TOPIC_ROOT = 'Brelna/Switch/';

/** MQTT wildcards cannot stand in a topic that is published to. */
const WILDCARDS = /[+#]/;

/** Why these credentials cannot form a topic, or undefined when they can. */
export function credentialProblem(username: string, password: string): string | undefined {
  if (WILDCARDS.test(username)) {
    return 'The internet user name must not contain "+" or "#"';
  }
  if (WILDCARDS.test(password)) {
    return 'The internet password must not contain "+" or "#"';
  }
  return undefined;
}

/** The topic the device reports on and the app subscribes to. */
export const topicPrefix = (username: string, password: string): string =>
  `${TOPIC_ROOT}${username}/${password}`;

export const switchTopic = (prefix: string): string => `${prefix}/Switch`;
export const settingsTopic = (prefix: string): string => `${prefix}/Settings`;

/** Asks the device for its full state; published on the prefix itself. */
export const FULL_STATE_REQUEST = '{"send":2}';
export const CLEAR_REMOTES = '{"removeAllRemotes":1}';

export const togglePayload = (id: number, state: number): string => `{id:${id},status:${state}}`;

export const allSwitchesPayload = (state: number): string =>
  `{"id":${ALL_SWITCHES},"status":${state}}`;

export const startModePayload = (mode: number): string => `{"startMode":${mode}}`;

export const switchOptionPayload = (option: { id: number; mode: number; delayMs: number }) =>
  `{id:${option.id},mode:${option.mode},delayMs:${option.delayMs}}`;
