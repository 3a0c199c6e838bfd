/*
 * Drives the live channel of a selected local device against simulated boards, from opening the
 * socket to held reports and reply timers. The setup wraps the platform's socket factory and
 * listens to patches, so each test can see what the stores looked like straight after a delivery
 * and which values the update flag went through. Tests that measure time switch to a fake clock
 * once the channel is open, and move it by hand. The boards are shared by the whole file, so the
 * teardown closes the socket, waits for the board to notice, and then resets the board.
 */
import { reaction } from 'mobx';
import { destroy, onPatch } from 'mobx-state-tree';

import type { Board } from '../../simulator/board/Board';
import { MALFORMED_TEXT } from '../../simulator/protocols/liveChannel';
import { createTestRoot } from '../../test/appEnvironment';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import {
  fakeClock,
  openLiveChannel,
  selectLocalDevice,
  waitFor,
  waitForMovingClock,
} from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';
import type { WebSocketFactory } from '../platform/types';

let sim: Simulator;
let board: Board;
let root: RootStore;
let device: DeviceModelInstance;
let opened: { url: string; protocol: string }[];
let stopRecording: () => void;
/** For each message the socket delivered: the selected device's switches right after it. */
let arrivals: string[];
/** Every value written to the update flag, in order. */
let flags: string[];

beforeAll(async () => {
  sim = await startSimulator({ boards: 2, internet: false });
  board = sim.boards[0];
});
afterAll(() => sim.stop());

beforeEach(async () => {
  opened = [];
  arrivals = [];
  const base = createTestRoot().platform;
  // Records each opening and hands it on to the base platform, so the socket itself is not faked.
  // Only the message handler is replaced; the others pass through unchanged.
  const openWebSocket: WebSocketFactory = (url, protocol, handlers) => {
    opened.push({ url, protocol });
    return base.openWebSocket(url, protocol, {
      ...handlers,
      onMessage(text) {
        handlers.onMessage(text);
        // Runs after the store's own handler has returned. A report that is being held therefore
        // adds the old switch states here, and one passed on at once adds the new ones.
        arrivals.push(statuses());
      },
    });
  };
  root = createTestRoot({ platform: { openWebSocket } }).root;
  device = await selectLocalDevice(root, board.address);
  // Emptied after the device is selected, so the flag values written during selection are not
  // counted.
  flags = [];
  // A patch comes when the value changes, so "LOADING" set twice in a row adds one entry, not two.
  stopRecording = onPatch(root.deviceStore, (patch) => {
    if (patch.path === '/updateFlagStatus') flags.push(patch.value as string);
  });
  await openLiveChannel(root);
});
// Recording stops first, so nothing the teardown does ends up in the lists. The close is awaited
// before real timers return, and the board is reset last, when no socket of this test is open to
// it.
afterEach(async () => {
  stopRecording();
  root.socketStore.disconnect();
  await waitFor(() => board.snapshot().openSockets === 0, 'the board to see the socket close');
  jest.useRealTimers();
  await sim.fleet.resetBoard(board.address);
});

/**
 * Reads the app's copy of the switch, not the board's, so waiting on it means waiting for a report
 * to have been applied.
 */
const status = (id: number) => device.findSwitch(id)!.status;
/** The selected device's switches, "1" for on, in id order. */
const statuses = () =>
  root.deviceStore.selectedDevice?.switches.map((item) => String(item.status)).join('') ?? '';
/**
 * One character for each of the device's twelve switches: switch n stands at position n, so
 * '100010000000' means that 1 and 5 are on.
 */
const ALL_OFF = '0'.repeat(12);

