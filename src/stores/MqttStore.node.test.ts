/*
 * Runs the stores against a simulated board over real MQTT brokers and checks what is published,
 * how reports are mapped and how command timers end. The broker suite is defined once and run for
 * each broker, skipping mosquitto where it cannot run. Before each test a separate client starts
 * listening on the device's topics, then a new root selects the board and waits for its full
 * state. Board faults such as silence or a delay, together with a fake clock, decide when a reply
 * comes. The last group needs no board and covers connections that are refused or do not exist.
 */
import { destroy, getSnapshot, onPatch } from 'mobx-state-tree';
import { connectAsync, type MqttClient } from 'mqtt';

import type { Board } from '../../simulator/board/Board';
import type { DeviceSettings } from '../../simulator/device/settings';
import { createTestRoot } from '../../test/appEnvironment';
import { mosquittoMissing, startMosquitto } from '../../test/mosquitto';
import { freePort } from '../../test/ports';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import {
  fakeClock,
  realDelay,
  selectBoardOverBroker,
  selectInternetDevice,
  settleFast,
  waitFor,
} from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';
import { createNodePlatform } from '../platform/node';
import type { MqttClientFactory, MqttConnectOptions } from '../platform/types';

/**
 * The app's MQTT factory, recording what it is asked to connect to, what its clients receive and
 * which of them closed.
 */
function recordingMqtt() {
  const inner = createNodePlatform().mqtt;
  const connects: MqttConnectOptions[] = [];
  const received: string[] = [];
  const closes: MqttConnectOptions[] = [];
  const factory: MqttClientFactory = {
    connect(options, handlers) {
      connects.push(options);
      // The given handlers are spread first and two of them replaced, so the others reach the real
      // client unchanged.
      return inner.connect(options, {
        ...handlers,
        // The payload is recorded before it is handed on, so a test that waits for `received` to
        // grow sees messages the store then ignores or cannot read.
        onMessage: (topic, payload) => {
          received.push(payload);
          handlers.onMessage(topic, payload);
        },
        onClose: () => {
          closes.push(options);
          handlers.onClose();
        },
      });
    },
    disconnectAll: () => inner.disconnectAll(),
  };
  return { factory, connects, received, closes };
}

/** A plain client on the device's three topics: sees every publish as "topic payload". */
async function wiretap(url: string, prefix: string) {
  // A period of 0 turns off automatic reconnecting, so the tap does not come back by itself after
  // its connection ends.
  const client: MqttClient = await connectAsync(url, { reconnectPeriod: 0 });
  const seen: string[] = [];
  client.on('message', (topic, payload) => seen.push(`${topic} ${payload.toString()}`));
  // The subscription is awaited, so by the time the helper returns the tap is listening and can
  // catch the app's first publish.
  await client.subscribeAsync([prefix, `${prefix}/Switch`, `${prefix}/Settings`], { qos: 0 });
  return { client, seen, close: () => client.endAsync(true) };
}

interface Rig {
  sim: Simulator;
  stop(): Promise<void>;
}

const aedes = async (): Promise<Rig> => {
  const sim = await startSimulator({ boards: 1 });
  return { sim, stop: () => sim.stop() };
};
const mosquitto = async (): Promise<Rig> => {
  const broker = await startMosquitto();
  const sim = await startSimulator({ boards: 1, broker });
  return {
    sim,
    // The simulator stops first because its board is a client of this broker.
    stop: async () => {
      await sim.stop();
      await broker.stop();
    },
  };
};

/**
 * Holds the reason mosquitto cannot be used, or an empty value when it can. The reason also goes
 * into the suite's name, so a skipped run says why.
 */
const missing = mosquittoMissing();
const brokers: [string, () => Promise<Rig>, boolean][] = [
  ['the embedded aedes broker', aedes, true],
  [`mosquitto${missing ? ` (${missing})` : ''}`, mosquitto, !missing],
];

