/*
 * Checks which channel each switch command takes and how its outcome reaches the device model and
 * the update flag. Recording channels list the socket texts and HTTP requests in full, while a
 * simulated board gives the answers, so a test can compare both what was sent and what came back.
 * Toggles of a local device depend on whether the live socket is open; commands for all switches,
 * switch options and the start mode are expected as HTTP requests. One board serves the whole
 * file, and its first state is put back after each test.
 */
import type { Board } from '../../simulator/board/Board';
import type { DeviceSettings } from '../../simulator/device/settings';
import { createTestRoot, memoryStorage } from '../../test/appEnvironment';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import {
  openLiveChannel,
  recordingChannels,
  selectInternetDevice,
  selectLocalDevice,
  waitFor,
} from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';
import type { KeyValueStorage } from '../platform/types';

let sim: Simulator;
let board: Board;
let storage: KeyValueStorage;
let root: RootStore;
let device: DeviceModelInstance;
let channels: ReturnType<typeof recordingChannels>;

let factoryState: DeviceSettings;

beforeAll(async () => {
  sim = await startSimulator({ boards: 1, internet: false });
  board = sim.boards[0];
  // Kept before any test changes the board, as the state each teardown returns to.
  factoryState = board.device.state;
});
afterAll(() => sim.stop());

beforeEach(async () => {
  channels = recordingChannels();
  storage = memoryStorage();
  root = createTestRoot({ storage, platform: channels.platform }).root;
  device = await selectLocalDevice(root, board.address);
});
afterEach(async () => {
  // The socket is closed and seen as closed by the board before its state is restored, so the next
  // test starts with no open channel.
  root.deviceStore.disconnectDevice();
  await waitFor(() => board.snapshot().openSockets === 0, 'the board to see the socket close');
  // Connections stay up: a reset would drop the kept-alive ones and make the client retry.
  board.faults.clear();
  board.device.restore(factoryState);
});

const base = () => `http://${board.address}/`;
const status = (id: number) => device.findSwitch(id)!.status;

const openSocket = () => openLiveChannel(root);

describe('a toggle of a local device', () => {
  it('goes over the open WebSocket, not HTTP, and waits for the report', async () => {
    await openSocket();
    // Resolves once the command is sent, not once it is answered, which is why the flag still
    // reads "LOADING" below.
    await root.switchStore.setSwitch(5);
    expect(channels.sent).toEqual(['{"id":5,"status":1}']);
    expect(root.deviceStore.updateFlagStatus).toBe('LOADING');
    await waitFor(() => status(5) === 1, 'the report');
    expect(root.deviceStore.updateFlagStatus).toBe('SUCCESS');
    expect(channels.requests).toEqual([]);
  });

  it.each([
    ['off', 0, 'TurnOn', 1],
    ['on', 1, 'TurnOff', 0],
    ['at 2', 2, 'TurnOff', 0],
  ])('of a switch %s goes over HTTP while the socket is closed', async (_name, from, route, to) => {
    // Gives the board a state that matches the model: any starting value other than 0 counts as
    // on.
    board.device.setSwitch(5, from === 0 ? 0 : 1);
    // Set by hand, because with no socket open the board's own change is not reported to the app.
    // The value 2 shows that a switch which is not at 0 gets turned off.
    device.findSwitch(5)!.setStatus(from);
    await root.switchStore.setSwitch(5);
    expect(channels.requests).toEqual([`POST ${base()}Switch/${route}?id=5`]);
    expect([status(5), root.deviceStore.updateFlagStatus]).toEqual([to, 'SUCCESS']);
  });

  it('records the failure of a request the board refuses', async () => {
    // Makes the board refuse one request. The toggle does not reject: its failure is read from the
    // flag and the error message.
    board.faults.set({ errorEnvelopes: 1 });
    await root.switchStore.setSwitch(5);
    expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
    expect(root.switchStore.errorMessage).toBe('the board could not carry out the request');
  });

  it('of a switch the device does not have fails without sending', async () => {
    // The device has switches 1 to 12, so 13 is the first id it lacks. The check comes before any
    // request.
    await root.switchStore.setSwitch(13);
    expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
    expect(root.switchStore.errorMessage).toBe('The device has no switch 13');
    expect(channels.requests).toEqual([]);
  });
});

