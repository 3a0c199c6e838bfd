/**
 * What the app holds of a local board after a gap in its reports: the board's whole state is read
 * again when its socket opens after a loss, when a command went unanswered, and when a message
 * arrived broken, so every switch shows what the board has.
 */
import type { Board } from '../../simulator/board/Board';
import type { DeviceSettings } from '../../simulator/device/settings';
import { createTestRoot } from '../../test/appEnvironment';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import {
  fakeClock,
  recordingChannels,
  selectLocalDevice,
  settleFast,
  waitFor,
} from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';

/**
 * The simulator and its one board are shared by all tests here, while `channels`, `root` and
 * `device` are made anew for each test.
 */
let sim: Simulator;
let board: Board;
let factoryState: DeviceSettings;
let root: RootStore;
let device: DeviceModelInstance;
let channels: ReturnType<typeof recordingChannels>;

beforeAll(async () => {
  sim = await startSimulator({ boards: 1, internet: false });
  board = sim.boards[0];
  // Taken before a test has touched the board; `afterEach` puts this state back.
  factoryState = board.device.state;
});
afterAll(() => sim.stop());

beforeEach(async () => {
  // The recording channels must exist before the root, which is built on their platform. The
  // configuration fetch makes the first `/GetAll` request, so a test begins with `reads()` at 1
  // and an open socket.
  channels = recordingChannels();
  root = createTestRoot({ platform: channels.platform }).root;
  device = await selectLocalDevice(root, board.address);
  await root.deviceStore.fetchDeviceConfig();
  await waitFor(() => root.socketStore.isConnected, 'the socket to open');
});
afterEach(async () => {
  jest.useRealTimers();
  root.deviceStore.disconnectDevice();
  // The app lets go of the board first. Faults are cleared next, and the factory state goes back
  // only once the board is online and no longer restarting, since a test may have left it dark or
  // in a restart.
  await waitFor(() => board.snapshot().openSockets === 0, 'the socket to close');
  board.faults.clear();
  await waitFor(() => board.isOnline && !board.snapshot().isRestarting, 'the board to be back');
  board.device.restore(factoryState);
});

/**
 * Counts the whole-state reads of the current test; the count starts from zero because `channels`
 * is replaced before each test.
 */
const reads = () => channels.requests.filter((request) => request.endsWith('/GetAll')).length;
const appSwitches = () => device.switches.map(({ status }) => status);
const boardSwitches = () => board.device.state.switches.map(({ status }) => status);
/**
 * Both lists are built again at each poll and compared as text, so their length, order and
 * statuses must all agree.
 */
const expectBoardShown = () =>
  waitFor(
    () => JSON.stringify(appSwitches()) === JSON.stringify(boardSwitches()),
    "the app to show the board's switches",
  );

describe('a socket opened again after a loss', () => {
  // Each row holds the words for the test's title, the step that loses the connection and the step
  // that mends it.
  const gaps: [string, () => void | Promise<void>, () => void | Promise<void>][] = [
    [
      'went dark, had switch 3 pressed at it, and came back',
      () => board.faults.set({ offline: true }),
      () => {
        // The press comes before the fault is lifted, so the app can learn of it only after the
        // gap.
        board.device.setSwitch(3, 1);
        board.faults.set({ offline: false });
      },
    ],
    [
      'was power cycled with start mode 0 while switch 3 was on',
      async () => {
        board.device.setSwitch(3, 1);
        // The app must hold status 1 before the restart; otherwise the final comparison could pass
        // without an outdated value having been replaced.
        await waitFor(() => device.findSwitch(3)?.status === 1, 'the report of switch 3');
        board.restart();
      },
      () => waitFor(() => !board.snapshot().isRestarting, 'the restart to end'),
    ],
    [
      'dropped its sockets and had switch 3 pressed meanwhile',
      () => board.faults.set({ dropSockets: true }),
      () => {
        board.device.setSwitch(3, 1);
        board.faults.set({ dropSockets: false });
      },
    ],
  ];

  it.each(gaps)(
    "of a board that %s shows the board's switches once the watchdog reopens it",
    async (_name, lose, mend) => {
      await lose();
      await waitFor(() => !root.socketStore.isConnected, 'the socket to close');
      await mend();
      await waitFor(() => board.isOnline, 'the board to listen again');
      // Counted after the mending and just before the watchdog runs, so `before + 1` proves that
      // reopening the socket reads the state exactly once.
      const before = reads();
      root.deviceStore.superviseConnection();
      await waitFor(() => root.socketStore.isConnected, 'the socket to open again');
      await expectBoardShown();
      expect(reads()).toBe(before + 1);
      expect(device.status).toBe('connected');
    },
  );

  it("is not read twice when the opening has just read the board's state", async () => {
    // The opening in beforeEach read the configuration once, and its socket is open.
    expect(reads()).toBe(1);
    board.device.setSwitch(4, 1);
    // The report of switch 4 shows the socket at work and gives a late second read time to appear
    // before the count is checked again.
    await waitFor(() => device.findSwitch(4)?.status === 1, 'the report of switch 4');
    expect(reads()).toBe(1);
  });
});

