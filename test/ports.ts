/** Ports and board addresses for tests, chosen so parallel jest workers and runs do not collide. */
import net from 'node:net';
import { addressSequence } from '../simulator/fleet/addresses';

/**
 * Candidate board addresses for this test process: a 127.a.b.x range taken from the process id
 * and the jest worker. Addresses that are taken anyway (another run on the same machine) are
 * skipped by the fleet, which probes each one by binding it.
 */
export function testBoardAddresses(): () => string {
  const worker = Number(process.env.JEST_WORKER_ID ?? '0') % 256;
  const second = 20 + (process.pid % 200);
  return addressSequence(`127.${second}.${worker}.2`);
}

/** A TCP port that was free a moment ago on `host`. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** How many taken addresses a test's board skips before giving up. */
const BOARD_ADDRESS_ATTEMPTS = 50;

/**
 * Puts `server` on port 80 of the first address of `next` that has it free, as a board is, and
 * gives the address. Pass one `next` for all of a file's boards so that none repeats.
 */
export async function listenAsBoard(
  server: net.Server,
  next: () => string = testBoardAddresses(),
): Promise<string> {
  for (let attempt = 0; attempt < BOARD_ADDRESS_ATTEMPTS; attempt += 1) {
    const address = next();
    const isListening = await new Promise<boolean>((resolve, reject) => {
      const failed = (failure: NodeJS.ErrnoException) =>
        failure.code === 'EADDRINUSE' ? resolve(false) : reject(failure);
      server.once('error', failed);
      server.listen(80, address, () => {
        server.off('error', failed);
        resolve(true);
      });
    });
    if (isListening) return address;
  }
  throw new Error('no loopback address had port 80 free');
}

/** The next address of `next` where nothing listens on port 80: it was free a moment ago. */
export async function boardAddressWithNobody(next: () => string): Promise<string> {
  const server = net.createServer();
  const address = await listenAsBoard(server, next);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return address;
}
