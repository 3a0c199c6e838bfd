import { Duplex } from 'readable-stream';

/** What a TCP socket of any target tells the stream built on it. */
export interface SocketEvents {
  onConnect(): void;
  onData(chunk: Uint8Array): void;
  onEnd(): void;
  onError(failure: Error): void;
  onClose(): void;
}

/** The part of a TCP socket the stream drives. */
export interface SocketHandle {
  write(chunk: Uint8Array, done: (failure?: Error | null) => void): void;
  end(): void;
  destroy(): void;
}

/** Opens a socket and reports its events; may refuse by rejecting. */
export type SocketConnector = (events: SocketEvents) => Promise<SocketHandle>;

/**
 * A byte stream over a TCP socket that is still to be opened: what mqtt.js reads and writes.
 * Writes made before the socket is up wait for it; a refused or failed socket fails the stream.
 */
export function createSocketStream(connect: SocketConnector): Duplex {
  let socket: SocketHandle | null = null;
  let isConnected = false;
  const waiting: (() => void)[] = [];
  const isReady = () => isConnected && socket !== null;
  const whenReady = (action: () => void) => {
    if (isReady()) action();
    else waiting.push(action);
  };
  const runWaiting = () => {
    if (isReady()) for (const action of waiting.splice(0)) action();
  };

  const stream = new Duplex({
    read() {},
    write(chunk: Uint8Array, _encoding, done) {
      whenReady(() => socket?.write(chunk, (failure) => done(failure ?? null)));
    },
    final(done) {
      whenReady(() => {
        socket?.end();
        done();
      });
    },
    destroy(failure, done) {
      socket?.destroy();
      socket = null;
      done(failure);
    },
  });

  connect({
    onConnect() {
      isConnected = true;
      runWaiting();
    },
    onData: (chunk) => stream.push(chunk),
    onEnd: () => stream.push(null),
    onError: (failure) => stream.destroy(failure),
    onClose: () => stream.destroy(),
  }).then(
    (opened) => {
      if (stream.destroyed) opened.destroy();
      else {
        socket = opened;
        runWaiting();
      }
    },
    (failure: Error) => stream.destroy(failure),
  );
  return stream;
}
