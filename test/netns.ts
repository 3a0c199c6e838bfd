/**
 * A private network for discovery tests (root only): a "phone" namespace and board namespaces,
 * each joined by a veth pair to a bridge in a hub namespace, on 10.213.0.0/24. Broadcasts stay
 * inside; the phone's own broadcast comes back to its socket, as on a real Wi-Fi network.
 *
 *   const reason = netnsUnavailable();           // skip with this text when set
 *   await withDiscoveryNetwork({ boards: 2 }, async (net) => {
 *     net.boards;                                // [{ namespace, address: '10.213.0.2' }, ...]
 *     const run = await net.runInPhone('path/to/script.ts', ['arg'], { MY_VAR: '1' });
 *     run.stdout;                                // what the script printed
 *   });
 *
 * Each board namespace runs a full simulated board (HTTP, WebSocket, UDP) on its address. Scripts
 * run in the phone with `node --import tsx` and BRELNA_TEST_NETNS=1, which lets the app's node
 * platform talk to the namespace's addresses. Everything is torn down afterwards, also on failure.
 */
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Faults } from '../simulator/board/faults';

const run = promisify(execFile);
const SUBNET = '10.213.0';
const ROOT = path.resolve(__dirname, '..');
const BOARD_PROCESS = path.join(ROOT, 'simulator/board/boardProcess.ts');
const READY_TIMEOUT_MS = 10_000;

export interface Host {
  namespace: string;
  address: string;
}

export interface ScriptRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface DiscoveryNetwork {
  phone: Host;
  boards: Host[];
  /** Runs a TypeScript file in the phone namespace and waits for it to end. */
  runInPhone(script: string, args?: string[], env?: Record<string, string>): Promise<ScriptRun>;
}

export interface DiscoveryNetworkOptions {
  boards?: number;
  /** Faults per board, by position. */
  faults?: Partial<Faults>[];
}

/** Why namespace tests cannot run here, or undefined when they can. */
export function netnsUnavailable(): string | undefined {
  if (process.platform !== 'linux') return 'network namespaces need Linux; skipped';
  if (process.getuid?.() !== 0)
    return 'network namespaces need root; skipped (CI runs them as root)';
  if (!['/usr/sbin/ip', '/usr/bin/ip', '/sbin/ip', '/bin/ip'].some((p) => existsSync(p))) {
    return 'the ip tool is missing (apt-get install -y iproute2); skipped';
  }
  // Root in a container may still be denied namespaces: try one before relying on them.
  const probe = `brelna-probe-${process.pid}`;
  const made = spawnSync('ip', ['netns', 'add', probe], { stdio: 'pipe' });
  if (made.status !== 0) {
    return `this machine refuses network namespaces (${made.stderr.toString().trim()}); skipped`;
  }
  spawnSync('ip', ['netns', 'del', probe], { stdio: 'pipe' });
  return undefined;
}

const ip = (...args: string[]) => run('ip', args);

/** Spawns `node --import tsx` inside a namespace. */
function spawnIn(namespace: string, script: string, args: string[], env: Record<string, string>) {
  return spawn(
    'ip',
    ['netns', 'exec', namespace, process.execPath, '--import', 'tsx', script, ...args],
    { cwd: ROOT, env: { ...process.env, ...env, BRELNA_TEST_NETNS: '1' }, stdio: 'pipe' },
  );
}

function whenReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let stderr = '';
    const timer = setTimeout(
      () => reject(new Error('board did not start in time')),
      READY_TIMEOUT_MS,
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`board exited with ${code}: ${stderr.trim()}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // `ip netns exec` replaces itself with node, so this PID is the board's own.
  process.kill(child.pid, 'SIGTERM');
  return exited;
}

export async function withDiscoveryNetwork<T>(
  options: DiscoveryNetworkOptions,
  test: (network: DiscoveryNetwork) => Promise<T>,
): Promise<T> {
  const unavailable = netnsUnavailable();
  if (unavailable) throw new Error(unavailable);
  const tag = `brl${process.pid}${randomBytes(3).toString('hex')}`;
  const hub = `${tag}-hub`;
  const hosts: Host[] = Array.from({ length: (options.boards ?? 2) + 1 }, (_, i) => ({
    namespace: `${tag}-${i === 0 ? 'phone' : `b${i}`}`,
    address: `${SUBNET}.${i + 1}`,
  }));
  const created: string[] = [];
  const children: ChildProcess[] = [];
  try {
    for (const namespace of [hub, ...hosts.map((h) => h.namespace)]) {
      await ip('netns', 'add', namespace);
      created.push(namespace);
    }
    await ip('-n', hub, 'link', 'add', 'br0', 'type', 'bridge');
    await ip('-n', hub, 'link', 'set', 'br0', 'up');
    for (const [i, host] of hosts.entries()) {
      const ns = host.namespace;
      await ip(
        '-n',
        hub,
        'link',
        'add',
        `v${i}`,
        'type',
        'veth',
        'peer',
        'name',
        'eth0',
        'netns',
        ns,
      );
      await ip('-n', hub, 'link', 'set', `v${i}`, 'master', 'br0', 'up');
      await ip('-n', ns, 'addr', 'add', `${host.address}/24`, 'dev', 'eth0');
      await ip('-n', ns, 'link', 'set', 'lo', 'up');
      await ip('-n', ns, 'link', 'set', 'eth0', 'up');
      // The limited broadcast 255.255.255.255 needs a route out of eth0.
      await ip('-n', ns, 'route', 'add', 'default', 'dev', 'eth0');
    }
    const [phone, ...boards] = hosts;
    await Promise.all(
      boards.map((board, i) => {
        const faults = options.faults?.[i];
        const child = spawnIn(
          board.namespace,
          BOARD_PROCESS,
          [board.address, ...(faults ? [JSON.stringify(faults)] : [])],
          {},
        );
        children.push(child);
        return whenReady(child);
      }),
    );
    return await test({
      phone,
      boards,
      runInPhone: (script, args = [], env = {}) =>
        new Promise((resolve, reject) => {
          const child = spawnIn(phone.namespace, script, args, env);
          children.push(child);
          let stdout = '';
          let stderr = '';
          child.stdout?.on('data', (chunk: Buffer) => {
            stdout += chunk.toString();
          });
          child.stderr?.on('data', (chunk: Buffer) => {
            stderr += chunk.toString();
          });
          child.once('error', reject);
          child.once('exit', (code) => resolve({ code, stdout, stderr }));
        }),
    });
  } finally {
    await Promise.all(children.map(stopChild));
    for (const namespace of created.reverse()) {
      await ip('netns', 'del', namespace).catch(() => undefined);
    }
  }
}
