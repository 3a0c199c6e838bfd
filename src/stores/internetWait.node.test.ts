/**
 * How long the app waits for an internet board, and what it shows meanwhile: the board is
 * "connected" only once it has reported itself, an opening without its full state ends after
 * 10 000 ms, and a command or report lost on the way makes the app ask for the full state again.
 */
import type { Board } from '../../simulator/board/Board';
import type { DeviceSettings } from '../../simulator/device/settings';
import { createTestRoot } from '../../test/appEnvironment';
import { freePort } from '../../test/ports';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import {
  fakeClock,
  selectBoardOverBroker,
  selectInternetDevice,
  waitFor,
} from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';

/**
 * The simulator and its one board serve all tests here, while each test gets its own root.
 * Whatever a test does to the board therefore has to be undone in afterEach.
 */
let sim: Simulator;
let board: Board;
let factoryState: DeviceSettings;
let root: RootStore;

beforeAll(async () => {
  sim = await startSimulator({ boards: 1 });
  board = sim.boards[0];
  // Read before any test touches the board; afterEach hands it to restore, so switch 5 or 9 turned
  // on by one test does not stay on for the next.
  factoryState = board.device.state;
});
afterAll(() => sim.stop());

// Clearing the log makes fullStateRequests count from zero in each test. The nested beforeEach
// further down runs after this one, so the request made by its opening is counted.
beforeEach(() => {
  root = createTestRoot().root;
  board.received.clear();
});
// Real timers come back first, so the teardown does not depend on a clock that only a test
// advances. Waiting for the close keeps this test's client from overlapping with the next one.
afterEach(async () => {
  jest.useRealTimers();
  root.deviceStore.disconnectDevice();
  await waitFor(() => !root.mqttStore.isConnected, 'the client to close');
  board.faults.clear();
  board.device.restore(factoryState);
});

/** How many times the board was asked for its full state. */
const fullStateRequests = () =>
  board.received.entries.filter(
    (entry) => entry.channel === 'mqtt' && entry.payload === '{"send":2}',
  ).length;

describe('opening an internet board', () => {
  // The second item is a function because this table is built while the tests are collected,
  // before beforeAll has set sim and board.
  const silences: [string, () => Promise<DeviceModelInstance>][] = [
    [
      'a board that never reports',
      () => {
        board.faults.set({ silent: true });
        return selectBoardOverBroker(root, sim, board);
      },
    ],
    [
      'a board reached with a wrong password',
      () => selectBoardOverBroker(root, sim, board, 'not-the-password'),
    ],
  ];

  it.each(silences)(
    'of %s ends in an error 10 000 ms after connecting, the board disconnected',
    async (_name, select) => {
      const device = await select();
      // The fake clock has to be in place before fetchDeviceConfig, or the 10 000 ms wait would be
      // started on the real clock and the advances below would not move it.
      fakeClock();
      await root.deviceStore.fetchDeviceConfig();
      await waitFor(() => root.mqttStore.isConnected, 'the broker connection');
      // The broker answered; the board has not.
      expect([device.status, root.deviceStore.switchStatus]).toEqual(['pending', 'LOADING']);
      // 9999 ms and then 1 ms pin the limit exactly: a shorter wait fails the LOADING check, a
      // longer one the ERROR check.
      await jest.advanceTimersByTimeAsync(9999);
      expect(root.deviceStore.switchStatus).toBe('LOADING');
      await jest.advanceTimersByTimeAsync(1);
      expect([device.status, root.deviceStore.switchStatus]).toEqual(['disconnected', 'ERROR']);
      expect(root.deviceStore.errorMessage).toBe('The device did not report through the broker');
    },
  );

  it("is connected once the board's full state comes, not when the broker answers", async () => {
    board.faults.set({ silent: true });
    const device = await selectBoardOverBroker(root, sim, board);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.mqttStore.isConnected, 'the broker connection');
    expect(device.status).toBe('pending');
    board.faults.set({ silent: false });
    // The request made while opening met a silent board and gets no late answer, so the test has
    // the state asked for anew.
    root.mqttStore.initial();
    await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
    expect(device.status).toBe('connected');
  });

  it('fails at once when the broker cannot be reached', async () => {
    const device = await selectInternetDevice(root, {
      username: 'user',
      password: 'secret',
      server: '127.0.0.1',
      port: await freePort(),
      autoServer: 0,
    });
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.deviceStore.switchStatus === 'ERROR', 'the opening to fail');
    expect(device.status).toBe('disconnected');
  });

  it('fails at once when no client can be made for its broker address', async () => {
    // A name with spaces cannot form a broker address, so the opening fails before any connection
    // is tried. That is why the result is checked right after the fetch, without waitFor.
    const device = await selectInternetDevice(root, {
      username: 'user',
      password: 'secret',
      server: 'no such host',
      autoServer: 0,
    });
    await root.deviceStore.fetchDeviceConfig();
    expect([device.status, root.deviceStore.switchStatus]).toEqual(['disconnected', 'ERROR']);
    expect(root.deviceStore.errorMessage).toMatch(/is not a broker address/);
  });

  it('after the wait ran out, opens again on Try Again once the board reports', async () => {
    board.faults.set({ silent: true });
    fakeClock();
    await selectBoardOverBroker(root, sim, board);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.mqttStore.isConnected, 'the broker connection');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(root.deviceStore.switchStatus).toBe('ERROR');
    // The second opening talks to a board that answers, so it runs on the real clock and needs no
    // advancing.
    jest.useRealTimers();

    board.faults.set({ silent: false });
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
    // One request from the opening that timed out, which the silent board received without
    // answering, and one from the second opening.
    expect(fullStateRequests()).toBe(2);
  });
});

describe('an open internet board', () => {
  let device: DeviceModelInstance;
  // The opening itself asks for the full state once, so the tests below start from a count of 1,
  // and a count of 2 means one repeated request.
  beforeEach(async () => {
    device = await selectBoardOverBroker(root, sim, board);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
  });

  it('that leaves a toggle unanswered is asked for its full state again, and is disconnected 10 000 ms later without an answer', async () => {
    fakeClock();
    // A silent board still carries out commands and only withholds its reports, which is why
    // switch 5 turns on in the simulator while the app hears nothing.
    board.faults.set({ silent: true });
    const command = await root.switchStore.setSwitch(5);
    await waitFor(() => board.device.switchById(5).status === 1, 'the board to take it');
    expect(fullStateRequests()).toBe(1);
    // Two waits follow each other: the command is given up at 5000 ms, which triggers the new
    // request, and the board then has 10 000 ms of its own. Counted from the toggle, it is
    // disconnected at 15 000 ms.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(command.outcome).resolves.toBe('unanswered');
    await waitFor(() => fullStateRequests() === 2, 'the request for the full state');
    expect(device.status).toBe('pending');
    await jest.advanceTimersByTimeAsync(9999);
    expect(device.status).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    // The content stays: what is shown is the board's last word, marked as not reachable.
    expect([device.status, root.deviceStore.switchStatus]).toEqual(['disconnected', 'SUCCESS']);
  });

  it("whose report arrives broken is asked for its full state, which shows the board's switches", async () => {
    // The fault spoils the report that setSwitch sets off, so the app can learn about switch 9
    // only from the full state it asks for afterwards.
    board.faults.set({ malformedMqtt: 1 });
    board.device.setSwitch(9, 1);
    await waitFor(() => device.findSwitch(9)?.status === 1, 'the full state');
    expect(fullStateRequests()).toBe(2);
    expect(device.status).toBe('connected');
  });
});
