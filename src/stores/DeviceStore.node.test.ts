import { createServer, type Server } from 'node:net';
import { reaction } from 'mobx';
import { applySnapshot, getSnapshot } from 'mobx-state-tree';

import { ServerModel } from '../model/ServerModel';
import { LocalDeviceModel } from '../model/LocalDeviceModel';
import { createTestRoot } from '../../test/appEnvironment';
import { deviceRecords } from '../../test/deviceRecords';
import { inBuild } from '../../test/buildModes';
import { countingStorage, failingWrites, fillingDisk } from '../../test/storageDoubles';
import { createMemoryStorage } from '../platform/node';
import type { ReachabilityProbe } from '../platform/types';

/**
 * Every entry has the id 'a' and port 80, so only the IP address tells two local entries apart.
 */
const address = (ipAddress: string) => LocalDeviceModel.create({ id: 'a', ipAddress, port: 80 });
/**
 * No port is given; the broker probe test below expects 1883 for such an entry.
 */
const broker = (username: string) =>
  ServerModel.create({ id: 's', username, password: 'pw', server: '127.0.0.1' });

/** A probe that answers from a table at once, so list tests do not wait on the network. */
const tableProbe =
  (reachable: string[]): ReachabilityProbe =>
  async (host) =>
    reachable.includes(host);

