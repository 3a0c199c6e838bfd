/** One suite every TCP reachability probe must pass, against listeners on loopback. */
import net from 'node:net';

import type { ReachabilityProbe } from '../src/platform/types';
import { closeServer } from './nodePlatform';
import { boardAddressWithNobody, listenAsBoard } from './ports';
import { startSilentHost, type SilentHost } from './silentHost';

/** Where a board's web server listens on port 80, and where nothing listens. */
interface ProbeAddresses {
  board: string;
  nobody: string;
}

/** `nextAddress` gives the test file's board addresses; taken ones are skipped. */
export function describeProbeContract(
  target: string,
  probeHost: ReachabilityProbe,
  nextAddress: () => string,
) {
  describe(`${target} reachability probe`, () => {
    // Accepting is all a probe needs, so the board drops each connection at once; this also leaves
    // no open socket for closeServer to wait on.
    const board = net.createServer((socket) => socket.destroy());
    const silent: SilentHost[] = [];
    // beforeAll fills these in after the describe body has run, so read them only inside a test's
    // callback.
    const addresses: ProbeAddresses = { board: '', nobody: '' };
    beforeAll(async () => {
      addresses.board = await listenAsBoard(board, nextAddress);
      // The board already holds its address, and drawing from the same sequence moves on to a
      // later one, which is bound briefly and then released.
      addresses.nobody = await boardAddressWithNobody(nextAddress);
      silent.push(await startSilentHost(), await startSilentHost());
    });
    afterAll(async () => {
      await Promise.all(silent.map((host) => host.stop()));
      await closeServer(board);
    });

    it('finds a board whose web server accepts a connection on port 80', async () => {
      await expect(probeHost(addresses.board, 1000)).resolves.toBe(true);
    });

    it('calls an address without a web server unreachable, without waiting for the time-out', async () => {
      const started = Date.now();
      // A refused connection fails at once; a probe that sat out its 4000 ms would break the 1000
      // ms limit below.
      await expect(probeHost(addresses.nobody, 4000)).resolves.toBe(false);
      expect(Date.now() - started).toBeLessThan(1000);
    });

    it('gives up on a host that never answers at the time-out', async () => {
      const [host] = silent;
      const started = Date.now();
      await expect(probeHost(host.host, 1000, host.port)).resolves.toBe(false);
      // The 10 ms of slack under the 1000 ms time-out allows for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(990);
      expect(Date.now() - started).toBeLessThan(2500);
    });

    it('finds a board probed while two hosts that never answer are probed too', async () => {
      const results = await Promise.all([
        ...silent.map((host) => probeHost(host.host, 1000, host.port)),
        probeHost(addresses.board, 1000),
      ]);
      // Promise.all keeps the order of its input, so the board's true comes last even if it
      // settles first.
      expect(results).toEqual([false, false, true]);
    });

    it('leaves no connection open behind it', async () => {
      // Listen before probing, since the connection event may fire before probeHost resolves.
      const accepted = new Promise<net.Socket>((resolve) => board.once('connection', resolve));
      await probeHost(addresses.board, 1000);
      const socket = await accepted;
      // The socket may have closed already, and waiting for a past close event would hang.
      await new Promise((resolve) =>
        socket.closed ? resolve(null) : socket.once('close', resolve),
      );
      expect(socket.closed).toBe(true);
    });
  });
}
