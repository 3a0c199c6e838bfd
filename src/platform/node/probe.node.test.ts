import net from 'node:net';

import { closeServer, listenOn } from '../../../test/nodePlatform';
import { probeHost } from './probe';

// Addresses of this test file alone, apart for each jest worker.
const worker = Number(process.env.JEST_WORKER_ID ?? '1') % 250;
const BOARD = `127.87.${worker}.2`;
const NOBODY = `127.87.${worker}.3`;

describe('node reachability probe', () => {
  const board = net.createServer((socket) => socket.destroy());
  beforeAll(() => listenOn(board, BOARD, 80));
  afterAll(() => closeServer(board));

  it('finds a board whose web server accepts a connection on port 80', async () => {
    await expect(probeHost(BOARD, 1000)).resolves.toBe(true);
  });

  it('calls an address without a web server unreachable, without waiting for the time-out', async () => {
    const started = Date.now();
    await expect(probeHost(NOBODY, 4000)).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('leaves no connection open behind it', async () => {
    const accepted = new Promise<net.Socket>((resolve) => board.once('connection', resolve));
    await probeHost(BOARD, 1000);
    const socket = await accepted;
    await new Promise((resolve) => (socket.closed ? resolve(null) : socket.once('close', resolve)));
    expect(socket.closed).toBe(true);
  });
});
