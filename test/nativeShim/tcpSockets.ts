/**
 * The native half of react-native-tcp-socket as its Android module behaves (TcpSocketModule.java
 * and TcpSocketClient.java): connect, end and destroy run on the module's pool of two threads, and
 * a connect holds its thread until it is up, refused, timed out (`connectTimeout`, 0 = the
 * system's limit) or closed by a destroy; a connect that fails closes its socket, so no `close`
 * event follows its `error`; errors are bare texts; data travels in base64; a call for an id the
 * module does not know throws, which ends the app. Connections go only to addresses the node
 * platform's network guard allows.
 */
import net from 'node:net';

import { resolveAllowedAddress } from '../../src/platform/node/networkGuard';
import { realDeadline } from '../clock';
import { deviceEvents, onNativeSide } from './bridge';
import { androidMessage } from './nativeErrors';
import { createThreadPool } from './threadPool';

interface ConnectOptions {
  connectTimeout?: number;
}

interface Client {
  /** The Java socket: made when the connect starts, null once destroyed. */
  socket: { connection: net.Socket | null; isClosed: boolean } | null;
  /** Ends a connect that is still under way, as closing its socket from another thread does. */
  abortConnect?: () => void;
  writes: Promise<void>;
}

const emit = (eventName: string, body: Record<string, unknown>) =>
  deviceEvents.emit(eventName, body);

/** Java's socket connect: resolves once connected, rejects with the exception Android throws. */
function connectSocket(client: Client, host: string, port: number, timeoutMs: number) {
  return new Promise<net.Socket>((resolve, reject) => {
    const from = '/0.0.0.0 (port 0)';
    const failed = (detail?: string) =>
      new Error(
        `failed to connect to /${host} (port ${port}) from ${from} after ${timeoutMs}ms` +
          (detail ? `: isConnected failed: ${detail}` : ''),
      );
    let connection: net.Socket | null = null;
    let isSettled = false;
    let cancelDeadline = () => undefined as void;
    const fail = (failure: Error) => {
      if (isSettled) return;
      isSettled = true;
      cancelDeadline();
      connection?.destroy();
      reject(failure);
    };
    // A connect with a time-out of 0 waits as long as the system does.
    if (timeoutMs > 0) cancelDeadline = realDeadline(timeoutMs, () => fail(failed()));
    client.abortConnect = () => fail(new Error('Socket closed'));
    resolveAllowedAddress(host).then(
      (address) => {
        if (isSettled) return;
        connection = net.connect({ host: address, port });
        connection.once('connect', () => {
          isSettled = true;
          cancelDeadline();
          const connected = connection as net.Socket;
          connected.removeAllListeners('error');
          resolve(connected);
        });
        connection.once('error', (failure) =>
          fail(failed(androidMessage(failure).replace(/^connect failed: /, ''))),
        );
      },
      (refused: unknown) => fail(failed(androidMessage(refused))),
    );
  });
}

export function createTcpSocketsModule() {
  const pool = createThreadPool(2);
  const clients = new Map<number, Client>();

  const getTcpClient = (id: number): Client => {
    const client = clients.get(id);
    if (!client) throw new Error(`No socket with id ${id}`);
    return client;
  };

  const listen = (id: number, client: Client, connection: net.Socket) => {
    connection.on('data', (bytes) => emit('data', { id, data: bytes.toString('base64') }));
    connection.once('end', () => emit('end', { id }));
    connection.on('error', (failure) => {
      if (client.socket && !client.socket.isClosed) {
        emit('error', { id, error: androidMessage(failure) });
      }
    });
  };

  const destroyClient = (id: number) => {
    const client = getTcpClient(id);
    const socket = client.socket;
    if (socket && !socket.isClosed) {
      socket.isClosed = true;
      client.abortConnect?.();
      socket.connection?.destroy();
      emit('close', { id, hadError: false });
      client.socket = null;
    }
  };

  const module = {
    connect(id: number, host: string, port: number, options: ConnectOptions) {
      onNativeSide(() =>
        pool.execute(async () => {
          if (clients.has(id)) {
            emit('error', { id, error: 'connect() called twice with the same id.' });
            return;
          }
          const client: Client = {
            socket: { connection: null, isClosed: false },
            writes: Promise.resolve(),
          };
          clients.set(id, client);
          try {
            const connection = await connectSocket(client, host, port, options.connectTimeout ?? 0);
            client.abortConnect = undefined;
            if (!client.socket || client.socket.isClosed) {
              connection.destroy();
              throw new Error('Socket closed');
            }
            client.socket.connection = connection;
            listen(id, client, connection);
            emit('connect', {
              id,
              connection: {
                localAddress: connection.localAddress,
                localPort: connection.localPort,
                remoteAddress: connection.remoteAddress,
                remotePort: connection.remotePort,
                remoteFamily: connection.remoteFamily,
              },
            });
          } catch (failure) {
            // Java closes a socket whose connect failed.
            if (client.socket) client.socket.isClosed = true;
            emit('error', { id, error: androidMessage(failure) });
          }
        }),
      );
    },
    write(id: number, base64: string, msgId: number) {
      onNativeSide(() => {
        const client = getTcpClient(id);
        client.writes = client.writes.then(
          () =>
            new Promise<void>((done) => {
              const connection = client.socket?.connection;
              if (!connection || client.socket?.isClosed) {
                emit('error', { id, error: 'Attempted to write to closed socket' });
                done();
                return;
              }
              connection.write(Buffer.from(base64, 'base64'), (failure) => {
                emit('written', { id, msgId, err: failure ? androidMessage(failure) : null });
                if (failure) emit('error', { id, error: androidMessage(failure) });
                done();
              });
            }),
        );
      });
    },
    end(id: number) {
      onNativeSide(() => pool.execute(() => destroyClient(id)));
    },
    destroy(id: number) {
      module.end(id);
    },
    setNoDelay(id: number, noDelay: boolean) {
      onNativeSide(() => {
        const connection = getTcpClient(id).socket?.connection;
        if (connection) connection.setNoDelay(noDelay);
        else emit('error', { id, error: 'Socket is not connected.' });
      });
    },
    setKeepAlive(id: number, enable: boolean) {
      onNativeSide(() => {
        const connection = getTcpClient(id).socket?.connection;
        if (connection) connection.setKeepAlive(enable);
        else emit('error', { id, error: 'Socket is not connected.' });
      });
    },
    pause(id: number) {
      onNativeSide(() => getTcpClient(id).socket?.connection?.pause());
    },
    resume(id: number) {
      onNativeSide(() => getTcpClient(id).socket?.connection?.resume());
    },
    // Required by React Native's event emitter; the module sends events whether or not anyone listens.
    addListener() {},
    removeListeners() {},
  };

  return {
    module,
    /** Connections the native side still holds open. */
    get openConnections() {
      return [...clients.values()].filter((client) => client.socket && !client.socket.isClosed)
        .length;
    },
    /** Pool threads running a connect, end or destroy now. */
    get busyThreads() {
      return pool.busy;
    },
  };
}
