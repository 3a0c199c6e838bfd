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