/** Resolves once `isDone` holds; fails the test after two seconds. */
async function until(isDone: () => boolean) {
  const end = Date.now() + 2000;
  while (!isDone()) {
    if (Date.now() > end) throw new Error('the other holder never heard of the change');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The default table is empty, so every host counts as unreachable and a probed device ends
 * 'disconnected' without any network traffic.
 */
function rootWithProbe(probe: ReachabilityProbe = tableProbe([])) {
  return createTestRoot({ platform: { probe } });
}

/**
 * The outcome of the add is dropped here; a test that needs isDone calls createDeviceAndAddToList
 * itself.
 */
async function addLocal(
  store: ReturnType<typeof rootWithProbe>['root']['deviceStore'],
  ip: string,
) {
  await store.createDeviceAndAddToList(address(ip));
}

describe('device list', () => {
  it('starts empty when nothing is stored and sweeps over no device', async () => {
    const { root } = rootWithProbe();
    const flags: string[] = [];
    const store = root.deviceStore;
    const fetching = store.fetch();
    flags.push(store.updateFlagStatus);
    await fetching;
    expect(store.count).toBe(0);
    expect(store.status).toBe('SUCCESS');
    expect(store.updateFlagStatus).toBe('SUCCESS');
  });

  it('names a new local device by the smallest number no listed device has', async () => {
    const store = rootWithProbe().root.deviceStore;
    // The adds give 1, 2 and 3. Removing 1 leaves 2 and 3, so the next add takes 1; renaming 2 to
    // 4 then frees 2 for the last add. A number made from the count plus one would have clashed
    // both times: 2 + 1 = 3 and 3 + 1 = 4 are listed.
    for (const ip of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) await addLocal(store, ip);
    await store.removeDeviceFromList(store.devices[0].id);
    await addLocal(store, '127.0.0.5');
    await store.rename(store.devices[0].id, 'Local Device 4');
    await addLocal(store, '127.0.0.6');
    expect(store.devices.map((device) => device.name)).toEqual([
      'Local Device 4',
      'Local Device 3',
      'Local Device 1',
      'Local Device 2',
    ]);
    expect(store.notice).toBeNull();
  });

  it.each([
    {
      case: 'the same address and port',
      // A fresh entry is built for the repeated add, so the match has to come from its values and
      // not from object identity.
      again: () => address('127.0.0.2'),
      name: 'Local Device 1',
    },
    { case: 'the same broker user', again: () => broker('kitchen'), name: 'kitchen' },
  ])('adds a board once: $case is listed already, and the store says as what', async (row) => {
    const { platform } = rootWithProbe();
    const { storage, writesOf } = countingStorage(platform.storage);
    const store = createTestRoot({ storage, platform: { probe: tableProbe([]) } }).root.deviceStore;
    await addLocal(store, '127.0.0.2');
    await store.createDeviceAndAddToList(broker('kitchen'));
    const written = writesOf('@devices');

    await store.createDeviceAndAddToList(row.again());
    expect(store.count).toBe(2);
    expect(writesOf('@devices')).toBe(written);
    expect(store.status).toBe('SUCCESS');
    // The notice gives the name the board has in the list: the address entry is created without
    // one, yet 'Local Device 1' is expected.
    expect([store.notice?.kind, store.notice?.name]).toEqual(['alreadyListed', row.name]);
  });

  it('keeps the list loading from an add until every device is probed', async () => {
    const seen: string[] = [];
    const { root } = createTestRoot({
      platform: {
        probe: async () => {
          // The probe reads root when it is called, after createTestRoot has returned; a probe
          // made while the root was being built would throw, as the constant is not assigned yet.
          seen.push(root.deviceStore.status);
          return true;
        },
      },
    });
    const store = root.deviceStore;
    await addLocal(store, '127.0.0.2');
    await addLocal(store, '127.0.0.3');
    // The first add probes one device and the second probes both, 1 + 2 = 3 calls, so the status
    // must still be LOADING at each of them.
    expect(seen).toEqual(['LOADING', 'LOADING', 'LOADING']);
    expect(store.status).toBe('SUCCESS');
  });

  it('adds an internet device whose user name is the name of another board', async () => {
    const store = rootWithProbe().root.deviceStore;
    await addLocal(store, '127.0.0.2');
    // The local device takes the broker's user name first, so a duplicate check that compared
    // shown names would refuse the add that follows.
    await store.rename(store.devices[0].id, 'kitchen');
    await store.createDeviceAndAddToList(broker('kitchen'));
    expect(store.devices.map((device) => [device.name, device.type])).toEqual([
      ['kitchen', 'Local'],
      ['kitchen', 'Internet'],
    ]);
    expect(store.devices[1].option.internet.username).toBe('kitchen');
    expect(store.devices[1].company).toBe('BRELNA');
  });

  it('clears the selection when the selected device is removed', async () => {
    const { root } = rootWithProbe();
    const store = root.deviceStore;
    await addLocal(store, '127.0.0.2');
    await addLocal(store, '127.0.0.3');
    store.setSelectedDevice(store.devices[1].id);
    expect(store.selectedDevice?.name).toBe('Local Device 2');
    await store.removeDeviceFromList(store.devices[1].id);
    // Another device is still listed, so this shows that the selection is dropped rather than
    // passed on to the one that remains.
    expect(store.selectedDevice).toBeUndefined();
    expect(store.devices.map((device) => device.name)).toEqual(['Local Device 1']);
  });

  it('accepts a rename to the name of another device and stores it', async () => {
    const { root, platform } = rootWithProbe();
    const store = root.deviceStore;
    await addLocal(store, '127.0.0.2');
    await addLocal(store, '127.0.0.3');
    // This call renames the device itself. It is not awaited, so the test gives the write 10 ms to
    // finish before it reads storage.
    store.setSwitchName(store.devices[1].id, 'Local Device 1');
    await new Promise((resolve) => setTimeout(resolve, 10));
    const stored = JSON.parse((await platform.storage.getItem('@devices')) ?? '[]');
    expect(stored.map((device: { name: string }) => device.name)).toEqual([
      'Local Device 1',
      'Local Device 1',
    ]);
  });
});

describe('undoing a delete', () => {
  it('puts the device back where it stood, in storage too, once', async () => {
    const { root, platform } = rootWithProbe();
    const store = root.deviceStore;
    for (const ip of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) await addLocal(store, ip);
    const [, middle] = store.devices;
    // The new name tells a restored device from one added afresh, which would take the free name
    // 'Local Device 2' and stand at the end of the list.
    await store.rename(middle.id, 'Porch');
    await store.removeDeviceFromList(middle.id);
    expect(store.devices.map((device) => device.name)).toEqual([
      'Local Device 1',
      'Local Device 3',
    ]);

    await store.undoRemove();
    const names = ['Local Device 1', 'Porch', 'Local Device 3'];
    expect(store.devices.map((device) => device.name)).toEqual(names);
    const stored = JSON.parse((await platform.storage.getItem('@devices')) ?? '[]');
    expect(stored.map(({ name }: { name: string }) => name)).toEqual(names);
    // The device put back is probed again.
    await until(() => store.devices[1].status === 'disconnected');

    // The first undo used up the removal, so a second one finds nothing to restore and the count
    // stays 3 instead of rising to 4.
    await store.undoRemove();
    expect(store.count).toBe(3);
  });
});

describe('two holders of one storage, as two tabs are', () => {
  it('loses no change made from a list that is out of date, and each hears the other', async () => {
    const storage = createMemoryStorage();
    // openAnother gives a second holder of the same stored data: each store has its own list in
    // memory over one shared value.
    const [first, second] = [storage, storage.openAnother()].map(
      (held) =>
        createTestRoot({ storage: held, platform: { probe: tableProbe([]) } }).root.deviceStore,
    );
    await first.fetch();
    await addLocal(first, '127.0.0.2');
    await second.fetch();
    expect(second.devices.map((device) => device.name)).toEqual(['Local Device 1']);

    // The second renames before it has heard of the first's new device.
    await addLocal(first, '127.0.0.3');
    // The second list holds one device while storage holds two. Writing that list out as it stands
    // would lose 'Local Device 2', so the rename has to be made on what is stored.
    await second.rename(second.devices[0].id, 'Hall');
    const stored = JSON.parse((await storage.getItem('@devices')) ?? '[]');
    expect(stored.map(({ name }: { name: string }) => name)).toEqual(['Hall', 'Local Device 2']);

    // Each shows the other's change once it has heard of it.
    await until(() => first.devices[0]?.name === 'Hall' && second.count === 2);
    expect(second.devices.map((device) => device.name)).toEqual(['Hall', 'Local Device 2']);
    expect(second.devices[1].status).toBe('disconnected');
  });
});

describe('reachability sweep', () => {
  let server: Server;
  const reachableIp = `127.0.0.${200 + Number(process.env.JEST_WORKER_ID ?? 1)}`;

  beforeAll(async () => {
    // Being able to connect is enough for the probe. The socket is destroyed at once because
    // server.close waits for open connections, which would hold up afterAll.
    server = createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => server.listen(80, reachableIp, resolve));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('marks every device pending, probes them side by side in list order and ends connected or disconnected', async () => {
    // This root lends its storage and its default probe, which the wrapper below calls while it
    // counts the calls under way.
    const { root, platform } = createTestRoot();
    const seen: string[] = [];
    let running = 0;
    let mostAtOnce = 0;
    const store = createTestRoot({
      storage: platform.storage,
      platform: {
        probe: async (host, timeoutMs) => {
          running += 1;
          mostAtOnce = Math.max(mostAtOnce, running);
          seen.push(host);
          try {
            return await platform.probe(host, timeoutMs);
          } finally {
            // Done in finally so that a probe that throws is taken off the count too; otherwise
            // mostAtOnce would overstate the overlap.
            running -= 1;
          }
        },
      },
    }).root.deviceStore;
    void root;
    await addLocal(store, reachableIp);
    await addLocal(store, '192.168.3.1');
    // The two adds have already run 1 + 2 = 3 probes; clearing both records leaves only the sweep
    // below to be measured.
    seen.length = 0;
    mostAtOnce = 0;

    // Not awaited yet: the next two checks need the pending marks and the LOADING flag to be set
    // before the call first gives up control.
    const sweep = store.checkDevicesStatus();
    expect(store.devices.map((device) => device.status)).toEqual(['pending', 'pending']);
    expect(store.updateFlagStatus).toBe('LOADING');
    await sweep;
    expect(seen).toEqual([reachableIp, '192.168.3.1']);
    expect(mostAtOnce).toBe(2);
    expect(store.devices.map((device) => device.status)).toEqual(['connected', 'disconnected']);
    expect(store.updateFlagStatus).toBe('SUCCESS');
  });

  it('shows a stored list pending in one change, and probes each stored host', async () => {
    const hosts = ['127.0.3.1', '127.0.3.2', '127.0.3.3'];
    const { platform } = rootWithProbe();
    const records = deviceRecords(
      hosts.map((ipAddress, index) => ({ name: `d${index}`, ipAddress })),
    );
    // Stored from an earlier start, with what its sweep found then.
    await platform.storage.setItem(
      '@devices',
      JSON.stringify(records.map((record) => ({ ...record, status: 'connected' }))),
    );
    const atFirstProbe: string[][] = [];
    const probed: string[] = [];
    const { root } = createTestRoot({
      storage: platform.storage,
      platform: {
        probe: async (host) => {
          // Only the first probe notes the statuses, so the check sees the list before any result
          // has arrived. The helper is declared further down, which works because no probe runs
          // before fetch.
          if (probed.length === 0) atFirstProbe.push(statuses());
          probed.push(host);
          return host !== hosts[1];
        },
      },
    });
    const store = root.deviceStore;
    const statuses = () => store.devices.map((device) => device.status);
    const seen: string[][] = [];
    // A MobX reaction does not report the value it starts with, so the empty list is not noted and
    // the first entry is what the list shows once the records appear.
    const stopWatching = reaction(statuses, (now) => seen.push(now));

    await store.fetch();
    stopWatching();
    expect(atFirstProbe).toEqual([['pending', 'pending', 'pending']]);
    // The stored "connected" is never shown: the list appears pending, then each probe's result.
    expect(seen[0]).toEqual(['pending', 'pending', 'pending']);
    expect(seen.at(-1)).toEqual(['connected', 'disconnected', 'connected']);
    expect(probed).toEqual(hosts);
  });

  it('keeps a bounded number of probes under way, and silent hosts do not hold up the others', async () => {
    const silentAnswers: (() => void)[] = [];
    let running = 0;
    let mostAtOnce = 0;
    const { root } = createTestRoot({
      platform: {
        probe: (host) => {
          // Counted when the probe is called and taken back only when it answers, so mostAtOnce is
          // the peak of unanswered probes, silent ones included.
          running += 1;
          mostAtOnce = Math.max(mostAtOnce, running);
          // A silent host answers only when its time-out is up, which the test decides; the
          // others a moment later.
          return new Promise<boolean>((resolve) => {
            const answer = (isReachable: boolean) => {
              running -= 1;
              resolve(isReachable);
            };
            // A silent host's answer is only queued for the test to call. The others answer in a
            // later turn of the event loop, which leaves time for probes to overlap.
            if (host.startsWith('127.1.')) silentAnswers.push(() => answer(false));
            else setImmediate(() => answer(true));
          });
        },
      },
    });
    const store = root.deviceStore;
    // Ten silent hosts first, then two hundred that answer.
    const hosts = [
      ...Array.from({ length: 10 }, (_, index) => `127.1.0.${index + 1}`),
      ...Array.from(
        { length: 200 },
        (_, index) => `127.2.${Math.floor(index / 250)}.${(index % 250) + 1}`,
      ),
    ];
    // The 210 records are put straight into the list, because adding them one by one would probe
    // the growing list after every add and disturb the counts.
    applySnapshot(
      store.list,
      deviceRecords(hosts.map((ipAddress, index) => ({ name: `d${index}`, ipAddress }))),
    );
    const sweep = store.checkDevicesStatus();
    const statuses = () => store.devices.map((device) => device.status);
    // Were the silent hosts holding lanes up, the others would wait for them.
    const deadline = Date.now() + 5000;
    // Only the devices after the first ten are looked at, as those ten cannot finish until the
    // test answers for them. Awaiting the sweep here would therefore never end.
    while (
      !statuses()
        .slice(10)
        .every((status) => status === 'connected')
    ) {
      if (Date.now() > deadline) throw new Error(`still probing: ${statuses().join(' ')}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(statuses().slice(0, 10)).toEqual(Array(10).fill('pending'));
    expect(store.updateFlagStatus).toBe('LOADING');
    // The array holds an answer for each silent host probed so far. One probed later would get
    // none, and the sweep awaited next would not finish.
    silentAnswers.forEach((answer) => answer());
    await sweep;
    expect(statuses().slice(0, 10)).toEqual(Array(10).fill('disconnected'));
    expect(store.updateFlagStatus).toBe('SUCCESS');
    // The ten silent probes stay open throughout, so any other host that gets its turn brings the
    // peak to at least 11.
    expect(mostAtOnce).toBeGreaterThan(10);
    // A sweep without a limit could start all 210 probes at once, which this bound rules out.
    expect(mostAtOnce).toBeLessThanOrEqual(64);
  });

  it('probes the broker of an internet device on its own port', async () => {
    const probed: unknown[] = [];
    const { root } = createTestRoot({
      platform: {
        // Rest parameters keep every argument in order, so the check covers the host, the time-out
        // in milliseconds and the port, and would also fail on an extra argument.
        probe: async (...target) => {
          probed.push(target);
          return true;
        },
      },
    });
    await root.deviceStore.createDeviceAndAddToList(broker('garden'));
    expect(probed).toEqual([['127.0.0.1', 1000, 1883]]);
    expect(root.deviceStore.devices[0].status).toBe('connected');
  });
});

describe('selecting a device an address names', () => {
  /** A second start over the list a first one stored (or over `damaged`), the list not read yet. */
  async function secondStart(damaged?: string) {
    const first = rootWithProbe();
    await addLocal(first.root.deviceStore, '127.0.0.2');
    const id = first.root.deviceStore.devices[0]!.id;
    // Replaces the good list after the id was read, so the id is one the first store gave out
    // although the stored value is now damaged.
    if (damaged) await first.platform.storage.setItem('@devices', damaged);
    const { storage } = first.platform;
    const store = createTestRoot({ storage, platform: { probe: tableProbe([]) } }).root.deviceStore;
    return { store, id };
  }

  it('waits for the stored list, then selects the listed device', async () => {
    const { store, id } = await secondStart();
    expect(store.find(id)).toBeUndefined();
    // Nobody has called fetch on this store, so the selection has to bring about the read itself
    // and resolve only when the list is there.
    await expect(store.selectListedDevice(id)).resolves.toBe(true);
    expect(store.selectedDevice?.id).toBe(id);
  });

  it('keeps the selection when the list screen reads the list at the same time', async () => {
    const { store, id } = await secondStart();
    // Both starting orders are tried on one store. The calls are wrapped in functions so that they
    // start together inside the loop and not while the table is built.
    for (const [first, second] of [
      [() => store.fetch(), () => store.selectListedDevice(id)],
      [() => store.selectListedDevice(id), () => store.fetch()],
    ]) {
      // Without this reset the second round could pass on the selection left by the first.
      store.setSelectedDevice('');
      await Promise.all([first!(), second!()]);
      expect(store.selectedDevice?.id).toBe(id);
    }
  });

  it.each([
    { case: 'an id no listed device has', damaged: undefined, named: 'no-such-device' },
    { case: 'a stored list that cannot be read', damaged: '[{"id":', named: undefined },
  ])('$case selects none', async ({ damaged, named }) => {
    const { store, id } = await secondStart(damaged);
    // The damaged row names no id, so the id of the device stored earlier is used: it fails
    // because the list cannot be read, not because the id was made up.
    await expect(store.selectListedDevice(named ?? id)).resolves.toBe(false);
    expect(store.selectedDevice).toBeUndefined();
  });
});

describe('damaged stored lists', () => {
  // Takes a record of the right shape and swaps in a known id. The pattern has no global flag, so
  // only the first "id" in the text is changed.
  const good = (id: string, name: string) =>
    JSON.stringify(deviceRecords([{ name, ipAddress: '127.0.0.2' }])[0]).replace(
      /"id":"[^"]*"/,
      `"id":"${id}"`,
    );

  it.each([
    { case: 'text that is not JSON', stored: '[{"id":', aside: ['[{"id":'], shown: [] },
    { case: 'a value that is not a list', stored: '{"id":"x"}', aside: ['{"id":"x"}'], shown: [] },
    {
      case: 'one record of the wrong shape',
      stored: `[${good('a', 'Hall')},{"id":"x","name":3},${good('b', 'Porch')}]`,
      aside: [{ id: 'x', name: 3 }],
      shown: ['Hall', 'Porch'],
    },
    {
      case: 'a second record with one id',
      stored: `[${good('a', 'Hall')},${good('a', 'Porch')}]`,
      aside: [JSON.parse(good('a', 'Porch'))],
      shown: ['Hall'],
    },
  ])('$case: the readable devices are shown and usable, the rest kept aside', async (row) => {
    const { platform } = rootWithProbe();
    const { storage, writesOf } = countingStorage(platform.storage);
    const store = createTestRoot({ storage, platform: { probe: tableProbe([]) } }).root.deviceStore;
    // Written through the counting storage, so this is the one write that the count after the
    // fetch stands for.
    await storage.setItem('@devices', row.stored);

    await store.fetch();
    // The count is 1 in every row: a text that cannot be read as a list counts as one item, just
    // like a single bad record.
    expect([store.status, store.unreadableCount]).toEqual(['SUCCESS', 1]);
    expect(store.devices.map((device) => device.name)).toEqual(row.shown);
    // Reading writes nothing: the damaged value stays as it was until the owner changes the list.
    expect(writesOf('@devices')).toBe(1);

    await addLocal(store, '127.0.0.9');
    const names = [...row.shown, `Local Device 1`];
    expect(store.devices.map((device) => device.name)).toEqual(names);
    const stored = JSON.parse((await storage.getItem('@devices')) ?? '[]');
    expect(stored.map(({ name }: { name: string }) => name)).toEqual(names);
    // A value unreadable as a whole is kept as its raw text, a single bad record as the parsed
    // object. Both stand in a list, so later damage can be added beside them.
    expect(JSON.parse((await storage.getItem('@devices_unreadable')) ?? '[]')).toEqual(row.aside);

    // The same damage read again is not kept twice, and nothing kept aside is written over.
    await storage.setItem('@devices', row.stored);
    await store.fetch();
    await addLocal(store, '127.0.0.8');
    expect(JSON.parse((await storage.getItem('@devices_unreadable')) ?? '[]')).toEqual(row.aside);
  });
});

// A production build checks no types on writes, so only the stores stand between a wrong value
// and a stored list that every later start refuses.
describe('a device list in a production build', () => {
  // Builds a new root over the same storage, as a later start would, so the checks see what was
  // really stored and not what the first store has in memory.
  const reload = async (storage: ReturnType<typeof rootWithProbe>['platform']['storage']) => {
    const { root } = createTestRoot({ storage, platform: { probe: tableProbe([]) } });
    await root.deviceStore.fetch();
    return root.deviceStore;
  };

  it('keeps a broker port entered as text as its integer, and loads again', () =>
    inBuild('production', async () => {
      const { root, platform } = rootWithProbe();
      await addLocal(root.deviceStore, '127.0.0.2');
      const [device] = root.deviceStore.devices;
      // The port goes in as text, the way a form field gives it. The strict comparison with 1884
      // after the reload fails if it was stored as the string '1884'.
      device.option.internet.setServerAndPort('127.0.0.9', '1884');
      await root.deviceStore.saveBoard(device);
      const reloaded = await reload(platform.storage);
      expect([reloaded.status, reloaded.errorMessage]).toEqual(['SUCCESS', '']);
      expect(reloaded.devices[0].option.internet.port).toBe(1884);
    }));

  it('is not written while a record holds a value its next load would refuse', () =>
    inBuild('production', async () => {
      const { root, platform } = rootWithProbe();
      await addLocal(root.deviceStore, '127.0.0.2');
      const before = await platform.storage.getItem('@devices');
      // An entry made from a form's values unchecked: its port is still the field's text.
      const port = '1883' as unknown as number;
      // With type checks off, create lets the text port through, so the refusal has to come from
      // the store before it writes.
      const entry = ServerModel.create({ id: 's', username: 'garden', server: '127.0.0.1', port });
      await root.deviceStore.createDeviceAndAddToList(entry);
      // Entries are counted from 1: the local device is the first, the broker with the text port
      // the second. The message also gives the path to the bad value.
      expect([root.deviceStore.status, root.deviceStore.errorMessage]).toEqual([
        'ERROR',
        'Entry 2 of the device list cannot be stored: option/internet/port not valid',
      ]);
      // One bad entry stops the whole write, so the earlier list with its single device stays as
      // it was and still loads.
      expect(await platform.storage.getItem('@devices')).toBe(before);
      expect((await reload(platform.storage)).status).toBe('SUCCESS');
    }));
});

describe('storage that cannot be written', () => {
  /** A store with two devices stored, whose later writes fail. */
  async function listThatCannotChange() {
    const storage = createMemoryStorage();
    const { root } = createTestRoot({ storage, platform: { probe: tableProbe([]) } });
    const store = root.deviceStore;
    for (const ip of ['127.0.0.2', '127.0.0.3']) await addLocal(store, ip);
    const before = await storage.getItem('@devices');
    // Set only after both adds are stored and their text is read, so each failing change has a
    // good list to be compared with.
    storage.failWrites = true;
    return { store, storage, before };
  }

  // Derived from the helper's result, so the run functions in the table are typed although no
  // store exists yet when the table is built.
  type Store = Awaited<ReturnType<typeof listThatCannotChange>>['store'];
  it.each([
    {
      change: 'an add',
      notice: 'addNotSaved',
      isListOperation: true,
      run: (store: Store) => addLocal(store, '127.0.0.4'),
    },
    {
      change: 'a delete',
      notice: 'deleteNotSaved',
      isListOperation: true,
      run: (store: Store) => store.removeDeviceFromList(store.devices[0].id),
    },
    {
      change: 'a rename',
      notice: 'renameNotSaved',
      isListOperation: false,
      run: (store: Store) => store.rename(store.devices[0].id, 'Hall'),
    },
    {
      change: 'a switch name',
      notice: 'switchNameNotSaved',
      isListOperation: false,
      run: (store: Store) => store.saveSwitchName(store.devices[0].id, 3, 'Lamp'),
    },
  ])('$change that cannot be stored changes nothing on show and says so', async (row) => {
    const { store, storage, before } = await listThatCannotChange();
    // A snapshot is an immutable plain value, so changes made to the list later cannot alter what
    // it is compared with.
    const shown = getSnapshot(store.list);
    await row.run(store);
    expect(getSnapshot(store.list)).toEqual(shown);
    expect(await storage.getItem('@devices')).toBe(before);
    expect(store.notice?.kind).toBe(row.notice);
    expect(store.errorMessage).toBe('write failed');
    // The list stays on show: it is what is stored.
    expect(store.status).toBe(row.isListOperation ? 'ERROR' : 'SUCCESS');
    expect(store.listStatus).toBe('SUCCESS');
  });

  it('cannot put a deleted device back when the list cannot be written, and says so', async () => {
    const { store, storage } = await listThatCannotChange();
    // The delete has to be stored, or there would be nothing to undo; writes fail again only for
    // the restore.
    storage.failWrites = false;
    await store.removeDeviceFromList(store.devices[0].id);
    storage.failWrites = true;
    await store.undoRemove();
    expect(store.devices.map((device) => device.name)).toEqual(['Local Device 2']);
    expect(store.notice?.kind).toBe('restoreNotSaved');
  });

  it('keeps the failure of seeding rather than reporting success', async () => {
    const { platform } = rootWithProbe();
    const { root } = createTestRoot({
      storage: failingWrites(platform.storage),
      platform: { probe: tableProbe([]) },
    });
    await root.deviceStore.seed();
    // Read after seed has settled, so a later step of it that reported success over the failed
    // write would be caught here.
    expect(root.deviceStore.status).toBe('ERROR');
    expect(root.deviceStore.errorMessage).toBe('disk is full');
  });
});

describe('Try Again on the device list', () => {
  // The disk starts out full, so a test sets isFull to false wherever a write has to succeed.
  const fullDisk = () => fillingDisk(rootWithProbe().platform.storage);
  // A list that was never stored reads as no names, which lets the same check serve for an empty
  // list.
  const storedNames = async (disk: ReturnType<typeof fullDisk>) =>
    (JSON.parse((await disk.storage.getItem('@devices')) ?? '[]') as { name: string }[]).map(
      ({ name }) => name,
    );

  it.each([
    ['an added device', [], ['Local Device 1']],
    ['a removal', ['Local Device 1'], []],
  ] as const)(
    'stores %s again, once, without making the change twice',
    async (what, before, after) => {
      const disk = fullDisk();
      const store = createTestRoot({ storage: disk.storage, platform: { probe: tableProbe([]) } })
        .root.deviceStore;
      // A removal needs a stored device first, so the disk gets room for one add and is full again
      // before the change under test.
      if (before.length > 0) {
        disk.isFull = false;
        await addLocal(store, '127.0.0.2');
        disk.isFull = true;
      }
      const failed =
        what === 'a removal'
          ? await store.removeDeviceFromList(store.devices[0].id)
          : await store.createDeviceAndAddToList(address('127.0.0.2'));
      // The failure comes back as a result and not as a rejection, so the caller can read isDone
      // and the message without a catch.
      expect(failed).toMatchObject({ isDone: false, errorMessage: 'disk is full' });
      disk.isFull = false;
      // The retry takes no arguments: the store itself remembers which change failed. An add
      // repeated twice would show up as a second name on show or in storage.
      expect(await store.retry()).toMatchObject({ isDone: true });
      expect(store.status).toBe('SUCCESS');
      expect(store.devices.map((device) => device.name)).toEqual(after);
      expect(await storedNames(disk)).toEqual(after);
    },
  );

  it('a first start that could not store its initial device stores it, once, on Try Again', async () => {
    const disk = fullDisk();
    const { root } = createTestRoot({ storage: disk.storage, platform: { probe: tableProbe([]) } });
    expect((await root.deviceStore.seed()).isDone).toBe(false);
    disk.isFull = false;
    // Here the seeding is what gets repeated. The probe table is empty, so 'disconnected' rather
    // than 'pending' afterwards shows that the probe has finished by the time retry resolves.
    expect(await root.deviceStore.retry()).toMatchObject({ isDone: true });
    expect(await storedNames(disk)).toEqual(['Local Device 1']);
    // It stands in for the list screen's read too: the list is swept.
    expect(root.deviceStore.devices.map((device) => device.status)).toEqual(['disconnected']);
  });
});
