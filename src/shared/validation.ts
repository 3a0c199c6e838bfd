/**
 * The rules for addresses, ports and credentials, shared by the stores (for what arrives from
 * devices and the maker's service) and the forms' schemas (for what the user types).
 */

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const DOTTED_IPV4 = new RegExp(`^(?:${OCTET}\\.){3}${OCTET}$`);
/** Letters, digits, dots and hyphens: nothing that could carry a scheme, path, port or login. */
const BROKER_HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;
const TOPIC_WILDCARDS = /[+#]/;
const PORT_TEXT = /^\d{1,5}$/;

export const MIN_PORT = 1;
export const MAX_PORT = 65535;

/** Four numbers 0 to 255 without leading zeros, separated by single dots, and nothing else. */
export const isDottedIpv4 = (text: string): boolean => DOTTED_IPV4.test(text);

/** A broker host name or dotted address that can stand alone in "mqtt://host:port". */
export const isBrokerHost = (text: string): boolean => BROKER_HOST.test(text);

/** A whole number from 1 to 65535. */
export const isPort = (value: number): boolean =>
  Number.isInteger(value) && value >= MIN_PORT && value <= MAX_PORT;

/** The port a text of digits names, or undefined for any other text or a number out of range. */
export function parsePort(text: string): number | undefined {
  if (!PORT_TEXT.test(text)) return undefined;
  const port = Number(text);
  return isPort(port) ? port : undefined;
}

/**
 * A port as a form gives it (a text of digits) or as a record holds it (an integer), as the
 * integer the record keeps; anything else, a number out of range included, throws a readable
 * error.
 */
export function requirePort(value: unknown): number {
  if (typeof value === 'number' && isPort(value)) return value;
  const port = typeof value === 'string' ? parsePort(value) : undefined;
  if (port === undefined) {
    throw new Error(
      `The port must be a whole number from ${MIN_PORT} to ${MAX_PORT}, not "${String(value)}"`,
    );
  }
  return port;
}

/** A user name or password that can stand in a topic: no MQTT wildcard "+" or "#". */
export const isTopicSafe = (text: string): boolean => !TOPIC_WILDCARDS.test(text);
