import dgram from 'react-native-udp';

import { errorText } from '../../shared/errorText';
import { singleByteText } from '../shared/singleByteText';
import type { UdpSocketFactory } from '../types';

const BROADCAST_ADDRESS = '255.255.255.255';

/** The native side reports failures as `{ key, message }` or as bare texts. */
const asError = (failure: unknown) => new Error(errorText(failure));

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
  // A failed bind is the bind's own rejection: the library hands it to the bind's callback
  // first and then emits it here as well.
  socket.on('error', (failure: unknown) => {
    if (isBound) handlers.onError(errorText(failure));
  });

  return {
    bind: (port) =>
      new Promise<void>((resolve, reject) => {
        if (isClosed) throw new Error('The UDP socket is closed');
        socket.bind(port, (failure?: unknown) => {
          if (failure) {
            reject(asError(failure));
            return;
          }
          isBound = true;
          socket.setBroadcast(true);
          resolve();
        });
      }),
    async broadcast(text, port, address = BROADCAST_ADDRESS) {
      if (!isBound || isClosed) throw new Error('The UDP socket is not bound');
      await new Promise<void>((resolve, reject) =>
        socket.send(text, undefined, undefined, port, address, (failure) =>
          failure ? reject(asError(failure)) : resolve(),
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
