import TcpSocket from 'react-native-tcp-socket';

import { createTaskLimit } from '../shared/taskLimit';
import { createTcpProbe } from '../shared/tcpProbe';
import type { ReachabilityProbe } from '../types';
import { dropSocket } from './dropSocket';

/**
 * Android runs every connect, end and destroy on a pool of two threads, each held until its
 * connect ends: probes go to it two at a time, each with its time-out from when it goes, so a
 * sweep of many silent hosts neither starves the app's other connections nor runs a probe out of
 * time before it has asked.
 */
const PROBES_AT_ONCE = 2;
/** The connect is bounded by the time-out; the probe also waits for one connect ahead of it. */
const PATIENCE_IN_TIME_OUTS = 2;

const tcpProbe = createTcpProbe(
  (host, port, attempt, timeoutMs) => {
    const socket = TcpSocket.createConnection(
      { host, port, connectTimeout: timeoutMs },
      attempt.onConnect,
    );
    socket.on('error', attempt.onError);
    return { destroy: () => dropSocket(socket) };
  },
  { patienceMs: (timeoutMs) => PATIENCE_IN_TIME_OUTS * timeoutMs },
);
const inTurn = createTaskLimit(PROBES_AT_ONCE);

/** TCP-connect probe; apps cannot send ICMP echo requests without privileges. */
export const probeHost: ReachabilityProbe = (host, timeoutMs, port) =>
  inTurn(() => tcpProbe(host, timeoutMs, port));
