/*
 * Checks how broker addresses are split into host and port, and how a host is put back into a URL.
 */
import { hostForUrl, parseBrokerUrl } from './brokerAddress';

describe('parseBrokerUrl', () => {
  it.each([
    ['mqtt://broker.example.com:1883', 'broker.example.com', 1883],
    ['mqtt://127.0.0.1:41883', '127.0.0.1', 41883],
    ['mqtt://127.0.0.1:41883/', '127.0.0.1', 41883],
    ['  mqtt://host:1  ', 'host', 1],
    ['mqtt://host', 'host', 1883],
    ['mqtt://[::1]:1884', '::1', 1884],
  ])('%j → %s port %d', (url, host, port) => {
    expect(parseBrokerUrl(url)).toEqual({ host, port });
  });

  // Port 65536 has five digits and passes the pattern; the range check refuses it, as it does port
  // 0.
  it.each([
    ['', 'no address'],
    ['broker.example.com:1883', 'no scheme'],
    ['ws://broker:8080', 'another scheme'],
    ['mqtt://:1883', 'no host'],
    ['mqtt://host:0', 'port 0'],
    ['mqtt://host:65536', 'a port out of range'],
    ['mqtt://host:port', 'a port that is no number'],
    ['mqtt://user@host:1883', 'credentials'],
    ['mqtt://host:1883/path', 'a path'],
  ])('refuses %j (%s) with a message that names it', (url) => {
    // The message quotes the address as it was given, before trimming.
    expect(() => parseBrokerUrl(url)).toThrow(
      `"${url}" is not a broker address of the form mqtt://host:port`,
    );
  });
});

describe('hostForUrl', () => {
  // A colon in the host is what brings the brackets.
  it.each([
    ['192.168.3.1', '192.168.3.1'],
    ['broker', 'broker'],
    ['::1', '[::1]'],
  ])('%j → %j', (host, expected) => expect(hostForUrl(host)).toBe(expected));
});
