import dgram from 'react-native-udp';

import { errorText } from '../../shared/errorText';
import { singleByteText } from '../shared/singleByteText';
import type { UdpSocketFactory } from '../types';

const BROADCAST_ADDRESS = '255.255.255.255';

/** UDP over the phone's sockets. */
export const createNativeUdpSocket: UdpSocketFactory = (handlers) => {
  const socket = dgram.createSocket({ type: 'udp4', reusePort: true });
  let isBound = false;
  let isClosed = false;

  socket.on('message', (message: Uint8Array, remote: { address: string; port: number }) =>
    handlers.onMessage({
      text: singleByteText(message),
      address: remote.address,
      port: remote.port,
    }),
  );
  // A failed bind is the bind's own rejection.
  socket.on('error', (failure: unknown) => {
    if (isBound) handlers.onError(errorText(failure));
  });

  return {
    bind: (port) =>
      new Promise<void>((resolve, reject) => {
        if (isClosed) throw new Error('The UDP socket is closed');
        const fail = (failure: unknown) => reject(new Error(errorText(failure)));
        socket.once('error', fail);
        socket.bind(port, () => {
          socket.off('error', fail);
          socket.setBroadcast(true);
          isBound = true;
          resolve();
        });
      }),
    async broadcast(text, port, address = BROADCAST_ADDRESS) {
      if (!isBound || isClosed) throw new Error('The UDP socket is not bound');
      await new Promise<void>((resolve, reject) =>
        socket.send(text, undefined, undefined, port, address, (failure) =>
          failure ? reject(failure) : resolve(),
        ),
      );
    },
    close() {
      if (isClosed) return;
      isClosed = true;
      socket.close();
    },
  };
};
