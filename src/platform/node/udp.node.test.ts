import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';

import type { Datagram } from '../types';
import { createNodeUdpSocket } from './udp';

function freeUdpPort(): Promise<number> {
  const probe = dgram.createSocket('udp4');
  return new Promise((resolve) =>
    probe.bind(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
}

describe('node UDP socket', () => {
  const device = dgram.createSocket('udp4');
  let devicePort = 0;

  beforeAll(
    () =>
      new Promise<void>((resolve) =>
        device.bind(0, '127.0.0.1', () => {
          devicePort = device.address().port;
          resolve();
        }),
      ),
  );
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
    const port = await freeUdpPort();
    const socket = createNodeUdpSocket({
      onMessage: (datagram) => received.push(datagram),
      onError,
    });
    try {
      await socket.bind(port);
      await socket.broadcast('findDevices', devicePort, '127.0.0.1');
      while (received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    } finally {
      socket.close();
    }
    expect(received).toEqual([
      { text: '{"name":"findDevices\u00e9"}', address: '127.0.0.1', port: devicePort },
    ]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('lets two sockets bind the same port', async () => {
    const port = await freeUdpPort();
    const handlers = { onMessage: jest.fn(), onError: jest.fn() };
    const first = createNodeUdpSocket(handlers);
    const second = createNodeUdpSocket(handlers);
    try {
      await first.bind(port);
      await expect(second.bind(port)).resolves.toBeUndefined();
    } finally {
      first.close();
      second.close();
    }
  });

  it.each([
    ['before it is bound', async () => undefined],
    [
      'after it is closed',
      async (socket: ReturnType<typeof createNodeUdpSocket>) => {
        await socket.bind(0);
        socket.close();
      },
    ],
  ])('refuses to send %s', async (_case, prepare) => {
    const socket = createNodeUdpSocket({ onMessage: jest.fn(), onError: jest.fn() });
    await prepare(socket);
    await expect(socket.broadcast('findDevices', devicePort, '127.0.0.1')).rejects.toThrow(
      'The UDP socket is not bound',
    );
    socket.close();
  });
});
