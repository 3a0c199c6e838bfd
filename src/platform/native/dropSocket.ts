import type TcpSocket from 'react-native-tcp-socket';

type Socket = ReturnType<typeof TcpSocket.createConnection>;

/**
 * Destroys a phone socket and releases its native event subscriptions. The library releases them
 * on the socket's close event, which never comes for a connect that failed; nothing needs the
 * socket's events once it is dropped.
 */
export function dropSocket(socket: Socket): void {
  socket.destroy();
  socket._unregisterEvents();
}
