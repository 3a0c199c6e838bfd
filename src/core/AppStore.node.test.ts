/*
 * Runs the app's start-up and the app-name actions against in-memory storage, then checks both the
 * store's state and what was left in storage. Each `start` builds a new root over the storage it
 * is given, so two calls with the same storage act as two launches of one installation. Wrapped
 * storages count writes, delay requests or refuse writes to reach the timing and failure paths.
 */
import { getSnapshot } from 'mobx-state-tree';

import { LocalDeviceModel } from '../model/LocalDeviceModel';
import { createTestRoot, memoryStorage } from '../../test/appEnvironment';
import { countingStorage, failingWrites, slowStorage } from '../../test/storageDoubles';
import type { KeyValueStorage } from '../platform/types';

/**
 * Every probe answers false, so no result depends on a real device being reachable.
 */
const unreachable = { probe: async () => false };

/** One start of the app over `storage`, the way the first frame drives it: list fetch, then initApp. */
async function start(storage: KeyValueStorage) {
  // The fetch is deliberately not awaited before `initApp`, so the seeding step meets a list that
  // may still be loading. It is awaited at the end so no work outlives the test.
  const { root } = createTestRoot({ storage, platform: unreachable });
  const fetching = root.deviceStore.fetch();
  await root.appStore.initApp();
  await fetching;
  return root;
}

/**
 * A missing key becomes the text 'null' and parses to null, so a length check on it fails clearly
 * instead of the parse throwing.
 */
const storedDevices = async (storage: KeyValueStorage) =>
  JSON.parse((await storage.getItem('@devices')) ?? 'null');

