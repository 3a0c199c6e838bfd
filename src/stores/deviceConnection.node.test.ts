/*
 * Runs the store operations that open, supervise, command and close a device's channel against one
 * simulated board. The results are read from three sides: the status the stores show, the
 * requests, probes and socket openings recorded at the platform, and the board's own snapshot. The
 * simulator and its board serve the whole run, while storage, recordings and root store are made
 * anew before each test. The teardown therefore has to close the channels and put the board back,
 * or one test's sockets, faults and settings would reach the next.
 */
import type { Board } from '../../simulator/board/Board';
import type { DeviceSettings } from '../../simulator/device/settings';
import { createTestRoot, memoryStorage } from '../../test/appEnvironment';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import {
  fakeClock,
  openLiveChannel,
  recordingChannels,
  selectBoardOverBroker,
  selectInternetDevice,
  selectLocalDevice,
  settleFast,
  waitFor,
} from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import type { DeviceSnapshot, DeviceStatus } from '../model/DeviceModel';
import { createMemoryStorage } from '../platform/node';
import type { KeyValueStorage } from '../platform/types';
import { NO_REPLY_TEXT } from '../services/ApiError';

let sim: Simulator;
let board: Board;
let factoryState: DeviceSettings;
let storage: KeyValueStorage;
/**
 * Some tests put a root of their own here. They do so before opening a channel, because the
 * teardown disconnects only the root this variable holds at the end.
 */
let root: RootStore;
let channels: ReturnType<typeof recordingChannels>;
/**
 * Acts on the root it was made with, so a test that replaces `root` and needs to leave the
 * foreground must replace this too.
 */
let setForeground: (isForeground: boolean) => void;

beforeAll(async () => {
  sim = await startSimulator({ boards: 1 });
  board = sim.boards[0];
  // Taken before a test has patched the board; the teardown restores these settings after each
  // one.
  factoryState = board.device.state;
});
afterAll(() => sim.stop());

beforeEach(() => {
  channels = recordingChannels();
  storage = memoryStorage();
  const made = createTestRoot({ storage, platform: channels.platform });
  root = made.root;
  setForeground = made.platform.controls.setForeground;
});
afterEach(async () => {
  // Comes first because some tests leave the clock faked, and the wait below needs time to pass by
  // itself.
  jest.useRealTimers();
  root.deviceStore.disconnectDevice();
  // Both ends must agree: the board counts its open sockets, and one still closing would be
  // counted by the next test's `openSockets` checks.
  await waitFor(
    () => board.snapshot().openSockets === 0 && !root.mqttStore.isConnected,
    'every channel to close',
  );
  // A fault can outlast its test: the refusal set for the broker case of clearing the remotes is
  // never used up, as that command does not reach the board.
  board.faults.clear();
  board.device.restore(factoryState);
});

/**
 * A function, since `board` is only assigned in `beforeAll`, after this line has run.
 */
const base = () => `http://${board.address}/`;
/** An address in the board's range where no board listens. */
const nowhere = () => board.address.replace(/\.\d+$/, '.250');

async function stored(): Promise<DeviceSnapshot[]> {
  return JSON.parse((await storage.getItem('@devices')) ?? '[]');
}

