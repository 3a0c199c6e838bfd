/*
 * Checks that the probe, HTTP, WebSocket, MQTT and UDP refuse an address outside loopback before
 * anything leaves the process. Spies on socket connects, datagram sends and name lookups are set
 * before each test; they call through, except that one device name gets a made-up answer. The
 * transport tests aim at the device, look at the error that comes back and ask the spies what went
 * out. The last two tests call the resolver directly, without and then with the namespace flag.
 */
import { create, isAxiosError } from 'axios';
import dgram from 'node:dgram';
import dns from 'node:dns';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { recordEvents } from '../../../test/nodePlatform';
import { createNodePlatform } from './index';
import { resolveAllowedAddress } from './networkGuard';

const DEVICE = '192.168.3.1';
/** A name that the (faked) resolver turns into the device's address. */
const DEVICE_NAME = 'device.brelna.test';

/**
 * A name is refused unresolved and so appears as itself, while a literal or a redirect target
 * appears as the address; hence the two alternatives.
 */
const unreachable =
  /EHOSTUNREACH (192\.168\.3\.1|device\.brelna\.test)\b.*: only loopback addresses are reachable/;

/** The host a `Socket#connect` call was given (options, or the normalised argument list). */
function hostOf(target: unknown): unknown {
  const options: unknown = Array.isArray(target) ? target[0] : target;
  return typeof options === 'object' && options !== null && 'host' in options
    ? options.host
    : undefined;
}

