/**
 * Runs Debian's mosquitto for a test, on free loopback ports with a generated config: a plain MQTT
 * listener and a WebSocket listener (kept on IPv4 loopback). Stopped by its PID.
 *
 *   const skip = mosquittoMissing();        // a reason text when the binary is absent
 *   const broker = await startMosquitto();  // { host, port, wsPort, url, wsUrl, stop() }
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './ports';

const CANDIDATES = ['/usr/sbin/mosquitto', '/usr/bin/mosquitto', '/usr/local/sbin/mosquitto'];
const START_TIMEOUT_MS = 5000;

export interface Mosquitto {
  host: string;
  port: number;
  wsPort: number;
  url: string;
  wsUrl: string;
  pid: number;
  stop(): Promise<void>;
}

export function mosquittoPath(): string | undefined {
  return CANDIDATES.find((candidate) => existsSync(candidate));
}

/** Why mosquitto tests cannot run here, or undefined when they can. */
export function mosquittoMissing(): string | undefined {
  return mosquittoPath()
    ? undefined
    : 'mosquitto is not installed (apt-get install -y mosquitto); tests against it are skipped';
}

function config(host: string, port: number, wsPort: number): string {
  return [
    'per_listener_settings false',
    'allow_anonymous true',
    'persistence false',
    'log_dest stderr',
    'log_type error',
    // Also says when it is running, and each client that comes and goes.
    'log_type information',
    'set_tcp_nodelay true',
    ...(process.getuid?.() === 0 ? ['user root'] : []),
    `listener ${port} ${host}`,
    'protocol mqtt',
    `listener ${wsPort} ${host}`,
    'protocol websockets',
    'socket_domain ipv4',
    '',
  ].join('\n');
}

/** Mosquitto logs this once every listener is open; it exits before it when a port is taken. */
const RUNNING = /mosquitto version \S+ running/;
/** How many pairs of ports are tried when another process takes one between choice and bind. */
const START_ATTEMPTS = 3;

/** How much of the log's end is kept for the failure's text. */
const LOG_KEPT = 4096;

class PortTaken extends Error {}

async function startOnce(binary: string, host: string): Promise<Mosquitto> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'brelna-mosquitto-'));
  const [port, wsPort] = [await freePort(host), await freePort(host)];
  const file = path.join(dir, 'mosquitto.conf');
  await writeFile(file, config(host, port, wsPort));
  const child = spawn(binary, ['-c', file], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      process.kill(child.pid, 'SIGTERM');
    }
    await exited;
    await rm(dir, { recursive: true, force: true });
  };
  // A listener that accepts may be another process's on a port taken after it was chosen: only
  // mosquitto's own word says that both listeners are its.
  const isRunning = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), START_TIMEOUT_MS);
    child.stderr.on('data', (chunk: Buffer) => {
      // The log goes on with every client: only its end is kept.
      stderr = (stderr + chunk.toString()).slice(-LOG_KEPT);
      if (RUNNING.test(stderr)) {
        clearTimeout(timer);
        resolve(true);
      }
    });
    void exited.then(() => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!isRunning) {
    await stop();
    const failure = `mosquitto did not start: ${stderr.trim() || 'not running after 5 s'}`;
    throw stderr.includes('Address already in use') ? new PortTaken(failure) : new Error(failure);
  }
  return {
    host,
    port,
    wsPort,
    url: `mqtt://${host}:${port}`,
    wsUrl: `ws://${host}:${wsPort}`,
    pid: child.pid ?? 0,
    stop,
  };
}

export async function startMosquitto(host = '127.0.0.1'): Promise<Mosquitto> {
  const binary = mosquittoPath();
  if (!binary) throw new Error(mosquittoMissing());
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(binary, host);
    } catch (failure) {
      if (!(failure instanceof PortTaken) || attempt === START_ATTEMPTS) throw failure;
    }
  }
}
