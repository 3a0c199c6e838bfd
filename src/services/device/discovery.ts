import { isDottedIpv4, isPort } from '../../shared/validation';
import { integerAt, isObject } from './fields';

/** The port boards listen on for the discovery broadcast. */
export const DISCOVERY_PORT = 2390;
/** The text of the discovery broadcast. */
export const DISCOVERY_REQUEST = 'findDevices';
export const BROADCAST_ADDRESS = '255.255.255.255';
const DEFAULT_HTTP_PORT = 80;

/**
 * The address a board announces, or undefined for anything else. The address becomes the base of
 * every request to the board, so only a plain dotted IPv4 address is taken.
 */
export function readDiscoveryAnswer(text: string): { ipAddress: string; port: number } | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(answer)) return undefined;
  const { ip } = answer;
  if (typeof ip !== 'string' || !isDottedIpv4(ip)) return undefined;
  const port = integerAt(answer, 'port');
  return { ipAddress: ip, port: port !== undefined && isPort(port) ? port : DEFAULT_HTTP_PORT };
}
