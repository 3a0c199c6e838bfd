/** Host and port of a broker address "mqtt://" + host + ":" + port. */
export interface BrokerAddress {
  host: string;
  port: number;
}

const DEFAULT_MQTT_PORT = 1883;
const BROKER_URL = /^mqtt:\/\/(\[[0-9a-fA-F:.]+\]|[^\s:/?#[\]@]+)(?::(\d{1,5}))?\/?$/;

/**
 * Reads a broker address. A pattern rather than `URL`: React Native's `URL` cannot give the host
 * or port.
 */
export function parseBrokerUrl(brokerUrl: string): BrokerAddress {
  const match = BROKER_URL.exec(brokerUrl.trim());
  const port = match?.[2] === undefined ? DEFAULT_MQTT_PORT : Number(match[2]);
  if (!match || port < 1 || port > 65535) {
    throw new Error(`"${brokerUrl}" is not a broker address of the form mqtt://host:port`);
  }
  return { host: match[1].replace(/^\[(.*)\]$/, '$1'), port };
}

/** The host as it stands in a URL: IPv6 addresses in brackets. */
export function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
