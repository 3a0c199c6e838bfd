import type { ReachabilityProbe } from '../types';

/** The device's web server: a board that is up accepts a connection here. */
export const PROBE_PORT = 80;

export interface ProbeAttempt {
  /** Called when the connection is accepted. */
  onConnect(): void;
  /** Called when it fails: refused, unreachable, reset, timed out. */
  onError(): void;
}

/**
 * Starts a TCP connection to host:port that gives up after `timeoutMs` of trying, and gives a way
 * to drop it.
 */
export type ProbeConnector = (
  host: string,
  port: number,
  attempt: ProbeAttempt,
  timeoutMs: number,
) => { destroy(): void };

export interface TcpProbeOptions {
  /** Turns the host into the address to connect to, or refuses it by rejecting. */
  resolve?: (host: string) => Promise<string>;
  /**
   * How long the probe waits for the connector's verdict, from the call: the time-out unless the
   * connector may hold a connection back before it starts trying.
   */
  patienceMs?: (timeoutMs: number) => number;
}

/**
 * A probe that calls a host reachable when a TCP connection to its port 80 is accepted within
 * the time-out. A refused connection counts as unreachable: every board serves port 80, and on
 * loopback, where tests run, every address refuses rather than staying silent.
 */
export function createTcpProbe(
  connect: ProbeConnector,
  { resolve = async (host) => host, patienceMs = (timeoutMs) => timeoutMs }: TcpProbeOptions = {},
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
      const timer = setTimeout(() => finish(false), patienceMs(timeoutMs));

      resolve(host).then(
        (address) => {
          if (isSettled) return;
          try {
            socket = connect(
              address,
              port,
              { onConnect: () => finish(true), onError: () => finish(false) },
              timeoutMs,
            );
            if (isSettled) socket.destroy();
          } catch {
            finish(false);
          }
        },
        () => finish(false),
      );
    });
}
