/*
 * Sends generated malformed input to the stores over real loopback sockets, as WebSocket messages,
 * broker payloads, HTTP replies and discovery datagrams, and checks after every run that nothing
 * broke. For the first three, rig selects a device and notes the stored list before the input
 * starts. On the WebSocket and broker channels nothing answers a message, so each batch ends with
 * a marker whose arrival shows that the messages before it were handled. The list of escaped
 * failures belongs to the whole file and is never emptied, so one escape also fails the checks
 * that come after it.
 */
import * as fc from 'fast-check';
import { destroy, getSnapshot } from 'mobx-state-tree';
import { connectAsync } from 'mqtt';
import { Socket, type AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

import { OperationStatus } from './support/OperationStatus';
import type { RootStore } from './support/RootStore';
import type { DeviceSource } from '../model/defaults';
import { DeviceModel } from '../model/DeviceModel';
import { LocalDeviceModel } from '../model/LocalDeviceModel';
import { ServerModel } from '../model/ServerModel';
import type { KeyValueStorage } from '../platform/types';
import {
  createTestRoot,
  instantProbe,
  memoryStorage,
  selectNewDevice,
} from '../../test/appEnvironment';
import { startHttpRecorder, type Reply } from '../../test/httpRecorder';
import { loopbackUdp } from '../../test/loopbackUdp';
import {
  malformedDatagram,
  malformedReplyBody,
  malformedText,
  recordActionFailures,
} from '../../test/malformedReports';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import { openLiveChannel, rootWithUdp, waitFor } from '../../test/storeFixtures';

// Each channel meets a few thousand generated inputs: runs of a batch each, over real sockets.
const RUNS = 200;
/**
 * 200 runs of 10 make 2000 inputs for a batched channel. The HTTP tests send one reply per run and
 * multiply RUNS instead: 2000 runs for commands, 1000 for configuration fetches.
 */
const BATCH = 10;
// Thousands of round trips on loopback take a few seconds per channel.
jest.setTimeout(60_000);

/**
 * With equal bounds a batch always holds 10 items, so shrinking a failing case simplifies the
 * items but never shortens the batch.
 */
const batch = <T>(item: fc.Arbitrary<T>) => fc.array(item, { minLength: BATCH, maxLength: BATCH });

/** Anything that escapes a handler reaches the process as one of these. */
const escaped: unknown[] = [];
/**
 * Kept as a named function because process.off removes a listener only when given the same
 * reference that was added.
 */
const noteEscape = (failure: unknown) => escaped.push(failure);
beforeAll(() => {
  process.on('uncaughtException', noteEscape);
  process.on('unhandledRejection', noteEscape);
});
afterAll(() => {
  process.off('uncaughtException', noteEscape);
  process.off('unhandledRejection', noteEscape);
});

const STATUSES: readonly string[] = Object.values(OperationStatus);

/**
 * Built once per test and shared by all its runs. The failures are not cleared in between, so they
 * add up over the whole test.
 */
interface Rig {
  root: RootStore;
  storage: KeyValueStorage;
  /** The stored device list before any malformed input arrived. */
  stored: string | null;
  /** Failures thrown inside actions, even those a handler swallowed. */
  failures: unknown[];
}

/**
 * The order matters: selecting the device comes first, so the list read afterwards is the one that
 * must stay unchanged, and the recorder is attached last, so it sees nothing of the setup.
 */
async function rig(source: DeviceSource): Promise<Rig> {
  const storage = memoryStorage();
  const { root } = createTestRoot({ storage, platform: { probe: instantProbe } });
  await selectNewDevice(root, source);
  return {
    root,
    storage,
    stored: await storage.getItem('@devices'),
    failures: recordActionFailures(root),
  };
}

/** Nothing escaped or failed unexpectedly, the device still fits its records, storage untouched. */
async function expectIntact({ root, storage, stored, failures }: Rig) {
  expect(escaped).toEqual([]);
  expect(failures).toEqual([]);
  const device = root.deviceStore.selectedDevice;
  // With no device selected the expression is undefined, which is not true, so a lost selection
  // fails here as well.
  expect(device && DeviceModel.is(getSnapshot(device))).toBe(true);
  // The exact ids in order show that no report added, removed or renumbered a switch.
  expect(device?.switches.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  expect(STATUSES).toContain(root.deviceStore.updateFlagStatus);
  expect(await storage.getItem('@devices')).toBe(stored);
}

describe('the live channel meets malformed messages', () => {
  let server: WebSocketServer;
  // Set by the server's connection handler, which may run after the client already sees its socket
  // open. The test therefore waits for it before sending.
  let board: WebSocket | undefined;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which the test reads back through address().
    server = new WebSocketServer({ host: '127.0.0.1', port: 0, handleProtocols: () => 'arduino' });
    server.on('connection', (socket) => (board = socket));
    await new Promise((resolve) => server.once('listening', resolve));
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('maps what fits, drops the rest, and stays open', async () => {
    const { port } = server.address() as AddressInfo;
    const subject = await rig(LocalDeviceModel.create({ id: 'a', ipAddress: '127.0.0.1' }));
    const { socketStore } = subject.root;
    await openLiveChannel(subject.root, `ws://127.0.0.1:${port}/ws`);
    await waitFor(() => board !== undefined, 'the server to take the socket');

    let run = 0;
    try {
      await fc.assert(
        fc.asyncProperty(batch(malformedText), async (texts) => {
          // The number grows with each run, also while shrinking. A repeated marker would equal
          // the lastMessage left by the previous batch and end the wait before the new texts
          // arrived.
          const marker = `{"marker":${(run += 1)}}`;
          // A WebSocket delivers in order, so once the marker is the last message, the ten texts
          // before it have been handled.
          for (const text of [...texts, marker]) board?.send(text);
          await waitFor(() => socketStore.lastMessage === marker, 'the batch to arrive');
          expect(socketStore.isConnected).toBe(true);
          await expectIntact(subject);
        }),
        { numRuns: RUNS },
      );
    } finally {
      // Also needed when the property fails: the close callback awaited in afterAll comes only
      // after the connections have ended.
      socketStore.disconnect();
    }
  });
});

describe('the broker channel meets malformed payloads', () => {
  let sim: Simulator;
  beforeAll(async () => {
    // The board stays off the broker: the test speaks for it.
    sim = await startSimulator({ boards: 1, internet: false });
  });
  afterAll(() => sim.stop());

  it('maps what fits and drops the rest', async () => {
    const [board] = sim.boards;
    const { userName, password } = board.device.state.internet;
    // Uses the simulated board's own credentials, so the app listens on the same topic prefix that
    // the peer publishes to.
    const subject = await rig(
      ServerModel.create({
        id: 's',
        username: userName,
        password,
        server: sim.broker.host,
        port: sim.broker.port,
        autoServer: 0,
      }),
    );
    const { mqttStore, deviceStore } = subject.root;
    mqttStore.setUrl(sim.broker.url);
    mqttStore.connect();
    await waitFor(() => mqttStore.isConnected, 'the broker connection');
    const peer = await connectAsync(sim.broker.url, { username: userName, password });
    // Without this, small publishes could be held back until earlier ones are acknowledged, which
    // would slow down every batch.
    if (peer.stream instanceof Socket) peer.stream.setNoDelay(true);
    // A report's startMode ends up in this field, which makes the end mark visible from outside
    // the store.
    const startMode = () => deviceStore.selectedDevice?.option.onStartSwitchStatus;

    try {
      let run = 0;
      await fc.assert(
        fc.asyncProperty(batch(malformedText), async (texts) => {
          // A start mode no generated report uses marks the end of the batch.
          const mark = -1_000_000 - (run += 1);
          // One connection keeps the order, so only the last publish is awaited.
          for (const text of texts) peer.publish(board.topicPrefix, text);
          // Run 1 sends -1000001, run 2 sends -1000002, so the mark of an earlier batch cannot end
          // the wait. The awaited publish only covers sending; the arrival is what waitFor checks.
          await peer.publishAsync(board.topicPrefix, `{"data":{"startMode":${mark}}}`);
          await waitFor(() => startMode() === mark, 'the batch to arrive');
          await expectIntact(subject);
        }),
        { numRuns: RUNS },
      );
    } finally {
      await peer.endAsync();
      mqttStore.disconnect();
    }
  });
});

describe('HTTP replies meet malformed bodies', () => {
  let body: unknown = {};
  let close: () => Promise<void>;
  let address: string;

  beforeAll(async () => {
    // A function, so each request is answered with the body current at that moment and not with
    // the one present when the server started.
    const reply = (): Reply => ({ status: 200, body });
    const board = await startHttpRecorder(
      {
        '/Switch/TurnOn': reply,
        '/Switch/TurnOff': reply,
        '/Switch/OnStart': reply,
        '/GetAll': reply,
      },
      { asBoard: true },
    );
    close = board.close;
    address = board.host;
  });
  afterAll(() => close());

  const commands: ((root: RootStore) => Promise<unknown>)[] = [
    (root) => root.switchStore.setSwitch(2),
    (root) => root.switchStore.turnOnAllSwitch(),
    (root) => root.switchStore.turnOffAllSwitch(),
    // Passes its failure on by design; here only what it maps counts.
    (root) => root.switchStore.setOnStartSwitch(1).catch(() => undefined),
  ];

  it('a switch command maps what fits and never writes the stored list', async () => {
    const subject = await rig(LocalDeviceModel.create({ id: 'a', ipAddress: address }));
    await fc.assert(
      fc.asyncProperty(malformedReplyBody, fc.constantFrom(...commands), async (reply, command) => {
        // Must be set before the command sends its request. The runs follow one another, so no
        // other run replaces the body while a command is under way.
        body = reply;
        await command(subject.root);
        await expectIntact(subject);
      }),
      { numRuns: RUNS * BATCH },
    );
  });

  it('a configuration fetch fails readably or stores a list that still fits', async () => {
    // A configuration that cannot be mapped fails the fetch itself, which keeps the text.
    const { root, storage } = await rig(LocalDeviceModel.create({ id: 'a', ipAddress: address }));
    // expectIntact does not fit here, because a successful fetch may rewrite the stored list. The
    // list is checked against the model instead of against its earlier text.
    const { deviceStore } = root;
    await fc.assert(
      fc.asyncProperty(malformedReplyBody, async (reply) => {
        body = reply;
        await deviceStore.fetchDeviceConfig();
        // Ends whatever the fetch opened, so that each run starts disconnected.
        deviceStore.disconnectDevice();
        expect(escaped).toEqual([]);
        // LOADING is left out on purpose: the fetch must have settled by the time it returns.
        expect(['SUCCESS', 'ERROR']).toContain(deviceStore.switchStatus);
        if (deviceStore.switchStatus === 'ERROR') expect(deviceStore.errorMessage).not.toBe('');
        // A missing list becomes null and then fails the array check.
        const list: unknown = JSON.parse((await storage.getItem('@devices')) ?? 'null');
        expect(Array.isArray(list) && list.every((device) => DeviceModel.is(device))).toBe(true);
      }),
      { numRuns: RUNS * 5 },
    );
  });
});

describe('discovery meets malformed datagrams', () => {
  it('lists only answers with a plain address and never fails', async () => {
    // No simulated board answers, so every listed entry comes from a datagram sent by the test.
    const udp = loopbackUdp({ boards: () => [], echo: false });
    const root = rootWithUdp(udp.createUdpSocket);
    const { udpStore } = root;
    const failures = recordActionFailures(root);
    await udpStore.start();
    let sent = 0;
    try {
      await fc.assert(
        fc.asyncProperty(batch(malformedDatagram), async (texts) => {
          udpStore.findDevices();
          for (const text of texts) await udp.sendToPhone(text);
          // The count covers all runs so far: 10 after the first batch, 20 after the second.
          // Waiting for the total ensures this batch has arrived before the list is checked.
          await udp.received((sent += texts.length));
          expect(escaped).toEqual([]);
          expect(failures).toEqual([]);
          for (const entry of udpStore.devices) {
            expect(LocalDeviceModel.is(getSnapshot(entry))).toBe(true);
            // Checks the shape alone: four groups of one to three digits, so a host name or an
            // address followed by a port does not pass.
            expect(entry.ipAddress).toMatch(/^\d{1,3}(\.\d{1,3}){3}$/);
          }
        }),
        { numRuns: RUNS },
      );
    } finally {
      // Its socket closes with the store.
      destroy(root);
    }
  });
});