describe('opening a local device', () => {
  it('reads, maps and saves its configuration, opens its WebSocket and names the app', async () => {
    board.device.patch({ advertise: { text: 'ACME Lighting', isLink: 0 }, startMode: 1 });
    board.device.setSwitch(4, 1);
    const device = await selectLocalDevice(root, board.address);
    await root.deviceStore.fetchDeviceConfig();
    expect(root.deviceStore.switchStatus).toBe('SUCCESS');
    expect(device.status).toBe('connected');
    expect(channels.requests).toEqual([`GET ${base()}GetAll`]);
    expect(channels.opened).toEqual([{ url: `ws://${board.address}/ws`, protocol: 'arduino' }]);
    // The fetch resolves without waiting for the handshake or for the save it started, so the
    // socket is waited for before storage is read.
    await waitFor(() => root.socketStore.isConnected, 'the socket to open');
    const [saved] = await stored();
    // Switch 4 was turned on above and stands at index 3, as the saved list counts from zero.
    expect([saved.company, saved.option?.onStartSwitchStatus, saved.switches?.[3].status]).toEqual([
      'ACME Lighting',
      1,
      1,
    ]);
    // The name is set only after the opening has mapped the reply, so it is the patched text and
    // not what the device was added with.
    expect([root.appStore.appName, root.appStore.isLink]).toEqual(['ACME Lighting', 0]);
  });

  it('asks for the configuration while the probe is under way, and ends once both have', async () => {
    // Does nothing until the held probe's promise is created, which puts its own `resolve` here.
    let endProbe: (isReachable: boolean) => void = () => undefined;
    // Adding the device probes it too: only the opening's probe is held.
    let probe = async () => true;
    // The platform gets a wrapper that looks `probe` up at each call; handing over `probe` itself
    // would keep the first function and ignore the later replacement.
    root = createTestRoot({ platform: { ...channels.platform, probe: () => probe() } }).root;
    const device = await selectLocalDevice(root, board.address);
    probe = () => new Promise<boolean>((resolve) => (endProbe = resolve));
    const opening = root.deviceStore.fetchDeviceConfig();
    // The probe is still held here, so an answered GetAll proves that the request did not wait for
    // it.
    await waitFor(
      () => channels.answered.includes(`GET ${base()}GetAll`),
      'the board to answer GetAll',
    );
    // The reply is in, but the board is not shown before its reachability is known.
    expect(root.deviceStore.switchStatus).toBe('LOADING');
    // Answering false shows that the two results stay apart: the read still succeeds while the
    // board is marked disconnected.
    endProbe(false);
    await opening;
    expect([root.deviceStore.switchStatus, device.status]).toEqual(['SUCCESS', 'disconnected']);
  });

  it('a tap begins the fetch, and the opening screen takes it over instead of fetching again', async () => {
    const device = await selectLocalDevice(root, board.address);
    root.deviceStore.setSelectedDevice('');
    root.deviceStore.openDevice(device.id);
    expect(root.deviceStore.selectedDevice).toBe(device);
    // Holds right after the call because a flow runs synchronously up to its first yield, and the
    // status is set before that.
    expect(root.deviceStore.switchStatus).toBe('LOADING');
    await root.deviceStore.fetchDeviceConfigOnOpen();
    expect(root.deviceStore.switchStatus).toBe('SUCCESS');
    // One request for two calls: the opening screen was handed the promise of the fetch the tap
    // had begun.
    expect(channels.requests).toEqual([`GET ${base()}GetAll`]);
    // Taken over once: the next opening (from a link, say) fetches for itself.
    await root.deviceStore.fetchDeviceConfigOnOpen();
    expect(channels.requests).toEqual([`GET ${base()}GetAll`, `GET ${base()}GetAll`]);
    // The second fetch replaced the first one's socket, and the board may take a moment to see the
    // old one close.
    await waitFor(
      () => root.socketStore.isConnected && board.snapshot().openSockets === 1,
      'one socket left',
    );
  });

  it('an opening screen whose device the tap did not begin fetches for itself', async () => {
    const other = await selectLocalDevice(root, nowhere());
    const device = await selectLocalDevice(root, board.address);
    // Leaves a begun fetch that belongs to `other`. With another device selected afterwards, the
    // comparison in `fetchDeviceConfigOnOpen` fails and a new fetch starts.
    root.deviceStore.openDevice(other.id);
    root.deviceStore.setSelectedDevice(device.id);
    fakeClock();
    await settleFast(root.deviceStore.fetchDeviceConfigOnOpen());
    // Only containment is checked, since the tap's requests to the other address are recorded in
    // the same list.
    expect(channels.requests).toContain(`GET ${base()}GetAll`);
  });

  it('opens a board whose report cannot be stored, and says only that it was not kept', async () => {
    const failing = createMemoryStorage();
    root = createTestRoot({ storage: failing, platform: channels.platform }).root;
    const device = await selectLocalDevice(root, board.address);
    // Set only once the device has been added, so that the writes made while adding it still
    // succeed.
    failing.failWrites = true;
    board.device.patch({ advertise: { text: 'ACME Lighting', isLink: 0 } });
    await root.deviceStore.fetchDeviceConfig();
    expect(root.deviceStore.switchStatus).toBe('SUCCESS');
    expect(device.company).toBe('ACME Lighting');
    await waitFor(() => root.socketStore.isConnected, 'the socket to open');
    // The save is not awaited by the opening, so its failure may be noticed only after the status
    // is already SUCCESS.
    await waitFor(() => root.deviceStore.notice?.kind === 'boardNotSaved', 'the notice');
  });

  it('still asks an unreachable device, then fails without a WebSocket or a name', async () => {
    const device = await selectLocalDevice(root, nowhere());
    fakeClock();
    await settleFast(root.deviceStore.fetchDeviceConfig());
    expect(device.status).toBe('disconnected');
    // The failed probe does not stop the read: the same request goes out four times, the first try
    // and three repeats, before the opening fails.
    expect(channels.requests).toEqual(Array(4).fill(`GET http://${nowhere()}/GetAll`));
    expect([root.deviceStore.switchStatus, root.deviceStore.errorMessage]).toEqual([
      'ERROR',
      NO_REPLY_TEXT,
    ]);
    // The awaited read throws before `openLocal` reaches `startSocket`, and the catch in
    // `fetchDeviceConfig` skips `setAppName`.
    expect(channels.opened).toEqual([]);
    expect(root.appStore.appName).toBe('');
  });

  it("fails with the device's text when it refuses, and opens no WebSocket", async () => {
    board.faults.set({ errorEnvelopes: 1 });
    await selectLocalDevice(root, board.address);
    await root.deviceStore.fetchDeviceConfig();
    expect([root.deviceStore.switchStatus, root.deviceStore.errorMessage]).toEqual([
      'ERROR',
      'the board could not carry out the request',
    ]);
    // Holds only if the refusal already rejects the awaited read: `openLocal` starts the socket
    // before it unpacks the reply with `replyData`, so a refusal found there would come too late.
    expect(channels.opened).toEqual([]);
  });

  it('opens no WebSocket when the configuration arrives after the app left the foreground', async () => {
    // Keeps the reply on its way long enough for the app to leave the foreground first.
    // `openLocal` asks about the foreground only after the reply is in, so the state is mapped but
    // no socket opens.
    board.faults.set({ slowMs: 300 });
    await selectLocalDevice(root, board.address);
    const opening = root.deviceStore.fetchDeviceConfig();
    setForeground(false);
    await opening;
    expect([root.deviceStore.switchStatus, channels.opened]).toEqual(['SUCCESS', []]);
    expect(board.snapshot().openSockets).toBe(0);
  });

  it('shows a board whose probe gives up as connected while its socket is open, and not after', async () => {
    // As in a browser, where a board answering in 1.5 s misses the probe's 1000 ms.
    root = createTestRoot({ platform: { probe: async () => false } }).root;
    const device = await selectLocalDevice(root, board.address);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.socketStore.isConnected, 'the socket to open');
    expect(device.status).toBe('connected');
    await root.deviceStore.checkDeviceStatus(device);
    expect(device.status).toBe('connected');

    root.deviceStore.disconnectDevice();
    await waitFor(() => !root.socketStore.isConnected, 'the socket to close');
    // The probe answers false as before, but with the socket closed nothing speaks for the board
    // any more.
    await root.deviceStore.checkDeviceStatus(device);
    expect(device.status).toBe('disconnected');
  });

  it('opens a new WebSocket in place of an open one', async () => {
    await selectLocalDevice(root, board.address);
    await root.deviceStore.fetchDeviceConfig();
    await root.deviceStore.fetchDeviceConfig();
    expect(channels.opened).toHaveLength(2);
    await waitFor(
      () => root.socketStore.isConnected && board.snapshot().openSockets === 1,
      'one socket left',
    );
  });
});

