/*
 * Drives the mapper with switch records and whole configurations and checks what lands in the
 * selected device. A fresh root and device are made before each test, and the tests compare values
 * or whole snapshots taken before and after a mapping. The failure cases fix the order of the
 * mapper's steps: a step that throws leaves the earlier writes in place and the later ones undone.
 */
import { getSnapshot } from 'mobx-state-tree';

import { createTestRoot } from '../../test/appEnvironment';
import { selectLocalDevice } from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';

/** A `GetAll` configuration as a board sends it. */
function config(): Record<string, unknown> {
  // A new object is built on each call, so a test may delete or replace parts of it without
  // touching another test. Switch records here use the long key names; the short-record tests use
  // `s`, `d`, `m` and `r`.
  return {
    localId: 7,
    advertise: { text: 'https://maker.example', isLink: 1 },
    switches: {
      list: [
        { id: 1, status: 1, delayMs: 0, mode: 0, remainDelayMs: 0 },
        { id: 2, status: 1, delayMs: 3000, mode: 1, remainDelayMs: 1200 },
      ],
    },
    startMode: 2,
    wifiMode: 1,
    wifi: {
      ssid: 'HomeNet',
      pass: 'secret',
      Static: { ip: '10.1.1.5', gateWay: '10.1.1.1', subNet: '255.255.255.0' },
      stationMAC: '24:6F:28:00:07:00',
      ApMAC: '24:6F:28:00:07:01',
    },
    isInternetEnable: 1,
    server: { address: 'broker.example', port: 8883 },
    internetUserName: 'kitchen',
  };
}

let root: RootStore;
let device: DeviceModelInstance;

beforeEach(async () => {
  root = createTestRoot({ platform: { probe: async () => false } }).root;
  device = await selectLocalDevice(root, '127.0.0.9');
  // A user name unlike the configured 'kitchen' shows whether the internet step got as far as
  // writing it.
  device.option.internet.setUserAndPassword('before');
});

/**
 * The JSON round trip gives a detached plain copy, which a test can edit and which later changes
 * to the device do not reach.
 */
const snapshot = () => JSON.parse(JSON.stringify(getSnapshot(device)));
const switchValues = (id: number) => {
  const { status, delayMs, mode, remainDelayMs } = device.findSwitch(id)!;
  return { status, delayMs, mode, remainDelayMs };
};

describe('switch records', () => {
  it('maps a short record onto its switch only', () => {
    const before = snapshot();
    root.mapperStore.mapDeviceSwitchShortCase({ id: 3, s: 1, d: 5000, m: 1, r: 1000 });
    expect(switchValues(3)).toEqual({ status: 1, delayMs: 5000, mode: 1, remainDelayMs: 1000 });
    const after = snapshot();
    // Switch 3 sits at index 2. Putting its old record back into the new snapshot must make both
    // equal, which proves that nothing else on the device moved.
    after.switches[2] = before.switches[2];
    expect(after).toEqual(before);
  });

  // Id 13 matches none of the twelve switches and '4' is text, so both records are passed over.
  // The record for 12 comes last and is still mapped, which shows that a bad record does not end
  // the loop.
  it('maps the rest of a list whose records name no switch, or name it as a text', () => {
    root.mapperStore.mapDeviceSwitchesShortCase([
      { id: 1, s: 1, d: 0, m: 0, r: 0 },
      { id: 13, s: 1, d: 0, m: 0, r: 0 },
      { id: '4', s: 1, d: 0, m: 0, r: 0 },
      { id: 12, s: 1, d: 0, m: 0, r: 0 },
    ]);
    expect(device.switches.map((item) => item.status)).toEqual([
      1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1,
    ]);
  });

  it.each([
    [
      'a text status',
      { id: 5, s: '1', d: 2000, m: 1, r: 0 },
      { status: 0, delayMs: 2000, mode: 1, remainDelayMs: 0 },
    ],
    [
      'a fractional delay',
      { id: 5, s: 1, d: 2000.5, m: 1, r: 0 },
      { status: 1, delayMs: 0, mode: 1, remainDelayMs: 0 },
    ],
    [
      'a null mode',
      { id: 5, s: 1, d: 2000, m: null, r: 0 },
      { status: 1, delayMs: 2000, mode: 0, remainDelayMs: 0 },
    ],
    [
      'no remaining time',
      { id: 5, s: 1, d: 2000, m: 1 },
      { status: 1, delayMs: 2000, mode: 1, remainDelayMs: 40 },
    ],
  ])('skips only the value of a record with %s', (_name, record, expected) => {
    // The remaining time starts at 40 so that a skipped value can be told from a written 0: the
    // row without `r` keeps 40, while the others report 0 and replace it.
    device.findSwitch(5)!.setRemainDelay(40);
    root.mapperStore.mapDeviceSwitchShortCase(record);
    expect(switchValues(5)).toEqual(expected);
  });

  // With no selection, a switch record and a complete configuration both return quietly. Only a
  // configuration without switches throws, and this one has them.
  it('writes nothing when no device is selected', () => {
    root.deviceStore.setSelectedDevice('none');
    const before = snapshot();
    root.mapperStore.mapDeviceSwitchShortCase({ id: 1, s: 1, d: 0, m: 0, r: 0 });
    root.mapperStore.mapDataDeviceToModel(config());
    expect(snapshot()).toEqual(before);
  });
});

