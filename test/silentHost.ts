/**
 * A host that never answers a connection, on loopback: a listener in a child process that blocks
 * before it accepts anything, with its backlog filled, so the kernel drops every further SYN as
 * it does for a board that has gone quiet on the network. `stop` ends the child by its PID.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';

import { freePort } from './ports';

export interface SilentHost {
  host: string;
  port: number;
  stop(): Promise<void>;
}

// Listens with the smallest backlog, says so, then blocks its only thread for good.
const LISTENER = `
const [host, port] = process.argv.slice(1);
require('node:net').createServer().listen({ host, port: Number(port), backlog: 1 }, () => {
  process.stdout.write('listening');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
});`;

/** Connections that fill the listener's backlog; they complete, as the kernel queues them. */
const BACKLOG_FILLERS = 2;

export async function startSilentHost(host = '127.0.0.1'): Promise<SilentHost> {
  const port = await freePort(host);
  const child = spawn(process.execPath, ['-e', LISTENER, host, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`the silent listener exited with ${code}`)));
  });
  const fillers = await Promise.all(
    Array.from(
      { length: BACKLOG_FILLERS },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect({ host, port }, () => resolve(socket));
          socket.once('error', reject);
        }),
    ),
  );
  return {
    host,
    port,
    async stop() {
      fillers.forEach((socket) => socket.destroy());
      if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      process.kill(child.pid, 'SIGKILL');
      await exited;
    },
  };
}
