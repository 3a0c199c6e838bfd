/**
 * The phone's Wi-Fi played on loopback for discovery tests outside a network namespace, where no
 * broadcast may leave the machine: a broadcast goes to each board's own address one by one and
 * also comes back to the sender, as a real network delivers it. Real sockets throughout; the
 * phone binds a free port on 127.0.0.1 in place of 2390, which the boards of other tests hold.
 */
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';

import type { UdpSocketFactory } from '../src/platform/types';

export interface LoopbackUdpOptions {
  /** Addresses that hear the phone's broadcasts, on the port it broadcasts to. */
  boards: () => string[];
  /** Bind this port instead of a free one (to meet a taken port). */
  port?: number;
  /** Whether a broadcast comes back to its sender (default true), as on most Wi-Fi networks. */
  echo?: boolean;
}

export function loopbackUdp(options: LoopbackUdpOptions) {
  const binds: number[] = [];
  const broadcasts: { text: string; port: number; address: string }[] = [];
  let phonePort: number | undefined;
  let delivered = 0;
  const waiting = new Set<{ count: number; resolve: () => void }>();
  const deliver = () => {
    delivered += 1;
    for (const waiter of [...waiting]) {
      if (delivered >= waiter.count) {
        waiting.delete(waiter);
        waiter.resolve();
      }
    }
  };

  const send = (socket: dgram.Socket, text: string, port: number, address: string) =>
    new Promise<void>((resolve, reject) =>
      socket.send(text, port, address, (failure) => (failure ? reject(failure) : resolve())),
    );

  const createUdpSocket: UdpSocketFactory = (handlers) => {
    const socket = dgram.createSocket('udp4');
    socket.on('message', (bytes, sender) => {
      handlers.onMessage({
        text: bytes.toString('latin1'),
        address: sender.address,
        port: sender.port,
      });
      deliver();
    });
    return {
      bind: (port) =>
        new Promise<void>((resolve, reject) => {
          binds.push(port);
          socket.once('error', reject);
          socket.bind(options.port ?? 0, '127.0.0.1', () => {
            socket.off('error', reject);
            phonePort = (socket.address() as AddressInfo).port;
            resolve();
          });
        }),
      async broadcast(text, port, address = '255.255.255.255') {
        broadcasts.push({ text, port, address });
        const own = (socket.address() as AddressInfo).port;
        if (options.echo !== false) await send(socket, text, own, '127.0.0.1');
        for (const board of options.boards()) await send(socket, text, port, board);
      },
      close: () => socket.close(),
    };
  };

  return {
    createUdpSocket,
    /** The ports the app asked to bind, one entry per bind. */
    binds,
    broadcasts,
    /** Resolves once the phone's socket has handed `count` datagrams in all to the app. */
    received: (count: number) =>
      new Promise<void>((resolve) => {
        if (delivered >= count) resolve();
        else waiting.add({ count, resolve });
      }),
    /** Sends a datagram to the phone's socket, as a device on the network would. */
    async sendToPhone(text: string) {
      if (phonePort === undefined) throw new Error('the phone has not bound its socket');
      const socket = dgram.createSocket('udp4');
      try {
        await send(socket, text, phonePort, '127.0.0.1');
      } finally {
        socket.close();
      }
    },
  };
}
