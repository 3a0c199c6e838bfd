/*
 * Pins down the form in which device records are stored and the values that new ones start with.
 * Most tests build a device from the default generators, take its snapshot and compare keys or
 * values; others feed altered JSON back into the model. A change to a model's fields, their order
 * or their defaults is meant to show up here, since records already stored must still load.
 */
import { getSnapshot } from 'mobx-state-tree';

import { generateDefaultOptionModel, generateDefaultSwitchesModel } from './defaults';
import { DeviceModel } from './DeviceModel';
import { LocalDeviceModel } from './LocalDeviceModel';
import { ServerModel } from './ServerModel';
import { SwitchModel } from './SwitchModel';

const keysOf = (value: object) => Object.keys(value);

/**
 * The source address has port 8080 rather than the default 80, so a test can tell a copied port
 * from a default one.
 */
function makeDevice(id = 'd1') {
  return DeviceModel.create({
    id,
    name: 'Hall',
    type: 'Local',
    status: 'pending',
    option: generateDefaultOptionModel(
      id,
      LocalDeviceModel.create({ id: 'a', ipAddress: '10.0.0.9', port: 8080 }),
    ),
    switches: generateDefaultSwitchesModel(),
  });
}

describe('stored JSON form', () => {
  it('writes every record with its members in field order', () => {
    const device = getSnapshot(makeDevice());
    // Snapshot keys follow the order in which the model declares its fields, and `toEqual` on
    // arrays compares order, so moving a field fails here as surely as renaming it.
    expect(keysOf(device)).toEqual([
      'id',
      'name',
      'type',
      'status',
      'option',
      'switches',
      'deviceId',
      'company',
      'isLink',
    ]);
    expect(keysOf(device.option)).toEqual([
      'id',
      'internet',
      'local',
      'wifi',
      'accessPointMacAddress',
      'stationMacAddress',
      'onStartSwitchStatus',
    ]);
    expect(keysOf(device.option.internet)).toEqual([
      'id',
      'username',
      'password',
      'port',
      'server',
      'internetStatus',
      'autoServer',
    ]);
    expect(keysOf(device.option.local)).toEqual(['id', 'ipAddress', 'port']);
    expect(keysOf(device.option.wifi)).toEqual([
      'id',
      'ssid',
      'password',
      'mode',
      'gateway',
      'subnet',
      'staticIP',
      'port',
    ]);
    // One switch is enough, as all entries of the array share the same model.
    expect(keysOf(device.switches[0])).toEqual([
      'id',
      'name',
      'mode',
      'status',
      'delayMs',
      'remainDelayMs',
    ]);
  });

  it('gives a member missing from stored JSON its default', () => {
    // The trip through JSON gives a plain copy that can be edited, in the same shape as a record
    // read from storage.
    const stored = JSON.parse(JSON.stringify(getSnapshot(makeDevice())));
    delete stored.company;
    delete stored.option.onStartSwitchStatus;
    delete stored.option.wifi.port;
    delete stored.option.internet.autoServer;
    // Index 3 is the fourth switch, which shows that defaults are also filled in inside array
    // entries.
    delete stored.switches[3].delayMs;
    const device = DeviceModel.create(stored);
    expect(device.company).toBe('');
    expect(device.option.onStartSwitchStatus).toBe(0);
    expect(device.option.wifi.port).toBe(80);
    expect(device.option.internet.autoServer).toBe(1);
    expect(device.switches[3].delayMs).toBe(0);
  });

  it('refuses a stored record whose field has another type', () => {
    const stored = JSON.parse(JSON.stringify(getSnapshot(makeDevice())));
    stored.deviceId = 'seven';
    // `is` answers with a boolean instead of throwing, so a reader can test a record before
    // creating it.
    expect(DeviceModel.is(stored)).toBe(false);
  });
});

describe('defaults generator', () => {
  it('makes twelve off standard switches named without a space', () => {
    const switches = generateDefaultSwitchesModel();
    // Ids count from 1 while array positions count from 0, so the last id, 12, sits at index 11.
    expect(switches.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(switches[0].name).toBe('Switch1');
    expect(switches[11].name).toBe('Switch12');
    expect(
      switches.every((item) => item.mode === 0 && item.status === 0 && item.delayMs === 0),
    ).toBe(true);
  });

  it('copies a saved server into an internet device and leaves the local record at its defaults', () => {
    // Each field except the id differs from the model's default, so a field that was not copied
    // would show up in the comparison.
    const server = ServerModel.create({
      id: 's',
      username: 'u1',
      password: 'p1',
      port: 1999,
      server: 'broker.test',
      internetStatus: 1,
      autoServer: 0,
    });
    const option = generateDefaultOptionModel('dev', server);
    // The id "s" of the source is replaced by "devserver", because the generator sets the id after
    // spreading the snapshot.
    expect(option).toMatchObject({
      id: 'devoption',
      wifi: { id: 'devwifimodel' },
      local: { id: 'devlocal' },
      internet: {
        id: 'devserver',
        username: 'u1',
        password: 'p1',
        port: 1999,
        server: 'broker.test',
        internetStatus: 1,
        autoServer: 0,
      },
    });
    const device = DeviceModel.create({
      id: 'dev',
      name: 'u1',
      type: 'Internet',
      status: 'pending',
      option,
      switches: generateDefaultSwitchesModel(),
    });
    // The generator gives the local record only an id here, so the model fills in the address and
    // port.
    expect(device.option.local.ipAddress).toBe('');
    expect(device.option.local.port).toBe(80);
    // The device was built from a snapshot, a plain copy of the values, so a later change to the
    // saved server does not reach it.
    server.setUserAndPassword('changed');
    expect(device.option.internet.username).toBe('u1');
  });

  it('copies an address into a local device and gives it the default broker settings', () => {
    const device = makeDevice('dev');
    // The source's id "a" gives way to "devlocal", while its address and port come across.
    expect(getSnapshot(device.option.local)).toEqual({
      id: 'devlocal',
      ipAddress: '10.0.0.9',
      port: 8080,
    });
    expect(device.option.internet).toMatchObject({
      port: 1883,
      internetStatus: 0,
      autoServer: 1,
      username: '',
    });
  });
});

describe('views', () => {
  it('builds the device addresses on the default ports', () => {
    const device = makeDevice();
    // The record holds port 8080, yet it appears in neither address.
    expect(device.getUrl).toBe('http://10.0.0.9/');
    expect(device.option.local.getSocketUrl).toBe('ws://10.0.0.9/ws');
    expect(ServerModel.create({ id: 's', server: 'h', port: 1883 }).getServer).toBe(
      'mqtt://h:1883',
    );
  });

  // Ids run from 1 to 12, so 0 and 13 lie just outside each end.
  it.each([0, 13])('finds no switch %i', (id) => {
    expect(makeDevice().findSwitch(id)).toBeUndefined();
  });

  // 3,723,040 ms is 1 h, 2 min, 3 s and 40 ms; the 40 ms are dropped. 59,999 ms shows that seconds
  // are cut off, not rounded up to a minute.
  it.each([
    { remain: 0, text: '0:0:0' },
    { remain: 3723040, text: '1:2:3' },
    { remain: 59999, text: '0:0:59' },
  ])('shows a remaining $remain ms as "$text"', ({ remain, text }) => {
    expect(SwitchModel.create({ id: 1, name: 'x', remainDelayMs: remain }).getRemainDelay).toBe(
      text,
    );
  });
});
