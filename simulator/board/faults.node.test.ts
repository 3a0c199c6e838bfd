/*
 * Sets faults on one simulated board and checks, through real HTTP, WebSocket, UDP and MQTT
 * clients, what each protocol then shows. The tests share that board, so the hook after each one
 * clears the faults and waits for the broker link before the next begins. The last group needs no
 * board and checks how `parseFaults` refuses bad input.
 */
import WebSocket from 'ws';
import { mqttProbe, openLive, request, udpAsk, whenClosed } from '../../test/rawClients';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import type { Board } from './Board';
import { parseFaults } from './faults';

let sim: Simulator;
let board: Board;
const getAll = () => request('GET', `${board.httpUrl}GetAll`);

beforeAll(async () => {
  sim = await startSimulator({ boards: 1 });
  board = sim.boards[0];
});
// Clearing also zeroes counts a test left unused and reopens a board that was offline. The wait
// matters because the link returns asynchronously.
afterEach(async () => {
  board.faults.clear();
  await board.whenLinked();
});
afterAll(() => sim.stop());

describe('HTTP faults', () => {
  it.each([
    ['serverErrors', 503, { status: 'Error', message: 'board busy' }],
    ['unauthorized', 401, { status: 'Error', message: 'unauthorized' }],
    [
      'errorEnvelopes',
      200,
      { status: 'Error', message: 'the board could not carry out the request' },
    ],
  ] as const)(
    '%s answers the next N requests with %i, then the board recovers',
    async (fault, status, body) => {
      // The count goes 2, 1, 0 over the two awaited requests, so the third finds nothing left to
      // take and succeeds.
      board.faults.set({ [fault]: 2 });
      for (const reply of [await getAll(), await getAll()]) {
        expect(reply.status).toBe(status);
        expect(reply.body).toEqual(body);
      }
      expect((await getAll()).body).toMatchObject({ status: 'Success' });
    },
  );

  it('slow delays every reply', async () => {
    board.faults.set({ slowMs: 150 });
    const started = Date.now();
    await getAll();
    // The 10 ms below the set delay allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('offline refuses connections on every protocol until cleared', async () => {
    const client = await openLive(board.wsUrl);
    board.faults.set({ offline: true });
    // `set` returns before the channels have finished closing, so the test waits for its socket to
    // drop before trying to connect.
    await whenClosed(client.ws);
    await expect(getAll()).rejects.toThrow(/ECONNREFUSED/);
    expect(await udpAsk(board.address, 'findDevices')).toBeUndefined();
    board.faults.set({ offline: false });
    await expect(getAll()).resolves.toMatchObject({ status: 200 });
    expect(await udpAsk(board.address, 'findDevices')).toBeDefined();
  });
});

describe('live channel faults', () => {
  it('malformedWs breaks the next N messages', async () => {
    const client = await openLive(board.wsUrl);
    board.faults.set({ malformedWs: 1 });
    client.send('{"id":1,"status":1}');
    client.send('{"id":1,"status":0}');
    // Only the first report is cut short; the second arrives whole with `s` at 0, showing that the
    // count of 1 was used up.
    expect(await client.inbox.next()).toBe('{"data":{"id":');
    expect(await client.inbox.next()).toBe('{"data":{"id":1,"s":0,"d":0,"m":0,"r":0}}');
    await client.close();
  });

  it('silent takes commands and sends no reports', async () => {
    const client = await openLive(board.wsUrl);
    board.faults.set({ silent: true });
    client.send('{"id":6,"status":1}');
    client.send('{"findWifi":1}');
    // Hearing nothing for 300 ms is the expected result; the device state below proves that the
    // command was still carried out.
    await expect(client.inbox.next(undefined, 300)).rejects.toThrow(/no matching message/);
    expect(board.device.switchById(6).status).toBe(1);
    await client.close();
  });

  it('dropSockets cuts open sockets and every new one', async () => {
    const client = await openLive(board.wsUrl);
    board.faults.set({ dropSockets: true });
    await whenClosed(client.ws);
    const next = new WebSocket(board.wsUrl, ['arduino']);
    // Without a listener, an `error` event from the cut connection would be thrown and break the
    // run.
    next.on('error', () => undefined);
    await whenClosed(next);
  });
});

describe('MQTT faults', () => {
  // An undefined third value means that no report may arrive at all.
  it.each([
    ['malformedMqtt', { malformedMqtt: 1 }, '{"data":{"id":'],
    ['silent', { silent: true }, undefined],
  ])('%s changes what the board publishes', async (_name, faults, expected) => {
    const app = await mqttProbe(sim.broker.url, [board.topicPrefix]);
    board.faults.set(faults);
    await app.client.publishAsync(`${board.topicPrefix}/Switch`, '{id:2,status:1}');
    // The prefix also matches the broken report, which starts like a whole one.
    const heard = app.inbox.next((t) => t.startsWith('{"data"'), 300);
    if (expected) {
      expect(await heard).toBe(expected);
    } else {
      await expect(heard).rejects.toThrow(/no matching message/);
    }
    await app.close();
  });

  it('dropSockets cuts the link, which comes back once cleared', async () => {
    board.faults.set({ dropSockets: true });
    // Holds with no wait because the board drops the link synchronously inside `faults.set`.
    expect(board.snapshot().isLinked).toBe(false);
    board.faults.clear();
    await board.whenLinked();
  });
});

describe('discovery faults', () => {
  it('udpNotJson answers with a datagram that is not JSON', async () => {
    board.faults.set({ udpNotJson: true });
    const answer = await udpAsk(board.address, 'findDevices');
    expect(() => JSON.parse(answer?.text ?? '')).toThrow();
  });
});

describe('parseFaults', () => {
  // The empty array has its own case since `typeof` calls it an object too; -1 is a whole number
  // and fails only on the lower bound.
  it.each([
    [{ offline: 'yes' }, 'fault offline must be true or false'],
    [{ serverErrors: -1 }, 'fault serverErrors must be a whole number of at least 0'],
    [{ melt: true }, 'unknown fault melt'],
    [[], 'faults must be a JSON object'],
  ])('refuses %j', (input, message) => {
    expect(() => parseFaults(input)).toThrow(message);
  });
});
