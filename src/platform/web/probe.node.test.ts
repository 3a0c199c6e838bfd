/*
 * Runs the browser probe against local HTTP servers that act as boards: one replies with an error,
 * one accepts requests but never replies, and one address has no server at all.
 */
import http from 'node:http';

import { closeServer } from '../../../test/nodePlatform';
import { boardAddressWithNobody, listenAsBoard, testBoardAddresses } from '../../../test/ports';
import { fetchProbe } from './probe';

// Node's fetch stands in for the browser's.
describe('web reachability probe', () => {
  const failing = http.createServer((_request, response) => {
    response.writeHead(500);
    response.end();
  });
  const silent = http.createServer(() => undefined);
  let failingBoard = '';
  let silentBoard = '';
  let nobody = '';
  beforeAll(async () => {
    // One source of addresses serves all three, so it is passed along rather than created anew for
    // each.
    const next = testBoardAddresses();
    failingBoard = await listenAsBoard(failing, next);
    silentBoard = await listenAsBoard(silent, next);
    nobody = await boardAddressWithNobody(next);
  });
  afterAll(() => {
    // The unanswered requests could keep connections open, and a server finishes closing only when
    // its connections are gone.
    silent.closeAllConnections();
    return Promise.all([closeServer(failing), closeServer(silent)]);
  });

  it('counts any reply, even an HTTP error, as reachable', async () => {
    await expect(fetchProbe(failingBoard, 1000)).resolves.toBe(true);
  });

  it('gives false for a host where nobody answers', async () => {
    await expect(fetchProbe(nobody, 1000)).resolves.toBe(false);
  });

  it('gives up on a silent host at the time-out', async () => {
    const started = Date.now();
    await expect(fetchProbe(silentBoard, 200)).resolves.toBe(false);
    // The lower bound sits 10 ms under the 200 ms time-out to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