describe('a command the board does not answer', () => {
  it('is given up after 2000 ms, and then the board is read back', async () => {
    // The clock is replaced before the command is sent, so that the command's time limit runs on
    // it.
    fakeClock();
    board.faults.set({ silent: true });
    const command = await root.switchStore.setSwitch(5);
    // A silent board still carries out the toggle. The app's and the board's switches therefore
    // differ until the read-back.
    await waitFor(() => board.device.switchById(5).status === 1, 'the board to take the toggle');
    // Checks both sides of the limit: at 1999 ms the command is still loading with one read made,
    // and 1 ms later it has failed.
    await jest.advanceTimersByTimeAsync(1999);
    expect([reads(), root.deviceStore.updateFlagStatus]).toEqual([1, 'LOADING']);
    await jest.advanceTimersByTimeAsync(1);
    expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
    await expect(command.outcome).resolves.toBe('unanswered');
    await expectBoardShown();
    expect(reads()).toBe(2);
  });

  it('reads the board once when several commands went unanswered in a row', async () => {
    fakeClock();
    board.faults.set({ silent: true });
    const commands = [];
    for (const id of [2, 3, 4]) {
      commands.push(await root.switchStore.setSwitch(id));
      // Spaces the commands 100 ms apart, so their limits end at about 2000, 2100 and 2200 ms. The
      // loop leaves the clock at 300, and 2000 more passes all three.
      await jest.advanceTimersByTimeAsync(100);
    }
    await waitFor(() => board.device.switchById(4).status === 1, 'the board to take them');
    await jest.advanceTimersByTimeAsync(2000);
    const outcomes = await Promise.all(commands.map(({ outcome }) => outcome));
    expect(outcomes).toEqual(['unanswered', 'unanswered', 'unanswered']);
    await expectBoardShown();
    // One read from the opening and one shared by the three commands; a read for each command
    // would give 4.
    expect(reads()).toBe(2);
  });

  it('tells an answered command from an unanswered one', async () => {
    const command = await root.switchStore.setSwitch(6);
    await expect(command.outcome).resolves.toBe('answered');
    // An answered command causes no read-back, so only the opening's read is counted.
    expect(reads()).toBe(1);
  });
});

describe('a message that arrives broken', () => {
  it('reads the board back, so a press at the board whose report was cut off is shown', async () => {
    board.faults.set({ malformedWs: 1 });
    board.device.setSwitch(6, 1);
    await expectBoardShown();
    // The second read is the read-back. The socket is still connected, so the broken message did
    // not cost the connection.
    expect([reads(), root.socketStore.isConnected]).toEqual([2, true]);
  });
});

describe('a read-back the board does not answer', () => {
  it('keeps the switches the board last reported', async () => {
    board.device.setSwitch(8, 1);
    await waitFor(() => device.findSwitch(8)?.status === 1, 'the report of switch 8');
    // Set only after the report of switch 8 has arrived, so the app holds a known value when the
    // read-back fails.
    board.faults.set({ serverErrors: 10 });
    fakeClock();
    await settleFast(root.deviceStore.readBack());
    // Switch ids start at 1, so switch 8 is at index 7.
    expect(appSwitches()[7]).toBe(1);
    expect(root.deviceStore.switchStatus).toBe('SUCCESS');
  });
});