describe('device configuration', () => {
  it('maps every field of a configuration, keeping the internet password and zeroing the Wi-Fi port', () => {
    // The configuration carries no value for `autoServer`, so the 0 set here must still be there
    // after the mapping.
    device.option.internet.setAutoSeverStatus(0);
    const password = device.option.internet.password;
    root.mapperStore.mapDataDeviceToModel(config());
    expect([device.deviceId, device.company, device.isLink]).toEqual([
      7,
      'https://maker.example',
      1,
    ]);
    expect(switchValues(2)).toEqual({ status: 1, delayMs: 3000, mode: 1, remainDelayMs: 1200 });
    expect(getSnapshot(device.option)).toMatchObject({
      onStartSwitchStatus: 2,
      stationMacAddress: '24:6F:28:00:07:00',
      accessPointMacAddress: '24:6F:28:00:07:01',
      wifi: {
        ssid: 'HomeNet',
        password: 'secret',
        mode: 1,
        staticIP: '10.1.1.5',
        gateway: '10.1.1.1',
        subnet: '255.255.255.0',
        port: 0,
      },
      internet: {
        username: 'kitchen',
        password,
        server: 'broker.example',
        port: 8883,
        internetStatus: 1,
        autoServer: 0,
      },
    });
  });

  // The check for switches comes before the first write, so unlike the partial failures below this
  // one leaves the whole snapshot equal.
  it('fails without switches and leaves the device exactly as it was', () => {
    const before = snapshot();
    const { switches: _switches, ...withoutSwitches } = config();
    expect(() => root.mapperStore.mapDataDeviceToModel(withoutSwitches)).toThrow(/switches/);
    expect(snapshot()).toEqual(before);
  });

  /** What a configuration missing one nested object still writes, step by step. */
  it.each([
    [
      'advertise',
      { deviceId: 7, company: 'BRELNA', startMode: 0, ssid: '', user: 'before', sw1: 0 },
    ],
    [
      'wifi',
      {
        deviceId: 7,
        company: 'https://maker.example',
        startMode: 2,
        ssid: '',
        user: 'before',
        sw1: 0,
      },
    ],
    [
      'server',
      {
        deviceId: 7,
        company: 'https://maker.example',
        startMode: 2,
        ssid: 'HomeNet',
        user: 'before',
        sw1: 0,
      },
    ],
  ])('fails at the step that reads "%s", keeping the writes before it', (missing, expected) => {
    // Steps run as device info, start mode, Wi-Fi, internet, then switches. Without 'wifi', for
    // example, the id, company and start mode are already written when the error comes, while the
    // Wi-Fi name stays empty and switch 1 stays 0. `sw1` is 0 in each row because switches are
    // mapped last.
    const broken = config();
    delete broken[missing];
    expect(() => root.mapperStore.mapDataDeviceToModel(broken)).toThrow(missing);
    expect({
      deviceId: device.deviceId,
      company: device.company,
      startMode: device.option.onStartSwitchStatus,
      ssid: device.option.wifi.ssid,
      user: device.option.internet.username,
      sw1: device.findSwitch(1)!.status,
    }).toEqual(expected);
  });

  it('fails at a missing static address after the Wi-Fi name and mode, before the MAC addresses', () => {
    const broken = config();
    // The name and mode are written before `Static` is read. The port is still 80 because the call
    // that would set it to 0 is not reached, and the station MAC keeps its default for the same
    // reason.
    delete (broken.wifi as Record<string, unknown>).Static;
    expect(() => root.mapperStore.mapDataDeviceToModel(broken)).toThrow('Static');
    const { ssid, mode, port } = device.option.wifi;
    expect({ ssid, mode, port }).toEqual({ ssid: 'HomeNet', mode: 1, port: 80 });
    expect(device.option.stationMacAddress).toBe('00:00:00:00:00:00');
  });

  // The values are wrong in different ways: text for an integer, a boolean, a fraction, an array
  // and null. The broker port is the exception, since the text '1883' is accepted and stored as
  // the number 1883.
  it('skips fields of another type and maps the rest', () => {
    const odd = {
      ...config(),
      localId: '7',
      advertise: { text: 5, isLink: true },
      startMode: 1.5,
      wifiMode: '2',
      server: { address: ['broker'], port: '1883' },
      internetUserName: null,
    };
    const serverBefore = device.option.internet.server;
    root.mapperStore.mapDataDeviceToModel(odd);
    expect([device.deviceId, device.company, device.isLink]).toEqual([0, 'BRELNA', 0]);
    expect(device.option.onStartSwitchStatus).toBe(0);
    expect([device.option.wifi.mode, device.option.wifi.ssid]).toEqual([0, 'HomeNet']);
    const { server, port, username, internetStatus } = device.option.internet;
    expect({ port, username, internetStatus }).toEqual({
      port: 1883,
      username: 'before',
      internetStatus: 1,
    });
    // The address came as an array and is skipped on its own, so the old host now stands beside
    // the newly reported port.
    expect(server).toBe(serverBefore);
    expect(device.findSwitch(1)!.status).toBe(1);
  });
});