describe('opening an internet device', () => {
  it('connects without waiting and stays loading until the full state comes', async () => {
    // The silent board keeps its state back, which separates being connected to the broker from
    // having the device's state.
    board.faults.set({ silent: true });
    await selectBoardOverBroker(root, sim, board);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.mqttStore.isConnected, 'the broker connection');
    expect(root.deviceStore.switchStatus).toBe('LOADING');
    // The name is already set while loading, from what the model holds, because `openInternet`
    // returns without waiting for a report.
    expect(root.appStore.appName).toBe('BRELNA');
    board.faults.set({ silent: false });
    root.mqttStore.initial();
    await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
    expect(channels.opened).toEqual([]);
  });
});

describe('closing', () => {
  it('does nothing visible when no channel is open', async () => {
    await selectLocalDevice(root, board.address);
    const { socketStore, mqttStore } = root;
    // Both stores are told to disconnect whatever the device's type, so each has to cope with
    // having nothing open.
    root.deviceStore.disconnectDevice();
    expect([socketStore.isConnecting, socketStore.isConnected, mqttStore.isConnected]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('closes the WebSocket of a local device', async () => {
    await selectLocalDevice(root, board.address);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.socketStore.isConnected, 'the socket to open');
    root.deviceStore.disconnectDevice();
    await waitFor(() => board.snapshot().openSockets === 0, 'the board to see it close');
    expect(root.socketStore.isConnected).toBe(false);
  });
});

describe('device commands', () => {
  it('clears the learned remotes of a local device', async () => {
    board.device.patch({ learnedRemotes: 3 });
    await selectLocalDevice(root, board.address);
    await root.deviceStore.setClearDeviceRemote();
    expect(channels.requests).toEqual([`POST ${base()}Remote?removeAll=1`]);
    expect(board.device.state.learnedRemotes).toBe(0);
  });

  it.each([
    ['a local device that refuses', 'Local', 'the board could not carry out the request'],
    [
      'an internet device without a broker connection',
      'Internet',
      'There is no connection to the broker',
    ],
  ])('passes the failure of clearing the remotes of %s on', async (_name, type, text) => {
    // Matters only to the local case. The broker case throws before anything is sent, and the flow
    // turns that throw into the same kind of rejection.
    board.faults.set({ errorEnvelopes: 1 });
    if (type === 'Local') await selectLocalDevice(root, board.address);
    else await selectInternetDevice(root, { username: 'u', password: 'p', server: '127.0.0.1' });
    await expect(root.deviceStore.setClearDeviceRemote()).rejects.toThrow(text);
    // The failure goes to the caller alone; the text shown for a failed opening must stay
    // untouched.
    expect(root.deviceStore.errorMessage).toBe('');
  });

  it('restarts the device without waiting and reports nothing', async () => {
    await selectLocalDevice(root, board.address);
    root.deviceStore.restartDevice();
    await waitFor(() => channels.requests.length > 0, 'the request');
    expect(channels.requests).toEqual([`POST ${base()}MCU?reset=1`]);
    await waitFor(() => board.snapshot().isRestarting, 'the board to restart');
    // The restart has to be over before the test ends, since the next one uses the same board.
    await waitFor(() => board.isOnline && board.snapshot().isLinked, 'the board to be back');
  });

  it('ignores a restart that cannot reach the device', async () => {
    await selectLocalDevice(root, nowhere());
    fakeClock();
    root.deviceStore.restartDevice();
    // The fourth request is the last, as with the failed opening above.
    await settleFast(waitFor(() => channels.requests.length === 4, 'the last attempt'));
    expect([root.deviceStore.errorMessage, root.deviceStore.switchStatus]).toEqual([
      '',
      'NOT_STARTED',
    ]);
  });
});

describe("a beat of the switch screen's connection watchdog", () => {
  // Ways to bring the socket into each state. They are functions so that they act on the current
  // test's root, and `opening` leaves the handshake under way by not waiting for it.
  const socketStates = {
    idle: () => undefined,
    opening: () => root.socketStore.startSocket(),
    open: () => openLiveChannel(root),
  };

  async function localDeviceWith(status: DeviceStatus, socket: keyof typeof socketStates) {
    const device = await selectLocalDevice(root, board.address);
    // Normally the opening sets this address. Without it a beat would stop at its address check
    // and never reconnect.
    root.socketStore.setUrl(device.option.local.getSocketUrl);
    await socketStates[socket]();
    // Set after the socket step, so that the status in the table holds whatever selecting the
    // device or opening the channel did to it.
    device.setStatus(status);
    // Emptying the arrays in place keeps the ones the recorder writes to, and leaves only what the
    // beat itself causes to be counted.
    channels.probes.length = 0;
    channels.opened.length = 0;
    return device;
  }

  // The last two columns are probes and openings. A pending device ends the beat at once. A
  // disconnected one is probed whatever its socket does, a connected one only when its socket is
  // idle, and an opening needs an idle socket in both cases: disconnected and open gives 1 and 0.
  it.each<[DeviceStatus, keyof typeof socketStates, number, number]>([
    ['pending', 'idle', 0, 0],
    ['disconnected', 'idle', 1, 1],
    ['disconnected', 'opening', 1, 0],
    ['disconnected', 'open', 1, 0],
    ['connected', 'idle', 1, 1],
    ['connected', 'opening', 0, 0],
    ['connected', 'open', 0, 0],
  ])(
    'of a local device that is %s with its socket %s probes %i and opens %i',
    async (status, socket, probes, opens) => {
      await localDeviceWith(status, socket);
      root.deviceStore.superviseConnection();
      // Read straight after the call, so both the probe and the opening must begin within the beat
      // itself.
      expect([channels.probes.length, channels.opened.length]).toEqual([probes, opens]);
    },
  );

  it.each<[DeviceStatus, keyof typeof socketStates]>([
    ['disconnected', 'idle'],
    ['connected', 'idle'],
  ])(
    'of a local device that is %s with its socket %s does nothing in the background',
    async (status, socket) => {
      await localDeviceWith(status, socket);
      setForeground(false);
      root.deviceStore.superviseConnection();
      expect([channels.probes, channels.opened]).toEqual([[], []]);
      // The same device in the same state is acted on once the app is back, so only the background
      // held the first beat off.
      setForeground(true);
      root.deviceStore.superviseConnection();
      expect([channels.probes.length, channels.opened.length]).toEqual([1, 1]);
    },
  );

  it('reopens the WebSocket a reachable board dropped, and its reports reach the device again', async () => {
    const device = await selectLocalDevice(root, board.address);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.socketStore.isConnected, 'the socket to open');
    board.faults.set({ dropSockets: true });
    await waitFor(() => !root.socketStore.isConnected, 'the board to drop the socket');
    // Lifted before the beat, or the board would drop the reopened socket as well.
    board.faults.set({ dropSockets: false });
    expect(device.status).toBe('connected');

    root.deviceStore.superviseConnection();
    await waitFor(() => root.socketStore.isConnected, 'the socket to open again');
    expect(board.snapshot().openSockets).toBe(1);
    // Changed on the board itself, so the new value can reach the model only through a report over
    // the reopened socket.
    board.device.setSwitch(3, 1);
    await waitFor(() => device.findSwitch(3)?.status === 1, "the board's report");
  });

  it('finds a board that lost its power while open disconnected at the next beat', async () => {
    const device = await selectLocalDevice(root, board.address);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.socketStore.isConnected, 'the socket to open');
    board.faults.set({ offline: true });
    await waitFor(() => !root.socketStore.isConnected, 'the socket to close');
    // Losing the socket does not change the status; the closed socket only makes the next beat
    // probe.
    expect(device.status).toBe('connected');

    root.deviceStore.superviseConnection();
    await waitFor(() => device.status === 'disconnected', 'the probe to miss the board');
  });

  it('finds a board that was off and opens its socket once it is back', async () => {
    const device = await selectLocalDevice(root, board.address);
    root.socketStore.setUrl(device.option.local.getSocketUrl);
    board.faults.set({ offline: true });
    device.setStatus('disconnected');
    root.deviceStore.superviseConnection();
    // The first beat probes and also tries the socket, as the address matches. That try must have
    // ended, since a beat leaves a socket that is still opening alone.
    await waitFor(() => channels.opened.length === 1 && !root.socketStore.isConnecting, 'a try');
    expect([device.status, root.socketStore.isConnected]).toEqual(['disconnected', false]);

    board.faults.set({ offline: false });
    await waitFor(() => board.isOnline, 'the board to be back');
    root.deviceStore.superviseConnection();
    await waitFor(() => device.status === 'connected', 'the probe to find the board');
    await waitFor(() => root.socketStore.isConnected, 'the socket to open');
    root.deviceStore.superviseConnection();
    // One opening from each of the first two beats; the third finds the device connected with its
    // socket open and does nothing.
    expect(channels.opened).toHaveLength(2);
  });

  it('never opens the socket of the device opened before to one whose configuration was not read', async () => {
    await selectLocalDevice(root, board.address);
    await root.deviceStore.fetchDeviceConfig();
    root.deviceStore.disconnectDevice();
    await waitFor(() => board.snapshot().openSockets === 0, 'the socket to close');
    const other = await selectLocalDevice(root, nowhere());
    fakeClock();
    // This read fails before `openLocal` sets the socket address, so the store still holds the
    // first board's.
    await settleFast(root.deviceStore.fetchDeviceConfig());
    jest.useRealTimers();
    expect([other.status, root.deviceStore.switchStatus]).toEqual(['disconnected', 'ERROR']);
    // Drops the first board's opening from the record, so that only the beat's own would show.
    channels.opened.length = 0;

    root.deviceStore.superviseConnection();
    await waitFor(() => channels.probes.at(-1) === nowhere(), 'the probe');
    // The beat probes the disconnected device, then returns because the stored address is not this
    // device's. Without that check the first board's reports would be mapped onto it.
    expect(channels.opened).toEqual([]);
    expect(board.snapshot().openSockets).toBe(0);
  });

  describe('of an internet device', () => {
    let connects: number;
    beforeEach(() => {
      connects = 0;
      // A root made only for its broker client, which the wrapper below counts and passes on to.
      const base = createTestRoot().platform.mqtt;
      const made = createTestRoot({
        platform: {
          mqtt: {
            connect: (options, handlers) => {
              connects += 1;
              return base.connect(options, handlers);
            },
            disconnectAll: () => base.disconnectAll(),
          },
        },
      });
      // Replaced together with `setForeground`, so that the teardown and the background test act
      // on the root whose connections are counted.
      root = made.root;
      setForeground = made.platform.controls.setForeground;
    });

    it('connects to the broker while the device is disconnected', async () => {
      const device = await selectBoardOverBroker(root, sim, board);
      // A beat only calls `connect`, so the broker address that the opening would have set has to
      // be in place.
      root.mqttStore.setUrl(device.option.internet.getServer);
      device.setStatus('disconnected');
      root.deviceStore.superviseConnection();
      // The connection alone does not end the wait; the device's full state does, and it also
      // turns the status from disconnected to connected.
      await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', "the device's full state");
      expect([connects, device.status, root.mqttStore.isConnected]).toEqual([1, 'connected', true]);
    });

    it('does not connect in the background', async () => {
      const device = await selectBoardOverBroker(root, sim, board);
      root.mqttStore.setUrl(device.option.internet.getServer);
      device.setStatus('disconnected');
      setForeground(false);
      root.deviceStore.superviseConnection();
      expect(connects).toBe(0);
    });

    it('waits for Try Again once the opening has failed', async () => {
      const device = await selectBoardOverBroker(root, sim, board);
      root.mqttStore.setUrl(device.option.internet.getServer);
      device.setStatus('disconnected');
      // The device is disconnected in the foreground, as in the connecting case above, so the
      // failed opening alone holds the beat back.
      root.deviceStore.setSwitchStatus('ERROR');
      root.deviceStore.superviseConnection();
      expect(connects).toBe(0);
    });

    // The two stop at different places: pending at the guard that opens the beat, connected at the
    // later check that lets only a disconnected internet device through.
    it.each<DeviceStatus>(['pending', 'connected'])(
      'does nothing while the device is %s',
      async (status) => {
        const device = await selectBoardOverBroker(root, sim, board);
        root.mqttStore.setUrl(device.option.internet.getServer);
        device.setStatus(status);
        root.deviceStore.superviseConnection();
        expect(connects).toBe(0);
      },
    );
  });
});
