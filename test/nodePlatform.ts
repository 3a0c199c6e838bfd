/** Helpers for the node platform's own tests: loopback servers and recorded socket events. */
import type { AddressInfo, Server } from 'node:net';

import type { LiveSocketHandlers, MqttHandlers } from '../src/platform/types';

/** Starts `server` on host:port (0: any free port) and gives the port. */
export function listenOn(server: Server, host = '127.0.0.1', port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Handlers for a WebSocket or an MQTT connection that write every event down as a line
 * ("open", "connect", "message: topic text", "error: text", "close").
 */
export function recordEvents() {
  const events: string[] = [];
  const waiters: { line: string; resolve: () => void }[] = [];
  const note = (line: string) => {
    events.push(line);
    for (const waiter of waiters.filter((w) => line.startsWith(w.line))) waiter.resolve();
  };
  const handlers: LiveSocketHandlers & MqttHandlers = {
    onOpen: () => note('open'),
    onConnect: () => note('connect'),
    onMessage: (...parts: string[]) => note(`message: ${parts.join(' ')}`),
    onError: (message) => note(`error: ${message}`),
    onClose: () => note('close'),
  };
  /** Resolves once an event starting with `line` has been recorded. */
  const until = (line: string) =>
    events.some((event) => event.startsWith(line))
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiters.push({ line, resolve }));
  return { events, handlers, until };
}