for (const [brokerName, start, canRun] of brokers) {
  (canRun ? describe : describe.skip)(`the internet channel over ${brokerName}`, () => {
    let rig: Rig;
    let board: Board;
    let root: RootStore;
    let device: DeviceModelInstance;
    let mqtt: ReturnType<typeof recordingMqtt>;
    let tap: Awaited<ReturnType<typeof wiretap>>;
    let flags: string[];
    let stopRecording: () => void;
    let prefix: string;

    let factoryState: DeviceSettings;

    beforeAll(async () => {
      rig = await start();
      board = rig.sim.boards[0];
      // Captured once before the tests run. `afterEach` restores it, because the board and its
      // broker link are shared by the tests of this suite while the root is new each time.
      factoryState = board.device.state;
    });
    afterAll(() => rig.stop());

    const status = (id: number) => device.findSwitch(id)!.status;

    beforeEach(async () => {
      const { userName, password } = board.device.state.internet;
      prefix = `Brelna/Switch/${userName}/${password}`;
      // The tap opens before the app connects. The first test relies on this order when it expects
      // the request for the full state as the first line seen.
      tap = await wiretap(rig.sim.broker.url, prefix);
      mqtt = recordingMqtt();
      root = createTestRoot({
        platform: { mqtt: mqtt.factory },
        settings: { smartServerHost: rig.sim.maker.authority },
      }).root;
      device = await selectBoardOverBroker(root, rig.sim, board);
      flags = [];
      // Collects the changes of the command flag in order. Patches come only when the value
      // changes, so setting the same value twice in a row adds one entry.
      stopRecording = onPatch(root.deviceStore, (patch) => {
        if (patch.path === '/updateFlagStatus') flags.push(patch.value as string);
      });
      await root.deviceStore.fetchDeviceConfig();
      // The configuration call can return before the board has answered. Waiting for the status
      // means each test starts with the first full state already mapped.
      await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
    });
    afterEach(async () => {
      // Real time comes back first, so a test that installed the fake clock does not pass it on to
      // the clean-up or the next test.
      jest.useRealTimers();
      stopRecording();
      root.deviceStore.disconnectDevice();
      await waitFor(() => !root.mqttStore.isConnected, 'the client to close');
      await tap.close();
      // The link stays up: only what the board holds goes back, which sends no report.
      board.faults.clear();
      board.device.restore(factoryState);
    });

    it('subscribes to "Brelna/Switch/" + U + "/" + P and asks there for the full state', async () => {
      expect(root.mqttStore.getMqttPrefix).toBe(prefix);
      expect(tap.seen[0]).toBe(`${prefix} {"send":2}`);
      // The whole list is compared, so this also proves that one connection was made and that its
      // options are just the broker address and a client id.
      expect(mqtt.connects).toEqual([
        { brokerUrl: rig.sim.broker.url, clientId: expect.stringMatching(/^[0-9a-f-]{36}$/) },
      ]);
      expect([device.status, root.mqttStore.isConnected]).toEqual(['connected', true]);
    });

    it('maps the full state onto switches and options, not onto the device info', async () => {
      // The app is disconnected while the board changes, so the new values can only arrive with
      // the full state fetched after connecting again.
      root.deviceStore.disconnectDevice();
      await waitFor(() => !root.mqttStore.isConnected, 'the client to close');
      board.device.patch({ advertise: { text: 'ACME', isLink: 1 }, startMode: 1, networks: [] });
      board.device.setSwitch(4, 1);
      await root.deviceStore.fetchDeviceConfig();
      await waitFor(() => status(4) === 1, 'the new full state');
      expect(device.option.onStartSwitchStatus).toBe(1);
      expect(device.option.wifi.ssid).toBe(board.device.state.wifi.ssid);
      // The board now advertises 'ACME', yet the company is still the default. Over the broker the
      // full state fills in switches and options, while id, company and link stay as they were.
      expect([device.deviceId, device.company, device.isLink]).toEqual([0, 'BRELNA', 0]);
      // Each connection gets its own client id, so connecting again does not reuse the one before.
      expect(mqtt.connects[0].clientId).not.toBe(mqtt.connects[1].clientId);
    });

    // The payloads are compared as text because their form matters: some quote their keys and
    // others do not, so parsing them as JSON before comparing would fail for `{id:5,status:1}`.
    it.each([
      [
        'a toggle of a switch that is off',
        (r: RootStore) => r.switchStore.setSwitch(5),
        '/Switch {id:5,status:1}',
      ],
      [
        'a toggle of a switch whose status is 2',
        (r: RootStore) => {
          // A status of 2 counts as on, so the toggle asks for 0. A switch that is off, in the row
          // above, asks for 1.
          r.deviceStore.selectedDevice!.findSwitch(5)!.setStatus(2);
          return r.switchStore.setSwitch(5);
        },
        '/Switch {id:5,status:0}',
      ],
      [
        '"Turn On All"',
        (r: RootStore) => r.switchStore.turnOnAllSwitch(),
        '/Switch {"id":256,"status":1}',
      ],
      [
        '"Turn Off All"',
        (r: RootStore) => r.switchStore.turnOffAllSwitch(),
        '/Switch {"id":256,"status":0}',
      ],
      [
        'a start mode',
        (r: RootStore) => r.switchStore.setOnStartSwitch(2),
        '/Settings {"startMode":2}',
      ],
      [
        'a clearing of the remotes',
        (r: RootStore) => r.deviceStore.setClearDeviceRemote(),
        '/Settings {"removeAllRemotes":1}',
      ],
      [
        'a switch option',
        (r: RootStore) =>
          r.switchStore.editSwitchOption({ id: 3, name: 'Porch', mode: 1, delayMs: 5000 }),
        '/Settings {id:3,mode:1,delayMs:5000}',
      ],
    ])('publishes %s byte for byte', async (_name, act, expected) => {
      // The slash after the prefix keeps the command topics and leaves out traffic on the prefix
      // itself, such as the request for the full state.
      const commands = () => tap.seen.filter((line) => line.startsWith(`${prefix}/`));
      await act(root);
      await waitFor(() => commands().length > 0, 'the publish');
      expect(commands()).toEqual([`${prefix}${expected}`]);
    });

    it("ends a toggle with the board's report, and its timer with it", async () => {
      fakeClock();
      await root.switchStore.setSwitch(5);
      await waitFor(() => status(5) === 1, 'the report');
      // 6000 ms is longer than the 5000 ms reply timeout. A timer left running would add 'ERROR'
      // to the flags by now.
      await jest.advanceTimersByTimeAsync(6000);
      expect(flags).toEqual(['LOADING', 'SUCCESS']);
      expect(board.device.switchById(5).status).toBe(1);
    });

    it('maps the report of "Turn On All" and sets no "ERROR"', async () => {
      fakeClock();
      await root.switchStore.turnOnAllSwitch();
      await waitFor(() => device.switches.every((item) => item.status === 1), 'all switches on');
      await jest.advanceTimersByTimeAsync(6000);
      expect(flags).toEqual(['LOADING', 'SUCCESS']);
    });

    // The board carries out the command in silence, then speaks again and reports only that switch
    // 3 went to 0. This single report is enough to end the pending command for the whole board, so
    // 'SUCCESS' does not prove that each switch was confirmed.
    it('ends "Turn On All" with a report of one switch, and its timer with it', async () => {
      fakeClock();
      board.faults.set({ silent: true });
      await root.switchStore.turnOnAllSwitch();
      // Waiting here makes sure the command was taken while the board was still silent. Lifting
      // the fault earlier could let the board report the command itself.
      await waitFor(() => board.device.switchById(12).status === 1, 'the board to take it');
      board.faults.set({ silent: false });
      board.device.setSwitch(3, 0);
      await waitFor(() => flags.includes('SUCCESS'), 'the report of switch 3');
      await jest.advanceTimersByTimeAsync(6000);
      expect(flags).toEqual(['LOADING', 'SUCCESS']);
    });

    it('of two toggles 100 ms apart, both answered within 500 ms, sets no "ERROR"', async () => {
      fakeClock();
      // Each report leaves the board 400 ms after the board takes the toggle, on the fake clock.
      board.faults.set({ slowMs: 400 });
      const taken = (id: number) =>
        waitFor(() => board.device.switchById(id).status === 1, `the board to take ${id}`);
      await root.switchStore.setSwitch(5);
      await taken(5);
      // On the fake clock switch 5 is toggled at 0 ms and switch 6 at 100 ms. With the 400 ms
      // delay their reports are due at 400 and 500 ms, so 300 ms more brings the first and a
      // further 100 ms the second.
      await jest.advanceTimersByTimeAsync(100);
      await root.switchStore.setSwitch(6);
      await taken(6);
      await jest.advanceTimersByTimeAsync(300);
      await waitFor(() => status(5) === 1, 'the first report');
      await jest.advanceTimersByTimeAsync(100);
      await waitFor(() => status(6) === 1, 'the second report');
      // Runs past the 5000 ms limit of both toggles. The flags then show two completed rounds and
      // no 'ERROR', so neither timer outlived its report.
      await jest.advanceTimersByTimeAsync(6000);
      expect(flags).toEqual(['LOADING', 'SUCCESS', 'LOADING', 'SUCCESS']);
    });

    it('sets "ERROR" 5000 ms after a toggle the board never answers', async () => {
      fakeClock();
      board.faults.set({ silent: true });
      await root.switchStore.setSwitch(7);
      await waitFor(() => board.device.switchById(7).status === 1, 'the board to take it');
      // One millisecond short of the limit the flag must still be 'LOADING', and the next one
      // turns it to 'ERROR'. Together the two steps pin the timeout at exactly 5000 ms.
      await jest.advanceTimersByTimeAsync(4999);
      expect(root.deviceStore.updateFlagStatus).toBe('LOADING');
      await jest.advanceTimersByTimeAsync(1);
      expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
    });

    // A full state and a command reply are tracked apart. The full state shows switch 7 as on and
    // ends `switchStatus`, but the command still waits for its own report, so its flag turns to
    // 'ERROR' after 5000 ms.
    it('ends the loading with a full state but keeps the pending reply timer', async () => {
      fakeClock();
      board.faults.set({ silent: true });
      await root.switchStore.setSwitch(7);
      await waitFor(() => board.device.switchById(7).status === 1, 'the board to take it');
      board.faults.set({ silent: false });
      root.deviceStore.setSwitchStatus('LOADING');
      // Asks for the full state again over the open connection, now that the board answers.
      root.mqttStore.initial();
      await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
      expect(status(7)).toBe(1);
      expect(root.deviceStore.updateFlagStatus).toBe('LOADING');
      await jest.advanceTimersByTimeAsync(5000);
      expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
    });

    // The record takes the new user name, but the topic in use is the one built when the app
    // connected. The later toggle must therefore still go out under the old prefix, where the
    // board listens.
    it('stays on its topic when a full state names another user', async () => {
      const wifi = { ssid: 'Home', pass: 'secret', Static: { ip: '', gateWay: '', subNet: '' } };
      const server = { address: rig.sim.broker.host, port: rig.sim.broker.port };
      const full = { sw: { list: [] }, wifi, server, internetUserName: 'someone-else' };
      // The tap plays the board here by publishing on the prefix, the topic the app receives
      // reports on.
      await tap.client.publishAsync(prefix, JSON.stringify({ data: full }));
      await waitFor(() => device.option.internet.username === 'someone-else', 'the full state');
      await root.switchStore.setSwitch(6);
      await waitFor(() => status(6) === 1, "the board's report on the same topic");
      expect(tap.seen).toContain(`${prefix}/Switch {id:6,status:1}`);
    });

    // The app subscribes to the same topic it sends its request on, so the broker delivers the
    // request back to it. It must not be taken for a report: the device, the loading state and the
    // flags stay as they were.
    it('ignores its own full-state request coming back', async () => {
      board.faults.set({ silent: true });
      root.deviceStore.setSwitchStatus('LOADING');
      const before = getSnapshot(device);
      const count = mqtt.received.length;
      root.mqttStore.initial();
      await waitFor(() => mqtt.received.length > count, 'the request to come back');
      expect(mqtt.received.slice(count)).toEqual(['{"send":2}']);
      expect(getSnapshot(device)).toEqual(before);
      expect([root.deviceStore.switchStatus, flags]).toEqual(['LOADING', []]);
    });

    it("ends a start-mode change only with the board's start-mode report", async () => {
      // The 200 ms delay leaves a gap in which the publish has gone out but no report has come. At
      // 100 ms the status must still be 'LOADING', which shows that sending alone does not finish
      // the change.
      board.faults.set({ slowMs: 200 });
      const change = root.switchStore.setOnStartSwitch(2);
      await realDelay(100);
      expect(root.switchStore.status).toBe('LOADING');
      await change;
      expect(root.switchStore.status).toBe('SUCCESS');
      expect(device.option.onStartSwitchStatus).toBe(2);
    });

    // The flag in each row says whether the app should ask for the full state again, which it does
    // only for the text that is not JSON. The second row has a null `wifi`, yet its switch and
    // start mode are still taken. In the third only the id is usable, so nothing is written to the
    // switch.
    it.each([
      ['is not JSON', 'not json', true],
      [
        'is a full state whose wifi is no object',
        '{"data":{"sw":{"list":[{"id":2,"s":1}]},"wifi":null,"startMode":2}}',
        false,
      ],
      [
        'is a one-switch report of the wrong types',
        '{"data":{"id":2,"s":"1","d":[],"m":{},"r":null}}',
        false,
      ],
    ])(
      'takes a report that %s without failing, as far as it reads',
      async (_name, payload, asksAgain) => {
        // A silent board leaves the request unanswered, so only the report itself is read.
        board.faults.set({ silent: true });
        root.deviceStore.setSwitchStatus('LOADING');
        // Both counts are taken before publishing, so messages left from the setup do not count as
        // the report or as a new request.
        const count = mqtt.received.length;
        const seen = tap.seen.length;
        // The line must match in full, so other traffic on the prefix, including the payload
        // published by this test, is not counted.
        const requests = () =>
          tap.seen.slice(seen).filter((line) => line === `${prefix} {"send":2}`).length;
        await tap.client.publishAsync(prefix, payload, { qos: 0 });
        await waitFor(() => mqtt.received.length > count, 'the report');
        if (asksAgain) await waitFor(() => requests() > 0, 'the full state to be asked for');
        expect(requests()).toBe(asksAgain ? 1 : 0);
        const isFullState = payload.includes('"wifi"');
        expect(status(2)).toBe(isFullState ? 1 : 0);
        expect(device.option.onStartSwitchStatus).toBe(isFullState ? 2 : 0);
        // A full state ends the loading even when part of it is unreadable. Broken text and a
        // one-switch report leave it pending.
        expect(root.deviceStore.switchStatus).toBe(isFullState ? 'SUCCESS' : 'LOADING');
        // The report gave an empty array as the delay; the record must still hold a number.
        expect(typeof device.findSwitch(2)!.delayMs).toBe('number');
      },
    );

    it('takes the broker from the smart server list when the device asks for it', async () => {
      root.deviceStore.disconnectDevice();
      await waitFor(() => !root.mqttStore.isConnected, 'the client to close');
      device.option.internet.setAutoSeverStatus(1);
      // The record points at a port where no broker is expected, so reaching the full state proves
      // the address came from the smart server list.
      device.option.internet.setServerAndPort('127.0.0.1', 1);
      await root.deviceStore.fetchDeviceConfig();
      expect(root.mqttStore.url).toBe(rig.sim.broker.url);
      await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
    });

    it('stops taking reports once disconnected', async () => {
      root.deviceStore.disconnectDevice();
      await waitFor(() => !root.mqttStore.isConnected, 'the client to close');
      expect(device.status).toBe('disconnected');
      board.device.setSwitch(9, 1);
      // The tap seeing the report proves that the board did send it. Without this wait, a status
      // of 0 could simply mean that nothing had been published yet.
      await waitFor(() => tap.seen.some((line) => line.includes('"id":9')), 'the board report');
      expect(status(9)).toBe(0);
    });

    it('ends its client and the reply timers of its commands when destroyed', async () => {
      board.faults.set({ silent: true });
      await root.switchStore.setSwitch(4);
      // The timers are taken out before the root is destroyed, because the test reads their count
      // afterwards and the store should not be used by then.
      const { replyTimers } = root.mqttStore;
      // The silent board leaves the command unanswered, so its timer is still pending when the
      // root goes away. Without this check the later count of 0 would prove nothing.
      expect(replyTimers.count).toBe(1);
      destroy(root);
      await waitFor(() => mqtt.closes.length === 1, 'the client to close');
      expect(replyTimers.count).toBe(0);
      // The shared clean-up needs a live root.
      root = createTestRoot().root;
    });
  });
}

