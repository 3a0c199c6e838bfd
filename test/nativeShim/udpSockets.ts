/**
 * The native half of react-native-udp as its Android module behaves (UdpSockets.java): a socket
 * per id, every call run on the module's pool of two threads, bind errors and send errors handed
 * to the callback as `{ key, message }`, datagrams emitted as `udp-<id>-data` events with the
 * bytes in base64, the bound address reported as asked. Datagrams go out only to addresses the
 * node platform's network guard allows.
 */
import dgram from 'node:dgram';

import { resolveAllowedAddress } from '../../src/platform/node/networkGuard';
import { deviceEvents, jsCallback, onNativeSide } from './bridge';
import { androidMessage } from './nativeErrors';
import { createThreadPool } from './threadPool';

type Callback = (...args: unknown[]) => void;

interface Client {
  socket: dgram.Socket | null;
}

const nativeError = (key: string, message: string) => ({ key, message });

export function createUdpSocketsModule() {
  const pool = createThreadPool(2);
  const clients = new Map<number, Client>();

  const findClient = (id: number, callback: Callback | null): Client | undefined => {
    const client = clients.get(id);
    if (!client) callback?.(nativeError('clientNotFound', `no client found with id ${id}`), null);
    return client;
  };

  const bindSocket = (client: Client, id: number, port: number, address: string) =>
    new Promise<void>((resolve, reject) => {
      if (client.socket) throw new Error('Socket is already bound');
      // Java's MulticastSocket sets SO_REUSEADDR before it binds.
      const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
      socket.once('error', (failure) => {
        socket.close();
        reject(failure);
      });
      socket.bind(port, address, () => {
        socket.removeAllListeners('error');
        // A failed receive ends the receiver thread; the app is not told.
        socket.on('error', () => undefined);
        socket.on('message', (bytes, sender) =>
          pool.execute(() =>
            deviceEvents.emit(`udp-${id}-data`, {
              data: bytes.toString('base64'),
              address: sender.address,
              port: sender.port,
              ts: String(Date.now()),
            }),
          ),
        );
        client.socket = socket;
        resolve();
      });
    });

  const module = {
    createSocket(id: number) {
      onNativeSide(() => {
        if (!clients.has(id)) clients.set(id, { socket: null });
      });
    },
    bind(id: number, port: number, address: string, _options: unknown, jsFunction: Callback) {
      const callback = jsCallback(jsFunction);
      onNativeSide(() =>
        pool.execute(async () => {
          const client = findClient(id, callback);
          if (!client) return;
          try {
            await bindSocket(client, id, port, address);
            callback(null, { address, port });
          } catch (failure) {
            callback(nativeError('socketAlreadyBoundError', androidMessage(failure)));
          }
        }),
      );
    },
    send(id: number, base64: string, port: number, address: string, jsFunction: Callback) {
      const callback = jsCallback(jsFunction);
      onNativeSide(() =>
        pool.execute(async () => {
          const client = findClient(id, callback);
          if (!client) return;
          try {
            const socket = client.socket;
            if (!socket) throw new Error('Socket is not bound.');
            const target = await resolveAllowedAddress(address);
            await new Promise<void>((resolve, reject) =>
              socket.send(Buffer.from(base64, 'base64'), port, target, (failure) =>
                failure ? reject(failure) : resolve(),
              ),
            );
            callback();
          } catch (failure) {
            callback(nativeError('sendError', androidMessage(failure)));
          }
        }),
      );
    },
    setBroadcast(id: number, flag: boolean, jsFunction: Callback) {
      const callback = jsCallback(jsFunction);
      onNativeSide(() =>
        pool.execute(() => {
          const client = findClient(id, callback);
          if (!client) return;
          try {
            client.socket?.setBroadcast(flag);
            callback();
          } catch (failure) {
            callback(nativeError('setBroadcast', androidMessage(failure)));
          }
        }),
      );
    },
    close(id: number, jsFunction: Callback) {
      const callback = jsCallback(jsFunction);
      onNativeSide(() =>
        pool.execute(() => {
          const client = findClient(id, callback);
          if (!client) return;
          client.socket?.close();
          client.socket = null;
          callback();
          clients.delete(id);
        }),
      );
    },
  };

  return {
    module,
    /** Sockets the native side still holds open. */
    get openSockets() {
      return [...clients.values()].filter((client) => client.socket !== null).length;
    },
  };
}
