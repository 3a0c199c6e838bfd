/** Readers of the reply envelope (`status`, `message`, `data`) of the device's HTTP API. */
import { BOARD_TEXT_LIMITS, integerAt, isObject, portAt, textAt, type JsonObject } from './fields';

/** The `data` of a reply, or undefined when it has none. */
export const replyData = (body: unknown): unknown => (isObject(body) ? body.data : undefined);

/** The `data` object of a reply; a reply without one fails. */
export function requireReplyData(body: unknown): JsonObject {
  const data = replyData(body);
  if (!isObject(data)) throw new Error("The device's reply has no data");
  return data;
}

/** The long switch records of an all-on or all-off reply. */
export function replySwitchList(body: unknown): unknown {
  const data = replyData(body);
  return isObject(data) && isObject(data.switches) ? data.switches.list : undefined;
}

/** The start mode that a start-mode reply gives. */
export function replyStartMode(body: unknown): unknown {
  const data = replyData(body);
  return isObject(data) ? data.startMode : undefined;
}

/** The flag the device says it now holds; a reply without it confirms nothing. */
export function confirmedFlag(body: unknown, key: string): number {
  const value = integerAt(requireReplyData(body), key);
  if (value === undefined) throw new Error(`The device's reply does not confirm ${key}`);
  return value;
}

/** The broker address and port that the device holds. */
export function reportedServer(body: unknown): { address: string; port: number } {
  const server = requireReplyData(body).server;
  const address = isObject(server)
    ? textAt(server, 'address', BOARD_TEXT_LIMITS.brokerHost)
    : undefined;
  const port = isObject(server) ? portAt(server, 'port') : undefined;
  if (address === undefined || port === undefined) {
    throw new Error("The device's reply has no broker address and port");
  }
  return { address, port };
}

/** The internet user name that the device holds. */
export function reportedUserName(body: unknown): string {
  const username = textAt(requireReplyData(body), 'internetUserName', BOARD_TEXT_LIMITS.userName);
  if (username === undefined) throw new Error("The device's reply has no internet user name");
  return username;
}
