import { connect } from 'node:net';

import { createTcpProbe } from '../shared/tcpProbe';
import type { ReachabilityProbe } from '../types';
import { resolveAllowedAddress } from './networkGuard';

/** TCP-connect probe; the guard refuses a host before any socket is made. */
export const probeHost: ReachabilityProbe = createTcpProbe(
  (host, port, attempt) => {
    const socket = connect({ host, port });
    socket.once('connect', attempt.onConnect);
    socket.once('error', attempt.onError);
    return socket;
  },
  { resolve: resolveAllowedAddress },
);