// These cases have the right type but a value out of bounds: ports outside the valid range and
// texts far too long.
describe('what a board says beyond what its fields hold', () => {
  it.each([0, 70000, -1883])(
    'skips the broker port %d and keeps the one the device had',
    (port) => {
      // 1884 differs from the ports reported in these rows, so finding it afterwards proves the
      // old port was kept. The host from the same report is still taken.
      device.option.internet.setServerAndPort('before.example', 1884);
      root.mapperStore.mapDataDeviceToModel({
        ...config(),
        server: { address: 'b.example', port },
      });
      expect([device.option.internet.server, device.option.internet.port]).toEqual([
        'b.example',
        1884,
      ]);
    },
  );

  /** The configuration with `text` at `path`. */
  const withText = (path: readonly string[], text: string) => {
    const board = JSON.parse(JSON.stringify(config())) as Record<string, unknown>;
    let place = board;
    // Walks to the parent of the last key and replaces the value there. For `wifi`, `Static`, `ip`
    // it stops at `Static` and sets `ip`; for a path of one key the loop does not run and the top
    // level is changed.
    for (const key of path.slice(0, -1)) place = place[key] as Record<string, unknown>;
    place[path[path.length - 1]] = text;
    return board;
  };
  // The table below is built before `beforeEach` has assigned `device`, so the option is reached
  // through a function that runs only inside the test.
  const option = () => device.option;
  it.each([
    ['the Wi-Fi name', 100, ['wifi', 'ssid'], () => option().wifi.ssid],
    ['the Wi-Fi password', 100, ['wifi', 'pass'], () => option().wifi.password],
    ['the static address', 100, ['wifi', 'Static', 'ip'], () => option().wifi.staticIP],
    ['the gateway', 100, ['wifi', 'Static', 'gateWay'], () => option().wifi.gateway],
    ['the subnet', 100, ['wifi', 'Static', 'subNet'], () => option().wifi.subnet],
    ['the station MAC', 17, ['wifi', 'stationMAC'], () => option().stationMacAddress],
    ['the access point MAC', 17, ['wifi', 'ApMAC'], () => option().accessPointMacAddress],
    ['the advertised text', 100, ['advertise', 'text'], () => device.company],
    ['the broker host', 253, ['server', 'address'], () => option().internet.server],
    ['the internet user name', 32, ['internetUserName'], () => option().internet.username],
  ])('cuts %s of 5 MB to %d characters', (_field, length, path, read) => {
    // Text that is too long is shortened, not skipped: the field ends up with the first characters
    // up to its limit, and the mapping goes on without failing.
    root.mapperStore.mapDataDeviceToModel(withText(path, 'N'.repeat(5_000_000)));
    expect(read()).toBe('N'.repeat(length));
  });
});
