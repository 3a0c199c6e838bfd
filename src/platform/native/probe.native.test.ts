/*
 * Runs the shared probe contract against the phone's probe, then two cases about the native side:
 * many silent hosts queued ahead of a live one, and the release of connections and listeners after
 * every kind of outcome. Local servers play the boards and the silent host, and each test stops
 * them in a finally block so that a failed expectation leaves none running.
 */
import net from 'node:net';

import { waitFor } from '../../../test/clock';
import { deviceEvents } from '../../../test/nativeShim/bridge';
import { phone } from '../../../test/nativeShim/phone';
import { closeServer } from '../../../test/nodePlatform';
import { boardAddressWithNobody, listenAsBoard, testBoardAddresses } from '../../../test/ports';
import { describeProbeContract } from '../../../test/probeContract';
import { startSilentHost } from '../../../test/silentHost';
import { probeHost } from './probe';

/**
 * One source of addresses, handed to the contract and used by the tests below as well.
 */
const nextAddress = testBoardAddresses();

describeProbeContract('native', probeHost, nextAddress);

describe('native reachability probe on the phone', () => {
  it('finds a board probed after many hosts that never answer, as a wide sweep probes them', async () => {
    const board = net.createServer((socket) => socket.destroy());
    const address = await listenAsBoard(board, nextAddress);
    const silent = await startSilentHost();
    try {
      // Two probes run at once, so six silent ones with a time-out of 1000 ms take about three
      // seconds before the board's turn comes. Its own 1000 ms would be over by then if they
      // counted from the call instead of from its turn.
      const quiet = Array.from({ length: 6 }, () => probeHost(silent.host, 1000, silent.port));
      const found = probeHost(address, 1000);
      await expect(Promise.all([...quiet, found])).resolves.toEqual([
        ...quiet.map(() => false),
        true,
      ]);
    } finally {
      await silent.stop();
      await closeServer(board);
    }
  });

  it('leaves no native connection and no event listener behind, whatever the host did', async () => {
    const board = net.createServer((socket) => socket.destroy());
    const address = await listenAsBoard(board, nextAddress);
    const nobody = await boardAddressWithNobody(nextAddress);
    const silent = await startSilentHost();
    // Read once the servers are up and before the first probe, as the level the count has to
    // return to.
    const listening = deviceEvents.listenerCount;
    try {
      await expect(
        Promise.all([
          probeHost(address, 1000),
          probeHost(nobody, 1000),
          probeHost(silent.host, 1000, silent.port),
          probeHost('192.168.3.1', 1000),
        ]),
      ).resolves.toEqual([true, false, false, false]);
      // A probe can answer before the native side has finished its teardown, so both the
      // connections and the threads are waited for.
      await waitFor(
        () => phone.tcp.openConnections === 0 && phone.tcp.busyThreads === 0,
        'the native side to let every connection go',
      );
      expect(deviceEvents.listenerCount).toBe(listening);
    } finally {
      await silent.stop();
      await closeServer(board);
    }
  });
});
