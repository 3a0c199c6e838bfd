/** The reader of the maker's smart server list. */
import { isBrokerHost, isPort } from '../../shared/validation';
import { integerAt, isObject } from './fields';

/** The broker that the maker's smart server list names. */
export interface AutoServer {
  server: string;
  port: number;
}

/**
 * Reads the smart server list's reply, whose `server` and `port` stand at the top of the body.
 * The body comes from outside the app and becomes a broker address, so it is checked first.
 */
export function readAutoServer(body: unknown): AutoServer {
  if (!isObject(body)) throw new Error('The smart server list is not a JSON object');
  // Read whole: a longer text is no host, and is refused rather than cut into another one.
  const server = typeof body.server === 'string' ? body.server : undefined;
  const port = integerAt(body, 'port');
  if (server === undefined || !isBrokerHost(server)) {
    throw new Error('The smart server list names no valid broker host');
  }
  if (port === undefined || !isPort(port)) {
    throw new Error('The smart server list names no valid broker port');
  }
  return { server, port };
}