describe('start-up', () => {
  it('seeds one initial device on a first start and marks the first run done only when told', async () => {
    const { storage, writesOf } = countingStorage(memoryStorage());
    const root = await start(storage);

    expect(root.appStore.status).toBe('SUCCESS');
    expect(root.appStore.isFirstRun).toBe(true);
    expect(
      root.deviceStore.devices.map((device) => [device.name, device.option.local.ipAddress]),
    ).toEqual([['Local Device 1', '192.168.3.1']]);
    expect(getSnapshot(root.localDeviceStore.list)).toEqual([
      { id: 'InitialLocalDevice', ipAddress: '192.168.3.1', port: 80 },
    ]);
    // Start-up only reads the flag. Writing it is left to `setFirstRunCompleted`, so leaving the
    // introduction halfway shows it again.
    expect(writesOf('@ISFIRSTRUN')).toBe(0);

    await root.appStore.setFirstRunCompleted();
    expect(root.appStore.isFirstRun).toBe(false);
    expect(await storage.getItem('@ISFIRSTRUN')).toBe('true');
  });

  // The flag is still absent on the second launch, so `initApp` takes its first-run branch again
  // and seeds over a list that already holds one device. The count must stay 1 in the store and in
  // storage.
  it('starts a first start again when the introduction was not finished, without a second device', async () => {
    const storage = memoryStorage();
    await start(storage);
    const again = await start(storage);
    expect(again.appStore.isFirstRun).toBe(true);
    expect(again.deviceStore.count).toBe(1);
    expect(await storedDevices(storage)).toHaveLength(1);
  });

  it('keeps a stored list of several devices, even when every storage request is slow', async () => {
    const memory = memoryStorage();
    const first = createTestRoot({ storage: memory, platform: unreachable }).root;
    for (const ip of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      await first.deviceStore.createDeviceAndAddToList(
        LocalDeviceModel.create({ id: 'entry', ipAddress: ip }),
      );
      // The entry just added is the last in the list. Its own name tells it apart from a seeded
      // "Local Device 1" in the check below.
      first.deviceStore.devices.at(-1)?.setName(`Board ${ip}`);
    }
    await first.deviceStore.save();
    await memory.setItem('@ISFIRSTRUN', 'true');

    // The list was prepared on the fast storage and is now read through the slow one. A seed that
    // did not wait for the list would take it for empty and could add to or overwrite the three
    // stored devices.
    const root = await start(slowStorage(memory, 20));
    expect(root.appStore.isFirstRun).toBe(false);
    expect(root.deviceStore.devices.map((device) => device.name)).toEqual([
      'Board 127.0.0.2',
      'Board 127.0.0.3',
      'Board 127.0.0.4',
    ]);
    expect(await storedDevices(memory)).toHaveLength(3);
  });

  // With the flag set, the first-run branch is skipped, so it is the seed at the end of `initApp`
  // that fills the empty list.
  it('gives a stored empty list the initial device back', async () => {
    const storage = memoryStorage();
    await storage.setItem('@ISFIRSTRUN', 'true');
    await storage.setItem('@devices', '[]');
    const root = await start(storage);
    expect(root.deviceStore.devices.map((device) => device.name)).toEqual(['Local Device 1']);
  });

  it('writes no initial device over a stored list that cannot be read', async () => {
    const storage = memoryStorage();
    await storage.setItem('@ISFIRSTRUN', 'true');
    // The JSON is cut off, so it cannot be parsed. The failure must reach both stores, and the
    // text must stay exactly as it was: an unreadable list is not an empty one, and seeding over
    // it would destroy the owner's devices.
    await storage.setItem('@devices', '[{"id":"x"');
    const root = await start(storage);
    expect(root.deviceStore.status).toBe('ERROR');
    expect(root.appStore.status).toBe('ERROR');
    expect(await storage.getItem('@devices')).toBe('[{"id":"x"');
  });

  it('does not see a first-run flag stored under a lower-case key', async () => {
    const storage = memoryStorage();
    await storage.setItem('@isfirstrun', 'true');
    const root = await start(storage);
    expect(root.appStore.isFirstRun).toBe(true);
  });

  it('ends in error on an unreadable stored name and skips the remaining steps', async () => {
    const storage = memoryStorage();
    await storage.setItem('@ISFIRSTRUN', 'true');
    await storage.setItem('@APPNAME', '{"appName":');
    // `initApp` is called without the list fetch of `start`, so the count below shows only what
    // `initApp` did. The name fails to parse before the last seed, and the set flag skips the
    // earlier one, which leaves 0 devices.
    const { root } = createTestRoot({ storage, platform: unreachable });
    await root.appStore.initApp();
    expect(root.appStore.status).toBe('ERROR');
    expect(root.appStore.errorMessage).not.toBe('');
    expect(root.deviceStore.count).toBe(0);
  });

  // The flag in the store changes only after the write succeeds, so a refused write leaves it true
  // and the call still resolves.
  it('keeps the first run pending when its flag cannot be written', async () => {
    const root = await start(failingWrites(memoryStorage()));
    await root.appStore.setFirstRunCompleted();
    expect(root.appStore.isFirstRun).toBe(true);
  });
});

describe('application name', () => {
  it('is read back on start, including its link flag', async () => {
    const storage = memoryStorage();
    await storage.setItem('@ISFIRSTRUN', 'true');
    await storage.setItem('@APPNAME', '{"appName":"www.brelna.com","isLink":1}');
    const root = await start(storage);
    expect([root.appStore.appName, root.appStore.isLink]).toEqual(['www.brelna.com', 1]);
  });

  it('is set and written once, then never changed', async () => {
    const { storage, writesOf } = countingStorage(memoryStorage());
    const { root } = createTestRoot({ storage, platform: unreachable });
    await root.appStore.setAppName('BRELNA', 0);
    // The first call made the name non-empty, so this one returns before touching the store or
    // storage: the link flag stays 0 and the write count stays 1.
    await root.appStore.setAppName('Other', 1);
    expect([root.appStore.appName, root.appStore.isLink]).toEqual(['BRELNA', 0]);
    expect(writesOf('@APPNAME')).toBe(1);
    expect(await storage.getItem('@APPNAME')).toBe('{"appName":"BRELNA","isLink":0}');
  });

  // Unlike the first-run flag, the name is set before the write, so a refused write does not take
  // it back.
  it('keeps a new name for the run when it cannot be written', async () => {
    const { root } = createTestRoot({
      storage: failingWrites(memoryStorage()),
      platform: unreachable,
    });
    await root.appStore.setAppName('BRELNA', 0);
    expect(root.appStore.appName).toBe('BRELNA');
  });
});