describe('the live channel', () => {
  it('opens ws://address/ws with the one subprotocol "arduino", which the board accepts', () => {
    expect(opened).toEqual([{ url: `ws://${board.address}/ws`, protocol: 'arduino' }]);
    expect(root.socketStore.isConnecting).toBe(false);
    expect(board.snapshot().openSockets).toBe(1);
  });

  // The change is made on the board itself, so the report answers no command. It still moves the
  // flag through "LOADING" to "SUCCESS".
  it('maps a one-switch report and sets the update flag to "SUCCESS"', async () => {
    board.device.setSwitch(3, 1);
    await waitFor(() => status(3) === 1, 'switch 3 to turn on');
    expect(root.socketStore.lastMessage).toBe('{"data":{"id":3,"s":1,"d":0,"m":0,"r":0}}');
    expect(flags).toEqual(['LOADING', 'SUCCESS']);
  });

  it('maps a report of all switches', async () => {
    // Id 256 addresses all switches at once, and the board then sends one report that covers them.
    board.device.setSwitch(256, 1);
    await waitFor(() => device.switches.every((item) => item.status === 1), 'all switches on');
    expect(root.deviceStore.updateFlagStatus).toBe('SUCCESS');
  });

  it.each([
    ['holds both "id" and "sw"', '{"data":{"id":2,"s":1,"sw":{"list":[{"id":4,"s":1}]}}}', [2]],
    ['is not JSON', MALFORMED_TEXT, []],
    ['has no data', '{"id":2,"s":1}', []],
    ['holds a data of another kind', '{"data":{"temperature":21}}', []],
  ])('takes a message that %s only as far as it is a report', (_name, text, switchedOn) => {
    // Handed directly to the store, which skips the holding of unasked reports: the effect can be
    // checked on the next line without waiting.
    root.socketStore.handleMessage(text);
    // The text is stored before it is interpreted, so even a message that changes no switch is
    // kept here.
    expect(root.socketStore.lastMessage).toBe(text);
    const on = device.switches.filter((item) => item.status === 1).map((item) => item.id);
    expect(on).toEqual(switchedOn);
  });

  it('ignores a text from the board that is not JSON and stays open', async () => {
    // Breaks one message: the report of switch 6 arrives as broken text, and that of switch 7 is
    // intact again.
    board.faults.set({ malformedWs: 1 });
    board.device.setSwitch(6, 1);
    await waitFor(() => root.socketStore.lastMessage === MALFORMED_TEXT, 'the broken text');
    expect([status(6), root.socketStore.isConnected]).toEqual([0, true]);
    board.device.setSwitch(7, 1);
    await waitFor(() => status(7) === 1, 'the next report');
  });

  it('follows the board closing the socket and does not reconnect by itself', async () => {
    fakeClock();
    board.faults.set({ dropSockets: true });
    board.restart();
    await waitFor(() => !root.socketStore.isConnected, 'the socket to close');
    // Long past the board's restart: the store has no timer of its own that would reconnect.
    await jest.advanceTimersByTimeAsync(10_000);
    expect([root.socketStore.isConnecting, root.socketStore.isConnected]).toEqual([false, false]);
    expect(opened).toHaveLength(1);
  });

  it('replaces an open socket with a new one, and the old one stops counting', async () => {
    // Called while the first socket is still open. Both flags change before the call returns,
    // which is why they can be compared without waiting.
    root.socketStore.startSocket();
    // Until the new socket opens, nothing counts as open: commands would go over HTTP.
    expect([root.socketStore.isConnecting, root.socketStore.isConnected]).toEqual([true, false]);
    await waitFor(() => root.socketStore.isConnected, 'the new socket to open');
    await waitFor(() => board.snapshot().openSockets === 1, 'the first socket to close');
    expect(opened).toHaveLength(2);
    // The close event of the replaced socket must not clear this flag: its handlers check that
    // they belong to the current socket before they touch the store.
    expect(root.socketStore.isConnected).toBe(true);
    board.device.setSwitch(2, 1);
    await waitFor(() => status(2) === 1, 'a report on the new socket');
  });

  it('sends nothing while closed and leaves the store idle', async () => {
    root.socketStore.disconnect();
    await waitFor(() => !root.socketStore.isConnected, 'the socket to close');
    fakeClock();
    // With no open socket the call returns before it starts a reply timer. The 5000 ms that follow
    // exceed the 2000 ms reply limit, so a timer started by mistake would have put "ERROR" into
    // the flags.
    root.socketStore._sendMessage('{"id":1,"status":1}', 1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(flags).toEqual([]);
    expect(board.device.switchById(1).status).toBe(0);
  });
});

describe('destroying the store', () => {
  it('closes its socket and ends the reply timers of its commands', async () => {
    // The silent board sends no report, so the reply timer is still pending when the store is
    // destroyed.
    board.faults.set({ silent: true });
    await root.switchStore.setSwitch(4);
    // Taken out beforehand, because the store itself should not be read once its tree is
    // destroyed.
    const { replyTimers } = root.socketStore;
    expect(replyTimers.count).toBe(1);
    destroy(root);
    await waitFor(() => board.snapshot().openSockets === 0, 'the board to see the socket close');
    expect(replyTimers.count).toBe(0);
    // The shared clean-up needs a live root.
    root = createTestRoot().root;
  });
});

describe('the network scan', () => {
  // With an empty list no name follows the count, so the announced 0 has to end the scan by
  // itself.
  it.each([[['HomeNet', 'Guest & Friends']], [[] as string[]]])(
    'ends with "SUCCESS" once the announced %j have come',
    async (networks) => {
      board.device.patch({ networks });
      root.networkStore.findNetworks();
      await waitFor(() => root.networkStore.networkSearchStatus === 'SUCCESS', 'the scan to end');
      expect(root.networkStore.networkFoundList.slice()).toEqual(networks);
    },
  );

  it('keeps the first 100 characters of a Wi-Fi name of 5 MB that a board sends', async () => {
    // The second, short network shows that the huge message neither closes the socket nor upsets
    // the count: both names must arrive for the scan to end.
    board.device.patch({ networks: ['W'.repeat(5_000_000), 'Attic'] });
    root.networkStore.findNetworks();
    await waitFor(() => root.networkStore.networkSearchStatus === 'SUCCESS', 'the scan to end');
    expect(root.networkStore.networkFoundList.slice()).toEqual(['W'.repeat(100), 'Attic']);
  });

  it('takes a count sent as a text of digits', () => {
    // The text "1" has to be read as the number 1, since the scan ends when the length of the list
    // equals the count.
    root.socketStore.handleMessage('{"data":{"wifiCount":"1"}}');
    root.socketStore.handleMessage('{"data":{"wifiId":1,"wifiName":"Attic"}}');
    expect(root.networkStore.networkSearchStatus).toBe('SUCCESS');
  });

  it('starts no reply timer', async () => {
    // Gives the flag a known value. The scan is sent without a switch id, so even 5000 ms without
    // an answer, well past the 2000 ms limit, must not turn it into "ERROR".
    root.deviceStore.setUpdateFlagStatus('SUCCESS');
    board.faults.set({ silent: true });
    fakeClock();
    root.networkStore.findNetworks();
    await jest.advanceTimersByTimeAsync(5000);
    expect(root.deviceStore.updateFlagStatus).toBe('SUCCESS');
    expect(root.networkStore.networkSearchStatus).toBe('LOADING');
  });
});

describe('reply timers', () => {
  /** The switch changes the board made, one per command it took. */
  let received: unknown[];
  let stopListening: () => void;
  // Runs after the outer setup, so the channel has already opened in real time when the clock is
  // replaced.
  beforeEach(() => {
    fakeClock();
    // Every report leaves the board 400 ms after it takes the command, on the fake clock.
    board.faults.set({ slowMs: 400 });
    received = [];
    stopListening = board.device.subscribe((event) => received.push(event));
  });
  afterEach(() => stopListening());

  it.each([
    ['two switches', [3, 4]],
    ['one switch twice', [3, 3]],
  ])('of two toggles 100 ms apart on %s, both answered, none sets "ERROR"', async (_name, ids) => {
    // Waits until the board has made the change before the test moves the clock, so that the 400
    // ms delay is counted from a known moment.
    const taken = (times: number) =>
      waitFor(() => received.length === times, `the board to take ${times} toggles`);
    await root.switchStore.setSwitch(ids[0]);
    await taken(1);
    await jest.advanceTimersByTimeAsync(100);
    await root.switchStore.setSwitch(ids[1]);
    await taken(2);
    // 100 ms have passed already, so this reaches 400 ms, when the first report is due. The second
    // toggle was sent at 100 ms, which makes its report due at 500 ms.
    await jest.advanceTimersByTimeAsync(300);
    await waitFor(() => status(ids[0]) === 1, 'the first report');
    await jest.advanceTimersByTimeAsync(100);
    // Of one switch twice, the first report answers both toggles: nothing waits for the second.
    await waitForMovingClock(() => flags.length === 4, 'the second report');
    // Goes past both reply limits, 2000 ms and 2100 ms after the first toggle, so a timer left
    // running would add an "ERROR".
    await jest.advanceTimersByTimeAsync(3000);
    expect(flags).toEqual(['LOADING', 'SUCCESS', 'LOADING', 'SUCCESS']);
  });

  it('sets "ERROR" 2000 ms after a command the board never answers, and a late report still succeeds', async () => {
    board.faults.set({ silent: true });
    await root.switchStore.setSwitch(5);
    await waitFor(() => board.device.switchById(5).status === 1, 'the board to take the toggle');
    // Waiting for the board did not move the clock, so these 1999 ms start at the command and the
    // next single millisecond completes the 2000 ms limit.
    await jest.advanceTimersByTimeAsync(1999);
    expect(root.deviceStore.updateFlagStatus).toBe('LOADING');
    await jest.advanceTimersByTimeAsync(1);
    expect(root.deviceStore.updateFlagStatus).toBe('ERROR');

    board.faults.set({ silent: false, slowMs: 0 });
    board.device.setSwitch(5, 1);
    // The timer has run out, so no command waits for this report and it is held for 2 ms. The
    // clock has to move for it to be applied.
    await waitForMovingClock(
      () => root.deviceStore.updateFlagStatus === 'SUCCESS',
      'the late report',
    );
    expect(status(5)).toBe(1);
  });

  it('ends a command for all switches with a report of one switch', async () => {
    // Sent straight through the socket store, because the switch store sends its commands for all
    // switches over HTTP.
    root.socketStore._sendMessage('{"id":256,"status":1}', 256);
    board.faults.set({ slowMs: 0 });
    board.device.setSwitch(3, 1);
    await waitFor(() => status(3) === 1, 'the report of switch 3');
    // Longer than the 2000 ms limit: if the report of one switch had not ended the wait of the
    // command for all, the flag would be "ERROR" by now.
    await jest.advanceTimersByTimeAsync(3000);
    expect(root.deviceStore.updateFlagStatus).toBe('SUCCESS');
  });

  // The report of switch 9 is applied and is a success of its own, but the timer of switch 8 keeps
  // running and sets "ERROR" when its 2000 ms are over.
  it('keeps the timer of a switch whose report has not come when another switch reports', async () => {
    board.faults.set({ silent: true });
    await root.switchStore.setSwitch(8);
    await waitFor(() => board.device.switchById(8).status === 1, 'the board to take the toggle');
    board.faults.set({ silent: false, slowMs: 0 });
    board.device.setSwitch(9, 1);
    await waitForMovingClock(() => status(9) === 1, 'the report of switch 9');
    await jest.advanceTimersByTimeAsync(2000);
    expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
  });
});

describe('reports no command waits for', () => {
  /** How many updates have changed the selected device's switches. */
  let updates: number;
  let stopCounting: () => void;
  beforeEach(() => {
    fakeClock();
    updates = 0;
    // The reaction compares the whole string of states, so several switches changed in one action
    // count as one update.
    stopCounting = reaction(statuses, () => (updates += 1));
  });
  afterEach(() => stopCounting());

  it('are held until 2 ms pass without another, then taken in one update', async () => {
    for (let id = 1; id <= 12; id += 1) board.device.setSwitch(id, 1);
    await waitFor(() => arrivals.length === 12, 'the twelve reports');
    // All twelve have been delivered, yet none is applied: the clock stands still, so the 2 ms of
    // quiet cannot pass.
    expect(arrivals).toEqual(Array(12).fill(ALL_OFF));
    // One millisecond short of the quiet time, so the reports must still be held; the next one
    // releases them.
    await jest.advanceTimersByTimeAsync(1);
    expect([statuses(), updates]).toEqual([ALL_OFF, 0]);
    await jest.advanceTimersByTimeAsync(1);
    expect([statuses(), updates, root.deviceStore.updateFlagStatus]).toEqual([
      '1'.repeat(12),
      1,
      'SUCCESS',
    ]);
    expect(root.socketStore.lastMessage).toBe('{"data":{"id":12,"s":1,"d":0,"m":0,"r":0}}');
  });

  it('go on at once, with the answer to a command, in one update and in order', async () => {
    board.device.setSwitch(1, 1);
    await waitFor(() => arrivals.length === 1, 'the report of switch 1');
    expect(arrivals).toEqual([ALL_OFF]);
    // The answer to this command is not held. It takes the waiting report of switch 1 along, ahead
    // of itself.
    await root.switchStore.setSwitch(5);
    await waitFor(() => arrivals.length === 2, 'the answer for switch 5');
    // Taken while the socket delivered it: the clock has not moved.
    expect(arrivals[1]).toBe('100010000000');
    expect(updates).toBe(1);
    expect(root.socketStore.lastMessage).toBe('{"data":{"id":5,"s":1,"d":0,"m":0,"r":0}}');
  });

  it('are dropped when the app closes the socket', async () => {
    board.device.setSwitch(2, 1);
    await waitFor(() => arrivals.length === 1, 'the report of switch 2');
    root.socketStore.disconnect();
    // Longer than both the 2 ms quiet time and the 16 ms limit, so a report still held would have
    // been applied by now.
    await jest.advanceTimersByTimeAsync(100);
    expect([statuses(), updates]).toEqual([ALL_OFF, 0]);
  });

  it('of one board never reach the next board opened', async () => {
    const next = sim.boards[1];
    board.device.setSwitch(2, 1);
    await waitFor(() => arrivals.length === 1, 'the report of switch 2');
    // The report of the first board is still held at this point; opening the channel to the next
    // board is what discards it.
    const nextDevice = await selectLocalDevice(root, next.address);
    await openLiveChannel(root);
    await jest.advanceTimersByTimeAsync(100);
    // The two values belong to different boards: the string shows the board now selected, while
    // the single status is read from the first device. Neither may have taken the report.
    expect([statuses(), status(2)]).toEqual([ALL_OFF, 0]);
    expect(nextDevice.findSwitch(2)?.status).toBe(0);
  });
});
