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
import net from 'node:net';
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

function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function startMosquitto(host = '127.0.0.1'): Promise<Mosquitto> {
  const binary = mosquittoPath();
  if (!binary) throw new Error(mosquittoMissing());
  const dir = await mkdtemp(path.join(os.tmpdir(), 'brelna-mosquitto-'));
  const [port, wsPort] = [await freePort(host), await freePort(host)];
  const file = path.join(dir, 'mosquitto.conf');
  await writeFile(file, config(host, port, wsPort));
  const child = spawn(binary, ['-c', file], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      process.kill(child.pid, 'SIGTERM');
    }
    await exited;
    await rm(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await accepts(host, port)) || !(await accepts(host, wsPort))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`mosquitto did not start: ${stderr.trim() || 'no listener after 5 s'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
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
