import { integerAt, isObject, textAt } from './reportFields';

/** The broker that the maker's smart server list names. */
export interface AutoServer {
  server: string;
  port: number;
}

/** A host name or dotted address: nothing that could carry a scheme, path or credentials. */
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;

/**
 * Reads the smart server list's reply, whose `server` and `port` stand at the top of the body.
 * The body comes from outside the app and becomes a broker address, so it is checked first.
 */
export function readAutoServer(body: unknown): AutoServer {
  if (!isObject(body)) throw new Error('The smart server list is not a JSON object');
  const server = textAt(body, 'server');
  const port = integerAt(body, 'port');
  if (server === undefined || !HOST.test(server)) {
    throw new Error('The smart server list names no valid broker host');
  }
  if (port === undefined || port < 1 || port > 65535) {
    throw new Error('The smart server list names no valid broker port');
  }
  return { server, port };
}
