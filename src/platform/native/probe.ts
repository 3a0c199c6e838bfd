import TcpSocket from 'react-native-tcp-socket';

import { createTcpProbe } from '../shared/tcpProbe';
import type { ReachabilityProbe } from '../types';

/** TCP-connect probe; apps cannot send ICMP echo requests without privileges. */
export const probeHost: ReachabilityProbe = createTcpProbe((host, port, attempt) => {
  const socket = TcpSocket.createConnection({ host, port }, attempt.onConnect);
  socket.on('error', attempt.onError);
  return socket;
});
