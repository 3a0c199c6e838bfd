/*
 * Wraps one IPv4 datagram socket in the platform's UDP interface. Incoming datagrams go to the
 * handlers, while broadcasts need a finished bind and an allowed address. Two flags, for bound and
 * closed, decide which calls are accepted and where errors go.
 */
import { createSocket } from 'node:dgram';

import type { UdpSocketFactory } from '../types';
import { resolveAllowedAddress } from './networkGuard';

const BROADCAST_ADDRESS = '255.255.255.255';

/** UDP over `dgram`; the guard refuses every datagram to a host it does not allow. */
export const createNodeUdpSocket: UdpSocketFactory = (handlers) => {
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  let isBound = false;
  let isClosed = false;

  socket.on('message', (message, remote) =>
    handlers.onMessage({
      text: message.toString('latin1'),
      address: remote.address,
      port: remote.port,
    }),
  );
  // A failed bind is the bind's own rejection.
  socket.on('error', (failure) => {
    if (isBound) handlers.onError(failure.message);
  });

  return {
    bind: (port) =>
      new Promise<void>((resolve, reject) => {
        // Thrown inside the promise executor, this reaches the caller as a rejection.
        if (isClosed) throw new Error('The UDP socket is closed');
        const fail = (failure: Error) => reject(failure);
        socket.once('error', fail);
        socket.bind(port, () => {
          socket.off('error', fail);
          // Node refuses this option on an unbound socket, so it waits for the bind callback.
          socket.setBroadcast(true);
          isBound = true;
          resolve();
        });
      }),
    async broadcast(text, port, address = BROADCAST_ADDRESS) {
      if (!isBound || isClosed) throw new Error('The UDP socket is not bound');
      const target = await resolveAllowedAddress(address);
      await new Promise<void>((resolve, reject) =>
        socket.send(text, port, target, (failure) => (failure ? reject(failure) : resolve())),
      );
    },
    close() {
      // `dgram` throws when a closed socket is closed again, so repeated calls stop here.
      if (isClosed) return;
      isClosed = true;
      socket.close();
    },
  };
};
