/** One suite every UdpSocketFactory that runs in Node must pass, against peers on loopback. */
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';

import type { Datagram, UdpHandlers, UdpSocket, UdpSocketFactory } from '../src/platform/types';
import { realDelay } from './clock';

/**
 * Binding to port 0 lets the system pick a free port. The probe is closed before the number is
 * handed over, so the caller can bind it, but nothing reserves it in between.
 */
function freeUdpPort(): Promise<number> {
  const probe = dgram.createSocket('udp4');
  return new Promise((resolve) =>
    probe.bind(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
}

/** A port held by a socket that shares it with nobody, and a way to let it go. */
export async function heldUdpPort(): Promise<{ port: number; release: () => Promise<void> }> {
  // Created without `reuseAddr`, so a second bind on this port fails until `release` has closed
  // the socket.
  const holder = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => holder.bind(0, '127.0.0.1', resolve));
  const { port } = holder.address() as AddressInfo;
  return { port, release: () => new Promise<void>((resolve) => holder.close(() => resolve())) };
}

/** What `operation` ended with, or "still waiting" when it had not settled within `ms`. */
export async function outcomeWithin(operation: Promise<unknown>, ms: number): Promise<string> {
  // Both endings of the operation become text, so the race itself never rejects, and a failure
  // that comes after the time limit is still handled.
  return Promise.race([
    operation.then(
      () => 'resolved',
      (failure: unknown) => `rejected: ${failure instanceof Error ? failure.message : failure}`,
    ),
    realDelay(ms).then(() => 'still waiting'),
  ]);
}

export function describeUdpContract(target: string, createUdpSocket: UdpSocketFactory) {
  describe(`${target} UDP socket`, () => {
    // A plain Node socket plays the peer for the whole suite. Its port is known only once
    // `beforeAll` has run, so tests read `devicePort` inside their bodies.
    const device = dgram.createSocket('udp4');
    let devicePort = 0;
    const opened: UdpSocket[] = [];
    const open = (handlers: UdpHandlers = { onMessage: jest.fn(), onError: jest.fn() }) => {
      const socket = createUdpSocket(handlers);
      opened.push(socket);
      return socket;
    };

    beforeAll(
      () =>
        new Promise<void>((resolve) =>
          device.bind(0, '127.0.0.1', () => {
            devicePort = device.address().port;
            resolve();
          }),
        ),
    );
    // Emptying the list while closing keeps one test's sockets out of the next. It also closes
    // sockets that a test has closed already or that never got bound, so `close` has to bear both.
    afterEach(() => opened.splice(0).forEach((socket) => socket.close()));
    afterAll(() => new Promise<void>((resolve) => device.close(() => resolve())));

    it('sends a datagram to a loopback peer and hands over its answer one character per byte', async () => {
      device.once('message', (message, remote) =>
        device.send(
          Buffer.concat([
            Buffer.from(`{"name":"${message.toString()}`),
            Buffer.from([0xe9, 0x22, 0x7d]),
          ]),
          remote.port,
          remote.address,
        ),
      );
      const received: Datagram[] = [];
      const onError = jest.fn();
      const socket = open({ onMessage: (datagram) => received.push(datagram), onError });
      await socket.bind(await freeUdpPort());
      await socket.broadcast('findDevices', devicePort, '127.0.0.1');
      // Polls every 5 ms for at most 400 rounds, about two seconds, and stops at the first
      // datagram. If none came, the comparison below fails with an empty list.
      for (let round = 0; received.length === 0 && round < 400; round += 1) await realDelay(5);
      expect(received).toEqual([
        { text: '{"name":"findDevices\u00e9"}', address: '127.0.0.1', port: devicePort },
      ]);
      expect(onError).not.toHaveBeenCalled();
    });

    it('lets two sockets bind the same port', async () => {
      const port = await freeUdpPort();
      // The first socket stays open until `afterEach`, so both hold the port at the same time.
      await open().bind(port);
      await expect(open().bind(port)).resolves.toBeUndefined();
    });

    it('fails a bind on a port another program holds with the reason, and binds once it is free', async () => {
      const held = await heldUdpPort();
      const handlers = { onMessage: jest.fn(), onError: jest.fn() };
      const refused = open(handlers);
      try {
        // The limit turns a bind that never settles into 'still waiting', which fails the match at
        // once instead of running into the test's own timeout.
        expect(await outcomeWithin(refused.bind(held.port), 2000)).toMatch(
          /^rejected: .*EADDRINUSE/,
        );
      } finally {
        await held.release();
      }
      // The failure belongs to the bind alone.
      expect(handlers.onError).not.toHaveBeenCalled();
      // After a failed bind the socket counts as unbound, so sending is refused with the same
      // message as before any bind.
      await expect(refused.broadcast('findDevices', devicePort, '127.0.0.1')).rejects.toThrow(
        'The UDP socket is not bound',
      );
      // A fresh socket takes the very same port, which shows that the failed attempt left nothing
      // behind on it.
      expect(await outcomeWithin(open().bind(held.port), 2000)).toBe('resolved');
    });

    it('refuses to send to an address outside loopback without sending it', async () => {
      const socket = open();
      await socket.bind(await freeUdpPort());
      // With no address given, the factory's own default target is used, and that must be refused
      // as well as an explicit address on the local network.
      await expect(socket.broadcast('findDevices', 2390)).rejects.toThrow(/EHOSTUNREACH/);
      await expect(socket.broadcast('findDevices', 2390, '192.168.3.1')).rejects.toThrow(
        /EHOSTUNREACH/,
      );
    });

    // Each row brings the socket into a state in which it may not send; both states must give the
    // same message.
    it.each([
      ['before it is bound', async () => undefined],
      [
        'after it is closed',
        async (socket: UdpSocket) => {
          await socket.bind(0);
          socket.close();
        },
      ],
    ])('refuses to send %s', async (_case, prepare) => {
      const socket = open();
      await prepare(socket);
      await expect(socket.broadcast('findDevices', devicePort, '127.0.0.1')).rejects.toThrow(
        'The UDP socket is not bound',
      );
    });
  });
}
