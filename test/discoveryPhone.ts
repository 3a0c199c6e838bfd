/**
 * The phone side of the app's discovery test, run inside the phone namespace by `netns.ts`: the
 * app's UdpStore on the UDP socket of the platform named by argv[2] ("node", or "native": the
 * phone's adapter over the shim's native side, which needs `--require test/nativeShim/register.cjs`;
 * BRELNA_TEST_NETNS=1 lets either broadcast there) starts twice, searches once, and waits for the
 * search to end. With argv[3] "port-taken", another program holds port 2390 for a first start,
 * which must fail, and lets it go. Prints one JSON line: what the socket heard and when, how
 * often it was bound, and what the store ended with.
 */
import { when } from 'mobx';
import { destroy, getSnapshot } from 'mobx-state-tree';
import dgram from 'node:dgram';
import { performance } from 'node:perf_hooks';

import { createNodeUdpSocket } from '../src/platform/node/udp';
import type { UdpSocketFactory } from '../src/platform/types';
import { rootWithUdp } from './storeFixtures';

export interface DiscoveryRun {
  binds: number;
  heard: { from: string; text: string; atMs: number }[];
  doneAtMs: number;
  status: string;
  errorMessage: string;
  devices: { id: string; ipAddress: string; port: number }[];
  /** The start made while another program held the port, when there was one. */
  refusedStart?: { status: string; errorMessage: string };
}

const DISCOVERY_PORT = 2390;

async function platformSocket(name: string): Promise<UdpSocketFactory> {
  if (name === 'native') return (await import('../src/platform/native/udp')).createNativeUdpSocket;
  return createNodeUdpSocket;
}

/** Holds the discovery port as a program that shares it with nobody would. */
async function holdPort(): Promise<() => Promise<void>> {
  const holder = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => holder.bind(DISCOVERY_PORT, resolve));
  return () => new Promise<void>((resolve) => holder.close(() => resolve()));
}

async function main(): Promise<void> {
  const [platformName = 'node', scenario = 'search'] = process.argv.slice(2);
  const platformFactory = await platformSocket(platformName);
  const heard: DiscoveryRun['heard'] = [];
  let binds = 0;
  // The platform's own socket, watched: every datagram it hands over, and every bind.
  const createUdpSocket: UdpSocketFactory = (handlers) => {
    const socket = platformFactory({
      ...handlers,
      onMessage: (datagram) => {
        heard.push({ from: datagram.address, text: datagram.text, atMs: performance.now() });
        handlers.onMessage(datagram);
      },
    });
    return {
      ...socket,
      bind: (port) => {
        binds += 1;
        return socket.bind(port);
      },
    };
  };
  const root = rootWithUdp(createUdpSocket);
  const store = root.udpStore;
  let refusedStart: DiscoveryRun['refusedStart'];
  if (scenario === 'port-taken') {
    const release = await holdPort();
    await Promise.race([
      store.start(),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the start on a taken port never ended')), 3000),
      ),
    ]);
    refusedStart = { status: store.status, errorMessage: store.errorMessage };
    await release();
  }
  await Promise.all([store.start(), store.start()]);
  store.findDevices();
  await when(() => store.status !== 'LOADING', { timeout: 5000 });
  const run: DiscoveryRun = {
    binds,
    heard,
    doneAtMs: performance.now(),
    status: store.status,
    errorMessage: store.errorMessage,
    devices: [...getSnapshot(store.devices)],
    refusedStart,
  };
  destroy(root);
  process.stdout.write(`${JSON.stringify(run)}\n`);
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.stack : String(failure)}\n`);
  // Whatever still holds the event loop (a socket that never bound) must not keep the run going.
  process.exit(1);
});
