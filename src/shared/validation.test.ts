/*
 * Pins what the validators accept and refuse for addresses, broker hosts, ports and topic
 * credentials, each by a table of texts or values. `parsePort` answers undefined for a bad text,
 * while `requirePort` throws a message that quotes the value.
 */
import {
  isBrokerHost,
  isDottedIpv4,
  isPort,
  isTopicSafe,
  parsePort,
  requirePort,
} from './validation';

describe('dotted IPv4 addresses', () => {
  it.each(['1.2.3.4', '0.0.0.0', '255.255.255.255', '192.168.3.1', '10.99.100.250', '127.0.0.2'])(
    'accepts %s',
    (text) => expect(isDottedIpv4(text)).toBe(true),
  );

  // The whole text has to be the address: a valid start followed by a port, a dot or a second line
  // is refused.
  it.each([
    ['a leading zero', '192.168.3.01'],
    ['a number above 255', '256.1.1.1'],
    ['three numbers', '1.2.3'],
    ['five numbers', '1.2.3.4.5'],
    ['a doubled dot', '1..2.3'],
    ['a trailing dot', '1.2.3.4.'],
    ['spaces around it', ' 1.2.3.4'],
    ['a port after it', '1.2.3.4:80'],
    ['a host name', 'example.com'],
    ['a text after a newline', '1.2.3.4\nx'],
    ['nothing', ''],
  ])('refuses %s (%j)', (_case, text) => expect(isDottedIpv4(text)).toBe(false));
});

describe('broker hosts', () => {
  it.each(['127.0.0.1', 'broker.example.com', 'mqtt-1.local', 'a'])('accepts %s', (text) =>
    expect(isBrokerHost(text)).toBe(true),
  );

  // A host is the bare name, without scheme, credentials, port or path; a name of 254 characters
  // is already too long.
  it.each([
    ['a scheme', 'mqtt://broker'],
    ['a path', 'broker.example/x?y'],
    ['a port', 'broker:1883'],
    ['credentials', 'user@broker'],
    ['a space', 'bro ker'],
    ['a leading hyphen', '-broker'],
    ['a trailing dot', 'broker.'],
    ['too long a name', 'b'.repeat(254)],
    ['nothing', ''],
  ])('refuses %s (%j)', (_case, text) => expect(isBrokerHost(text)).toBe(false));
});

describe('ports', () => {
  // Leading zeros are allowed in a port, unlike in an IPv4 address: 08080 reads as 8080.
  it.each([
    ['1', 1],
    ['80', 80],
    ['1883', 1883],
    ['65535', 65535],
    ['08080', 8080],
  ])('reads the text %j as %i', (text, port) => expect(parsePort(text)).toBe(port));

  // Only plain digits count. `Number` would turn several of these into a port, such as 1e3 into
  // 1000, 0x50 into 80 and " 80" into 80.
  it.each(['0', '65536', '99999', '', ' 80', '80 ', '-1', '+80', '1e3', '18.83', '0x50', 'abc'])(
    'reads no port from %j',
    (text) => expect(parsePort(text)).toBeUndefined(),
  );

  it.each([
    [1, true],
    [65535, true],
    [0, false],
    [65536, false],
    [1883.5, false],
    [Number.NaN, false],
  ])('takes %p as a port: %p', (value, expected) => expect(isPort(value)).toBe(expected));

  it.each([
    ['a text of digits', '1883', 1883],
    ['an integer', 1884, 1884],
  ])('keeps %s as the integer', (_case, value, port) => expect(requirePort(value)).toBe(port));

  // Numbers must pass the same range as texts, and the refused value is quoted as given, so
  // undefined and an empty text can be told apart in the message.
  it.each([
    ['a text that is not a number', '18a3', 'not "18a3"'],
    ['a text out of range', '70000', 'not "70000"'],
    ['an empty text', '', 'not ""'],
    ['a fraction', 1883.5, 'not "1883.5"'],
    ['a number above the range', 70000, 'not "70000"'],
    ['the number 0', 0, 'not "0"'],
    ['a negative number', -80, 'not "-80"'],
    ['the text 0', '0', 'not "0"'],
    ['no value', undefined, 'not "undefined"'],
  ])('refuses %s readably', (_case, value, tail) =>
    expect(() => requirePort(value)).toThrow(
      `The port must be a whole number from 1 to 65535, ${tail}`,
    ),
  );
});

describe('credentials in a topic', () => {
  it.each(['user', 'pass-word_1', 'a/b', ''])('accepts %j', (text) =>
    expect(isTopicSafe(text)).toBe(true),
  );

  // `+` and `#` are the MQTT wildcards, refused wherever they stand in the text; a slash and an
  // empty text are accepted.
  it.each(['us+er', '#', 'pass#word', '+'])('refuses %j', (text) =>
    expect(isTopicSafe(text)).toBe(false),
  );
});
