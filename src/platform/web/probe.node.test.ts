import http from 'node:http';

import { closeServer, listenOn } from '../../../test/nodePlatform';
import { fetchProbe } from './probe';

// Node's fetch stands in for the browser's; addresses of this file alone, apart per worker.
const worker = Number(process.env.JEST_WORKER_ID ?? '1') % 250;
const FAILING_BOARD = `127.88.${worker}.2`;
const NOBODY = `127.88.${worker}.3`;
const SILENT_BOARD = `127.88.${worker}.4`;

describe('web reachability probe', () => {
  const failing = http.createServer((_request, response) => {
    response.writeHead(500);
    response.end();
  });
  const silent = http.createServer(() => undefined);
  beforeAll(() =>
    Promise.all([listenOn(failing, FAILING_BOARD, 80), listenOn(silent, SILENT_BOARD, 80)]),
  );
  afterAll(() => {
    silent.closeAllConnections();
    return Promise.all([closeServer(failing), closeServer(silent)]);
  });

  it('counts any reply, even an HTTP error, as reachable', async () => {
    await expect(fetchProbe(FAILING_BOARD, 1000)).resolves.toBe(true);
  });

  it('gives false for a host where nobody answers', async () => {
    await expect(fetchProbe(NOBODY, 1000)).resolves.toBe(false);
  });

  it('gives up on a silent host at the time-out', async () => {
    const started = Date.now();
    await expect(fetchProbe(SILENT_BOARD, 200)).resolves.toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
