import TcpSocket from 'react-native-tcp-socket';

import { createTcpProbe } from '../shared/tcpProbe';
import type { ReachabilityProbe } from '../types';
import { dropSocket } from './dropSocket';

/**
 * Android starts connections on a pool of two threads, each held until its connect ends: a
 * probe may wait for a thread while others try silent hosts. The connect itself is bounded by
 * the time-out; the probe waits for its verdict this many time-outs in all.
 */
const QUEUED_CONNECTS_ALLOWED = 3;

/** TCP-connect probe; apps cannot send ICMP echo requests without privileges. */
export const probeHost: ReachabilityProbe = createTcpProbe(
  (host, port, attempt, timeoutMs) => {
    const socket = TcpSocket.createConnection(
      { host, port, connectTimeout: timeoutMs },
      attempt.onConnect,
    );
    socket.on('error', attempt.onError);
    return { destroy: () => dropSocket(socket) };
  },
  { patienceMs: (timeoutMs) => QUEUED_CONNECTS_ALLOWED * timeoutMs },
);