describe('all switches', () => {
  it.each([
    ['on', 'turnOnAllSwitch', 'TurnOn', 1],
    ['off', 'turnOffAllSwitch', 'TurnOff', 0],
  ] as const)('go %s over HTTP even with the socket open', async (_name, action, route, state) => {
    // Both sides start in the opposite state, so the result proves a change: for "on", state is 1
    // and everything starts at 0. This is done before the socket opens, so no report of it comes
    // in.
    board.device.setSwitch(256, 1 - state);
    device.switches.forEach((item) => item.setStatus(1 - state));
    await openSocket();
    await root.switchStore[action]();
    // HTTP names all switches as "all", where the socket protocol uses the id 256.
    expect(channels.requests).toEqual([`POST ${base()}Switch/${route}?id=all`]);
    expect(channels.sent).toEqual([]);
    expect(device.switches.map((item) => item.status)).toEqual(Array(12).fill(state));
    expect(root.deviceStore.updateFlagStatus).toBe('SUCCESS');
  });
});

describe('the long press', () => {
  it('sends a hold with status 1 over the WebSocket of a local device', async () => {
    await openSocket();
    root.switchStore.setSwitchLongPress(5);
    // A second press without waiting still sends status 1. A hold is not a toggle, so it does not
    // depend on the current state.
    root.switchStore.setSwitchLongPress(5);
    expect(channels.sent).toEqual(['{"id":5,"status":1}', '{"id":5,"status":1}']);
    // Both holds must be answered before the status is checked; no reply timer is left for the
    // teardown.
    await waitFor(() => root.socketStore.replyTimers.count === 0, 'the reports of the holds');
    expect(status(5)).toBe(1);
  });

  it('sends nothing for an internet device, even with a socket open', async () => {
    await openSocket();
    await selectInternetDevice(root, { username: 'u', password: 'p', server: '127.0.0.1' });
    // The press is ignored rather than failed: no text is sent, no error is set and the flag keeps
    // its value.
    root.switchStore.setSwitchLongPress(5);
    expect(channels.sent).toEqual([]);
    expect([root.switchStore.errorMessage, root.deviceStore.updateFlagStatus]).toEqual([
      '',
      'SUCCESS',
    ]);
  });
});

describe('the switch option', () => {
  const option = { id: 3, name: 'Porch', mode: 1, delayMs: 5000 };

  it('sends mode and timer, not the name, and maps the reply', async () => {
    await root.switchStore.editSwitchOption(option);
    // The name is absent from the request because it is kept by the app; mode and timer are what
    // the board has to know.
    expect(channels.requests).toEqual([`POST ${base()}Switch?id=3&mode=1&delayMs=5000`]);
    const { name, mode, delayMs } = device.findSwitch(3)!;
    expect({ name, mode, delayMs }).toEqual({ name: 'Porch', mode: 1, delayMs: 5000 });
    expect(root.deviceStore.updateFlagStatus).toBe('SUCCESS');
  });

  it('keeps the new name, also after a restart, when the device request fails', async () => {
    board.faults.set({ errorEnvelopes: 1 });
    await root.switchStore.editSwitchOption(option);
    expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
    expect(root.switchStore.errorMessage).toBe('the board could not carry out the request');
    // The mode stays at its old value, since it is taken from a reply and none of use came. The
    // name does not wait for one.
    expect(device.findSwitch(3)!.mode).toBe(0);

    // A second root on the same storage acts as the restarted app. Its probe finds no board, so
    // the name has to come from what was saved.
    const restarted = createTestRoot({ storage, platform: { probe: async () => false } }).root;
    await restarted.deviceStore.fetch();
    expect(restarted.deviceStore.devices[0].findSwitch(3)!.name).toBe('Porch');
  });
});

describe('the start mode of a local device', () => {
  it('is written from the reply', async () => {
    await root.switchStore.setOnStartSwitch(2);
    expect(channels.requests).toEqual([`POST ${base()}Switch/OnStart?mode=2`]);
    expect([root.switchStore.status, device.option.onStartSwitchStatus]).toEqual(['SUCCESS', 2]);
  });

  it('passes a failure on to the caller', async () => {
    board.faults.set({ errorEnvelopes: 1 });
    // Unlike a failed toggle, this one rejects, so the caller has to handle it. The store's status
    // is set to "ERROR" as well.
    await expect(root.switchStore.setOnStartSwitch(1)).rejects.toThrow(
      'the board could not carry out the request',
    );
    expect(root.switchStore.status).toBe('ERROR');
    // The model takes the mode from the reply, so after a refusal it still holds the old 0 and not
    // the requested 1.
    expect(device.option.onStartSwitchStatus).toBe(0);
  });
});
