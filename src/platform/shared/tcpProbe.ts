import type { ReachabilityProbe } from '../types';

/** The device's web server: a board that is up accepts a connection here. */
export const PROBE_PORT = 80;

export interface ProbeAttempt {
  /** Called when the connection is accepted. */
  onConnect(): void;
  /** Called when it fails: refused, unreachable, reset. */
  onError(): void;
}

/** Starts a TCP connection to host:port and gives a way to drop it. */
export type ProbeConnector = (
  host: string,
  port: number,
  attempt: ProbeAttempt,
) => { destroy(): void };

/**
 * A probe that calls a host reachable when a TCP connection to its port 80 is accepted within
 * the time-out. A refused connection counts as unreachable: every board serves port 80, and on
 * loopback, where tests run, every address refuses rather than staying silent.
 * `resolve` may turn the host into the address to connect to, or refuse it by rejecting.
 */
export function createTcpProbe(
  connect: ProbeConnector,
  resolve: (host: string) => Promise<string> = async (host) => host,
): ReachabilityProbe {
  return (host, timeoutMs, port = PROBE_PORT) =>
    new Promise<boolean>((settle) => {
      let socket: { destroy(): void } | null = null;
      let isSettled = false;
      const finish = (isReachable: boolean) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        socket?.destroy();
        settle(isReachable);
      };
      const timer = setTimeout(() => finish(false), timeoutMs);

      resolve(host).then(
        (address) => {
          if (isSettled) return;
          try {
            socket = connect(address, port, {
              onConnect: () => finish(true),
              onError: () => finish(false),
            });
            if (isSettled) socket.destroy();
          } catch {
            finish(false);
          }
        },
        () => finish(false),
      );
    });
}