describe('connecting', () => {
  // User name and password become levels of the topic prefix, and in MQTT "+" and "#" are
  // wildcards in a subscription. A value such as 'us+er' would match topics of other devices, so
  // it is refused before a client is created.
  it.each([
    ['user name', 'us+er', 'secret'],
    ['user name', 'user#', 'secret'],
    ['password', 'user', 'se+cret'],
    ['password', 'user', '#'],
  ])('refuses a %s with a wildcard, sending nothing', async (what, username, password) => {
    const mqtt = recordingMqtt();
    const { root } = createTestRoot({ platform: { mqtt: mqtt.factory } });
    const device = await selectInternetDevice(root, {
      username,
      password,
      server: '127.0.0.1',
      port: 1,
      autoServer: 0,
    });
    await root.deviceStore.fetchDeviceConfig();
    expect(mqtt.connects).toEqual([]);
    expect(device.status).toBe('disconnected');
    expect(root.deviceStore.switchStatus).toBe('ERROR');
    expect(root.deviceStore.errorMessage).toBe(`The internet ${what} must not contain "+" or "#"`);
    // The direct publish must throw as well, since the refused connection left no client to send
    // through.
    expect(() => root.switchStore.setSwitchWithMQtt(device.findSwitch(1)!)).toThrow();
  });

  it('makes no connection when the smart server list cannot be reached', async () => {
    const mqtt = recordingMqtt();
    const { root } = createTestRoot({
      platform: { mqtt: mqtt.factory },
      settings: { smartServerHost: `127.0.0.1:${await freePort()}` },
    });
    await selectInternetDevice(root, {
      username: 'u',
      password: 'p',
      server: '127.0.0.1',
      autoServer: 1,
    });
    fakeClock();
    await settleFast(root.deviceStore.fetchDeviceConfig());
    jest.useRealTimers();
    expect(root.deviceStore.switchStatus).toBe('ERROR');
    expect(root.deviceStore.errorMessage).not.toBe('');
    expect([mqtt.connects, root.mqttStore.url]).toEqual([[], '']);
  });

  // The device is selected but its configuration is not fetched, so no client has been made. The
  // toggle fails at once, not after the reply timeout: the flag is set on the device store and the
  // text on the switch store, while the switch keeps its status of 0.
  it('fails a command published while no client exists', async () => {
    const { root } = createTestRoot();
    const device = await selectInternetDevice(root, {
      username: 'u',
      password: 'p',
      server: '127.0.0.1',
    });
    await root.switchStore.setSwitch(1);
    expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
    expect(root.switchStore.errorMessage).toBe('There is no connection to the broker');
    expect(device.findSwitch(1)!.status).toBe(0);
  });
});
