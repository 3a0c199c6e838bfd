/*
 * Checks how a start mode sent through the broker ends: confirmed by the board's report, or failed
 * when none comes within 5000 ms. Each test silences the internet board, installs the fake clock
 * and waits for the publish before it moves the time, because the limit belongs to a message
 * already sent. The second board is reached locally and serves the case where the owner changes
 * device during the wait. Both boards live through the whole file, so the clean-up restores their
 * states and empties their received messages.
 */
import { destroy } from 'mobx-state-tree';

import type { Board } from '../../simulator/board/Board';
import type { DeviceSettings } from '../../simulator/device/settings';
import { createTestRoot } from '../../test/appEnvironment';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import {
  fakeClock,
  selectBoardOverBroker,
  selectLocalDevice,
  waitFor,
} from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';
import { statusForPane } from './deviceOperation';

let sim: Simulator;
let internetBoard: Board;
let localBoard: Board;
let root: RootStore;
let device: DeviceModelInstance;
let factoryStates: DeviceSettings[];

beforeAll(async () => {
  sim = await startSimulator({ boards: 2 });
  [internetBoard, localBoard] = sim.boards;
  // Kept in the order of `sim.boards`, since `afterEach` finds each board's state by its index.
  factoryStates = sim.boards.map((board) => board.device.state);
});
afterAll(() => sim.stop());

beforeEach(async () => {
  root = createTestRoot({ settings: { smartServerHost: sim.maker.authority } }).root;
  device = await selectBoardOverBroker(root, sim, internetBoard);
  await root.deviceStore.fetchDeviceConfig();
  await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
});
afterEach(async () => {
  jest.useRealTimers();
  root.deviceStore.disconnectDevice();
  await waitFor(() => !root.mqttStore.isConnected, 'the client to close');
  sim.boards.forEach((board, index) => {
    board.faults.clear();
    board.device.restore(factoryStates[index]);
    // Emptied after the client has closed, so `startModesPublished` counts from zero in the next
    // test.
    board.received.clear();
  });
});

/**
 * The payloads of the MQTT messages that carry a start mode, in order of arrival; other traffic to
 * the board is left out.
 */
const startModesPublished = () =>
  internetBoard.received.entries.flatMap((entry) =>
    entry.channel === 'mqtt' && entry.payload.includes('startMode') ? [entry.payload] : [],
  );

/** Settles a promise into what a caller sees: "done" or the failure's message. */
const ending = (change: Promise<void>) =>
  change.then(
    () => 'done',
    (failure: Error) => failure.message,
  );

describe('a start mode sent to an internet board', () => {
  it('fails 5000 ms after the publish when the board never confirms it, and says so', async () => {
    internetBoard.faults.set({ silent: true });
    fakeClock();
    const change = ending(root.switchStore.setOnStartSwitch(2));
    await waitFor(() => startModesPublished().length === 1, 'the publish');
    // At 4999 ms the change is still waiting; the next millisecond completes the 5000 and fails
    // it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(root.switchStore.status).toBe('LOADING');
    await jest.advanceTimersByTimeAsync(1);
    await expect(change).resolves.toMatch(/did not confirm/);
    expect(root.switchStore.status).toBe('ERROR');
    expect(root.switchStore.isUnconfirmed).toBe(true);
  });

  it('Try Again asks the same board for the same mode and ends with its report', async () => {
    internetBoard.faults.set({ silent: true });
    fakeClock();
    const change = ending(root.switchStore.setOnStartSwitch(1));
    await waitFor(() => startModesPublished().length === 1, 'the publish');
    await jest.advanceTimersByTimeAsync(5000);
    await change;
    // The board must be able to answer again before the retry, and the retry runs on real time.
    jest.useRealTimers();
    internetBoard.faults.clear();
    await expect(ending(root.switchStore.retryOnStartSwitch())).resolves.toBe('done');
    // The retry is given no mode, so the second identical payload shows that the store remembered
    // 1 from the failed attempt.
    expect(startModesPublished()).toEqual(['{"startMode":1}', '{"startMode":1}']);
    expect([root.switchStore.status, device.option.onStartSwitchStatus]).toEqual(['SUCCESS', 1]);
    expect(root.switchStore.isUnconfirmed).toBe(false);
  });

  it('leaves no timer running when the app is destroyed while it waits for the report', async () => {
    internetBoard.faults.set({ silent: true });
    fakeClock();
    void ending(root.switchStore.setOnStartSwitch(2));
    await waitFor(() => startModesPublished().length === 1, 'the publish');
    // Without this check the zero below would also pass if no timer had ever been started.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    destroy(root);
    expect(jest.getTimerCount()).toBe(0);
    // The shared clean-up needs a live root.
    root = createTestRoot().root;
  });

  it("that times out after another device's change does not take over that device's status", async () => {
    internetBoard.faults.set({ silent: true });
    fakeClock();
    const waiting = ending(root.switchStore.setOnStartSwitch(2));
    await waitFor(() => startModesPublished().length === 1, 'the publish');
    // The first change is still waiting when its device is left; its time limit keeps running
    // while the local board is selected.
    root.deviceStore.disconnectDevice();
    const local = await selectLocalDevice(root, localBoard.address);
    // The pending change belongs to the internet board, so the local device's pane shows nothing
    // started.
    expect(statusForPane(root.switchStore, local.id, 0)).toBe('NOT_STARTED');
    await expect(ending(root.switchStore.setOnStartSwitch(1))).resolves.toBe('done');
    await jest.advanceTimersByTimeAsync(5000);
    await expect(waiting).resolves.toMatch(/did not confirm/);
    // The old change has failed by now, yet the local pane keeps the success of its own change.
    expect(statusForPane(root.switchStore, local.id, 0)).toBe('SUCCESS');
    expect(localBoard.device.state.startMode).toBe(1);
  });
});
