/**
 * The phone side of the app's discovery test, run inside the phone namespace by `netns.ts`: the
 * app's UdpStore on the node platform (BRELNA_TEST_NETNS=1 lets it broadcast there) starts twice,
 * searches once, and waits for the search to end. Prints one JSON line: what the socket heard and
 * when, how often it was bound, and what the store ended with.
 */
import { when } from 'mobx';
import { destroy, getSnapshot } from 'mobx-state-tree';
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
}

async function main(): Promise<void> {
  const heard: DiscoveryRun['heard'] = [];
  let binds = 0;
  // The platform's own socket, watched: every datagram it hands over, and every bind.
  const createUdpSocket: UdpSocketFactory = (handlers) => {
    const socket = createNodeUdpSocket({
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
  };
  destroy(root);
  process.stdout.write(`${JSON.stringify(run)}\n`);
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.stack : String(failure)}\n`);
  process.exitCode = 1;
});