describe('network guard outside a test network namespace', () => {
  const platform = createNodePlatform();
  let connects: jest.SpyInstance;
  let sends: jest.SpyInstance;
  let lookups: jest.SpyInstance;
  const savedNamespace = process.env.BRELNA_TEST_NETNS;

  beforeEach(() => {
    // The guard reads this variable at each check, so removing it here takes effect although
    // `platform` was created earlier.
    delete process.env.BRELNA_TEST_NETNS;
    connects = jest.spyOn(net.Socket.prototype, 'connect');
    sends = jest.spyOn(dgram.Socket.prototype, 'send');
    // Taken before the spy is installed; read afterwards it would be the mock, and the fallback
    // below would call itself without end.
    const realLookup = dns.lookup;
    lookups = jest.spyOn(dns, 'lookup');
    lookups.mockImplementation(((hostname: string, ...rest: unknown[]) => {
      const callback = rest[rest.length - 1] as (
        failure: null,
        addresses: dns.LookupAddress[],
      ) => void;
      // The guard looks names up with `all: true`, so the answer has to be a list of addresses.
      if (hostname === DEVICE_NAME) return callback(null, [{ address: DEVICE, family: 4 }]);
      return (realLookup as (...args: unknown[]) => void)(hostname, ...rest);
    }) as typeof dns.lookup);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    if (savedNamespace === undefined) delete process.env.BRELNA_TEST_NETNS;
    else process.env.BRELNA_TEST_NETNS = savedNamespace;
  });

  /**
   * Nothing reached the wire: no TCP connection was started, no datagram was handed over, and no
   * name was put to the resolver (a lookup is itself a query to the real network).
   */
  const expectNothingSent = () => {
    expect(connects).not.toHaveBeenCalled();
    expect(sends).not.toHaveBeenCalled();
    expect(lookups).not.toHaveBeenCalledWith(DEVICE_NAME, expect.anything(), expect.anything());
  };

  it.each([DEVICE, DEVICE_NAME])('the probe of %s gives false at once', async (host) => {
    // The limit of 1000 ms is well under the 4000 ms the probe may take, so a false that came from
    // running out of time would fail the test.
    const started = Date.now();
    await expect(platform.probe(host, 4000)).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
    expectNothingSent();
  });

  it.each([`http://${DEVICE}/GetAll`, `http://${DEVICE_NAME}/GetAll`])(
    'an HTTP request to %s fails as a network error without a response',
    async (url) => {
      const client = create({ adapter: platform.httpAdapter, timeout: 1000 });
      // The rejection is turned into a value so that several of its properties can be checked; a
      // request that succeeded would yield a reply and fail the first check.
      const failure = await client.get(url).catch((error: unknown) => error);

      expect(isAxiosError(failure)).toBe(true);
      expect(failure).toMatchObject({ code: 'EHOSTUNREACH' });
      expect((failure as { response?: unknown }).response).toBeUndefined();
      expect(String((failure as Error).message)).toMatch(unreachable);
      expectNothingSent();
    },
  );

  it('an HTTP redirect to the device is not followed', async () => {
    const server = http.createServer((_request, response) => {
      response.writeHead(302, { Location: `http://${DEVICE}/GetAll` });
      response.end();
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const client = create({ adapter: platform.httpAdapter, timeout: 1000 });
      await expect(client.get(`http://127.0.0.1:${port}/`)).rejects.toThrow(unreachable);
      // The first hop to the local server is a real connection, so `expectNothingSent` cannot be
      // used. One connect in the list shows that the redirect was refused before a second socket
      // was started.
      expect(connects.mock.calls.map(([target]) => hostOf(target))).toEqual(['127.0.0.1']);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([`ws://${DEVICE}/ws`, `ws://${DEVICE_NAME}/ws`])(
    'a WebSocket to %s reports the error, then closes',
    async (url) => {
      const { events, handlers, until } = recordEvents();
      const socket = platform.openWebSocket(url, 'arduino', handlers);
      // The error comes before the close, so waiting for the close gives the full list of events
      // to compare.
      await until('close');

      expect(events).toEqual([expect.stringMatching(unreachable), 'close']);
      expect(socket.isOpen).toBe(false);
      expectNothingSent();
    },
  );

  it.each([`mqtt://${DEVICE}:1883`, `mqtt://${DEVICE_NAME}:1883`])(
    'an MQTT connection to %s reports the error, then closes',
    async (brokerUrl) => {
      const { events, handlers, until } = recordEvents();
      const connection = platform.mqtt.connect({ brokerUrl, clientId: 'guard-test' }, handlers);
      // Published while no connection exists, so the checks below also cover a message that is
      // already waiting.
      connection.publish('Brelna/Switch/user/pass/Switch', '{send:2}');
      await until('close');

      expect(events).toEqual([expect.stringMatching(unreachable), 'close']);
      expect(connection.isConnected).toBe(false);
      expectNothingSent();
    },
  );

  // The undefined case leaves the address out, and the refusal must still name one of the two
  // addresses in the pattern.
  it.each([DEVICE, '255.255.255.255', undefined])(
    'a datagram to %s is refused',
    async (address) => {
      const udp = platform.createUdpSocket({ onMessage: jest.fn(), onError: jest.fn() });
      try {
        // Binding succeeds first, so the rejection below belongs to the broadcast itself.
        await udp.bind(0);
        await expect(udp.broadcast('findDevices', 2390, address)).rejects.toThrow(
          /EHOSTUNREACH 255\.255\.255\.255|EHOSTUNREACH 192\.168\.3\.1/,
        );
        expectNothingSent();
      } finally {
        udp.close();
      }
    },
  );

  it('lets loopback through and refuses every other address', async () => {
    await expect(resolveAllowedAddress('127.0.0.1')).resolves.toBe('127.0.0.1');
    // A URL's hostname keeps the brackets around an IPv6 address; they are stripped before the
    // check and absent from the result.
    await expect(resolveAllowedAddress('[::1]')).resolves.toBe('::1');
    // Whether localhost gives an IPv4 or an IPv6 address depends on the machine, so both are
    // accepted.
    await expect(resolveAllowedAddress('localhost')).resolves.toMatch(/^(127\.|::1$)/);
    await expect(resolveAllowedAddress('10.0.0.1')).rejects.toMatchObject({ code: 'EHOSTUNREACH' });
  });

  it('allows any address once the process says it runs in a test network namespace', async () => {
    process.env.BRELNA_TEST_NETNS = '1';
    await expect(resolveAllowedAddress(DEVICE)).resolves.toBe(DEVICE);
    // With the flag set the name does reach the resolver, where the mock turns it into the
    // device's address.
    await expect(resolveAllowedAddress(DEVICE_NAME)).resolves.toBe(DEVICE);
    // The flag counts when it is exactly "1"; another value such as "true" leaves the guard
    // closed.
    process.env.BRELNA_TEST_NETNS = 'true';
    await expect(resolveAllowedAddress(DEVICE)).rejects.toMatchObject({ code: 'EHOSTUNREACH' });
  });
});
